// The app's device-identifier plugin: the stand-in unless a test (or a phone build) sets another.
import { createDeviceIdStandIn } from './standin'
import type { DeviceIdPlugin } from './types'

export * from './types'
export { createDeviceIdStandIn, browserIdentifiers, type DeviceIdStandIn, type StandInAnswer } from './standin'

let current: DeviceIdPlugin | null = null

export function getDeviceIdPlugin(): DeviceIdPlugin {
  if (!current) current = createDeviceIdStandIn()
  return current
}

/** Replaces the plugin (tests); null goes back to the stand-in on next use. */
export function setDeviceIdPlugin(plugin: DeviceIdPlugin | null): void {
  current = plugin
}
