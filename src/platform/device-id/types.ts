// The device-identifier plugin as the start-up uses it: one call that reports every identifier
// the device gives out. Field names are the plugin's own (camel case); what it reports beyond the
// five named identifiers differs by platform and is kept as it comes.

export interface DeviceIdentifiers {
  androidId: string
  pseudoId: string
  /** "" when the device has none (yet): the system may need a moment after boot. */
  oaid: string
  widevineId: string
  /** Absent or "" on devices that do not give it out. */
  imei?: string | null
  [extra: string]: unknown
}

export interface DeviceIdPlugin {
  /** Rejects when the plugin cannot answer at all. */
  getAllInfo(): Promise<DeviceIdentifiers>
}
