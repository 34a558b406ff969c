// The secret of the chat log-in signatures: a setting (MORVANE_CHAT_SECRET), otherwise a random
// one for the life of this process, so signatures issued before a restart stop working.
import { randomBytes } from 'node:crypto'

export function chatSecret(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.MORVANE_CHAT_SECRET?.trim()
  return configured || randomBytes(32).toString('base64url')
}
