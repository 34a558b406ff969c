// The secret of the chat log-in signatures: a setting (MORVANE_CHAT_SECRET), otherwise one made
// once and kept in the data folder (readable by its owner only), so that a restart keeps the
// signatures already issued valid. A database in memory gets a random one for its life.
import { randomBytes } from 'node:crypto'
import { chmodSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const SECRET_FILE = 'chat-secret'

export function chatSecret(env: NodeJS.ProcessEnv = process.env, dataDir?: string): string {
  const configured = env.MORVANE_CHAT_SECRET?.trim()
  if (configured) return configured
  if (!dataDir) return randomBytes(32).toString('base64url')
  const file = join(dataDir, SECRET_FILE)
  try {
    const kept = readFileSync(file, 'utf8').trim()
    if (kept) return kept
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e
  }
  const made = randomBytes(32).toString('base64url')
  // "wx": two servers starting at once must not each keep a secret of their own.
  try {
    writeFileSync(file, made + '\n', { mode: 0o600, flag: 'wx' })
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return chatSecret(env, dataDir)
    throw e
  }
  chmodSync(file, 0o600)
  return made
}
