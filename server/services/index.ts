// What every endpoint handler may use besides the database.
import type { ChatSeed } from '@/shared/chat/core/admin'
import { stmt, type Db } from '../db'
import { systemClock, type Clock } from './clock'
import { createFiles, type Files } from './files'
import { createAddressLimits, type AddressLimits } from './limits'
import { createSessions, type Sessions } from './sessions'
import { createSmsOutbox, type SmsOutbox } from './sms'
import { createUploadForms, type UploadForms } from './uploadForms'

/** What the HTTP side asks of the chat service; the chat service fills `services.chat` when it starts. */
export interface ChatAdmin {
  /** Makes the user known to the chat service under the public id, with nickname and avatar. */
  importAccount(userId: string, nick: string, avatar: string): void | Promise<void>
  /** Sends a message in the server's name from one user to another (the server's cards). */
  sendAsServer(from: string, to: string, payload: unknown): void | Promise<void>
  /** Puts history (messages with their times, friendships, applications) into the chat service. */
  seed(plan: ChatSeed): void
  /** Voids the user's chat signatures issued so far and closes the user's chat connections. */
  endSessions(userId: string): void
}

export interface Services {
  clock: Clock
  sessions: Sessions
  sms: SmsOutbox
  files: Files
  uploadForms: UploadForms
  limits: AddressLimits
  chat?: ChatAdmin
}

export function createServices(db: Db, clock: Clock = systemClock): Services {
  const files = createFiles(db, clock)
  const limits = createAddressLimits(clock)
  const sessions = createSessions(db, clock)
  const services: Services = {
    clock,
    sessions: {
      ...sessions,
      // Ending an account's sessions ends its chat too: a chat signature outlives any HTTP token.
      revokeUser(userId) {
        sessions.revokeUser(userId)
        const row = stmt(db, 'SELECT invitation_key FROM users WHERE id = ?').get(userId) as { invitation_key: string | null } | undefined
        if (row?.invitation_key) services.chat?.endSessions(row.invitation_key)
      },
    },
    sms: createSmsOutbox(db, clock, limits),
    files,
    uploadForms: createUploadForms(files, clock),
    limits,
  }
  return services
}
