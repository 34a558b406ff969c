// Signed browser-form uploads (videos go straight to object storage, not through the API):
// the server hands out a policy and a signature bound to one object key and a short time window;
// the object-storage stand-in accepts a form only with a valid, fresh signature for that key.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Clock } from './clock'
import type { Files } from './files'
import type { VideoUploadForm } from '@/shared/endpoints/app'

export const FORM_TTL_SECONDS = 30 * 60
export const ACCESS_ID = 'stand-in'
export const SIGN_ALGORITHM = 'sha256'

/** The signed fields of an upload form; the route adds the address. */
export type UploadForm = Omit<VideoUploadForm, 'cosHost'>

/** `formKey`: the key the form was signed for, which one upload spends, whatever its ending. */
export type FormCheck = { ok: true; key: string; formKey: string; userId: number } | { ok: false; reason: string }

export interface UploadForms {
  issue(userId: number): UploadForm
  /** Checks the text fields of a posted form (those before the file). */
  check(fields: Record<string, string>): FormCheck
}

interface Policy {
  key: string
  uid: number
  end: number
}

export function createUploadForms(files: Files, clock: Clock, secret: Buffer = randomBytes(32)): UploadForms {
  const sign = (keyTime: string, policy: string): string => createHmac('sha256', secret).update(`${ACCESS_ID}\n${keyTime}\n${policy}`).digest('hex')

  return {
    issue(userId) {
      const start = Math.floor(clock.now() / 1000)
      const keyTime = `${start};${start + FORM_TTL_SECONDS}`
      const cosKey = files.newKey()
      const policy = Buffer.from(JSON.stringify({ key: cosKey, uid: userId, end: start + FORM_TTL_SECONDS } satisfies Policy)).toString('base64')
      return { cosKey, policy, qSignAlgorithm: SIGN_ALGORITHM, qAk: ACCESS_ID, qKeyTime: keyTime, qSignature: sign(keyTime, policy) }
    },
    check(fields) {
      const { policy = '', key = '' } = fields
      const keyTime = fields['q-key-time'] ?? ''
      const given = Buffer.from(fields['q-signature'] ?? '')
      const expected = Buffer.from(sign(keyTime, policy))
      if (fields['q-ak'] !== ACCESS_ID || given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'SignatureDoesNotMatch' }
      let parsed: Partial<Policy> | null = null
      try {
        parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as Partial<Policy> | null
      } catch {
        /* answered below */
      }
      if (!parsed || typeof parsed.key !== 'string' || typeof parsed.uid !== 'number' || typeof parsed.end !== 'number') return { ok: false, reason: 'InvalidPolicyDocument' }
      const [start, end] = keyTime.split(';').map(Number)
      const now = clock.now() / 1000
      if (!(now >= start && now <= end && now <= parsed.end)) return { ok: false, reason: 'RequestTimeTooSkewed' }
      // The key is the granted one, optionally followed by an extension (".mp4").
      const rest = key.startsWith(parsed.key) ? key.slice(parsed.key.length) : null
      if (rest === null || !(rest === '' || /^\.[a-z0-9]{1,5}$/.test(rest))) return { ok: false, reason: 'AccessDenied' }
      return { ok: true, key, formKey: parsed.key, userId: parsed.uid }
    },
  }
}
