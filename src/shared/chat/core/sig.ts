// Log-in signatures: the maker's server issues one per user id with an expiry, signed with
// HMAC-SHA256 under a secret that only it and the chat service hold. Web Crypto, so the same code
// runs in the server and in the in-memory service of the tests.

const encoder = new TextEncoder()
const keys = new Map<string, Promise<CryptoKey>>()

function hmacKey(secret: string): Promise<CryptoKey> {
  let key = keys.get(secret)
  if (!key) {
    key = crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])
    keys.set(secret, key)
  }
  return key
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

const toUrl = (b64: string): string => b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
const fromUrl = (b64url: string): string => {
  const b64 = b64url.replace(/-/g, '+').replace(/_/g, '/')
  return b64 + '='.repeat((4 - (b64.length % 4)) % 4)
}

interface SigBody {
  /** User id. */
  u: string
  /** Expiry, seconds. */
  e: number
  /** The account's session generation: ending its sessions raises it, which voids older signatures. */
  g?: number
}

/** A signature for `userID`, valid until `expireAt` (seconds) while the account stays at `generation`. */
export async function signUserSig(secret: string, userID: string, expireAt: number, generation = 0): Promise<string> {
  const body = 'v1.' + toUrl(bytesToBase64(encoder.encode(JSON.stringify({ u: userID, e: Math.floor(expireAt), g: generation } satisfies SigBody))))
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', await hmacKey(secret), encoder.encode(body)))
  return body + '.' + toUrl(bytesToBase64(mac))
}

export type SigCheck = 'ok' | 'invalid' | 'expired'

/** Whether `sig` was issued under `secret` for exactly `userID` at its `generation` and is still valid at `nowSec`. */
export async function verifyUserSig(secret: string, userID: string, sig: string, nowSec: number, generation = 0): Promise<SigCheck> {
  const parts = sig.split('.')
  if (parts.length !== 3 || parts[0] !== 'v1') return 'invalid'
  let mac: Uint8Array
  let body: unknown
  try {
    mac = base64ToBytes(fromUrl(parts[2]))
    body = JSON.parse(new TextDecoder().decode(base64ToBytes(fromUrl(parts[1]))))
  } catch {
    return 'invalid'
  }
  // subtle.verify compares in constant time.
  const signed = parts[0] + '.' + parts[1]
  const genuine = await crypto.subtle.verify('HMAC', await hmacKey(secret), mac as Uint8Array<ArrayBuffer>, encoder.encode(signed))
  if (!genuine || typeof body !== 'object' || body === null) return 'invalid'
  const { u, e, g = 0 } = body as Partial<SigBody>
  if (u !== userID || typeof e !== 'number' || g !== generation) return 'invalid'
  return e > nowSec ? 'ok' : 'expired'
}
