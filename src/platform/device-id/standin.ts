// Device-identifier stand-in. A browser has none of these identifiers, so the stand-in makes them
// up once and keeps them beside the app's storage (not under its prefix), so that they stay the
// same for this browser even after the app clears its own storage, as a phone's do. Tests give
// fixed answers instead, per call if they like.
import type { DeviceIdentifiers, DeviceIdPlugin } from './types'

const KEY = 'morvane-device-ids'

/** An answer, or a function of the call number (1 for the first call) giving one. */
export type StandInAnswer = Partial<DeviceIdentifiers> | ((call: number) => Partial<DeviceIdentifiers>)

export interface DeviceIdStandIn extends DeviceIdPlugin {
  /** How many times getAllInfo was called. */
  readonly calls: number
}

function hex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

function digits(count: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(count)), (b) => String(b % 10)).join('')
}

function made(): DeviceIdentifiers {
  return {
    androidId: hex(8),
    pseudoId: `35${digits(13)}`,
    oaid: crypto.randomUUID(),
    widevineId: hex(32),
    // Phones of the last years give no IMEI to apps; neither does the stand-in.
    imei: '',
  }
}

function isIdentifiers(value: unknown): value is DeviceIdentifiers {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return ['androidId', 'pseudoId', 'oaid', 'widevineId'].every((k) => typeof v[k] === 'string')
}

/** This browser's identifiers: made on first use, the same ever after. */
export function browserIdentifiers(): DeviceIdentifiers {
  try {
    const kept: unknown = JSON.parse(window.localStorage.getItem(KEY) ?? 'null')
    if (isIdentifiers(kept)) return kept
    const fresh = made()
    window.localStorage.setItem(KEY, JSON.stringify(fresh))
    return fresh
  } catch {
    // no storage (private mode): identifiers for this run only
    return made()
  }
}

/** Answers with this browser's identifiers, with `answer` laid over them. */
export function createDeviceIdStandIn(answer: StandInAnswer = {}): DeviceIdStandIn {
  let calls = 0
  return {
    get calls() {
      return calls
    },
    async getAllInfo() {
      calls += 1
      const extra = typeof answer === 'function' ? answer(calls) : answer
      return { ...browserIdentifiers(), ...extra }
    },
  }
}
