// How a message of the list is drawn: an ordinary message, or one of the server's cards by its
// kind, drawn only when the server sent it and the sender is the one the kind names; and the
// brand filter of the OPPO family.
import { MSG_CUSTOM, MSG_TEXT, type ChatMessage, type CustomPayload, type TextPayload } from '@/platform/chat'

export type RowView =
  | { kind: 'message' }
  | { kind: 'investWarn'; text: string }
  | { kind: 'contactInfo'; lines: string[] }
  | { kind: 'note'; text: string }
  | { kind: 'exchangeRequest'; text: string }
  | { kind: 'exchangeOver' }
  | { kind: 'bubbleText'; text: string }
  | { kind: 'bubbleImage'; url: string }
  | { kind: 'none' }

type Sender = 'peer' | 'user'

const NOTE_KINDS = ['userContactInfoNotSetUp', 'userContactInfoNotSetUpOppoHide', 'userContactInfoBottom', 'userContactInfoBottomOppoHide']
/** Kinds whose rows leave no gap when the peer did not send them (the user's own copies). */
const GAPLESS_KINDS = ['userContactInfo', ...NOTE_KINDS]

function payloadOf(m: ChatMessage): CustomPayload {
  const p = (m.payload ?? {}) as Partial<CustomPayload>
  return { data: String(p.data ?? ''), description: String(p.description ?? ''), extension: String(p.extension ?? '') }
}

/** The card a server-sent payload makes, and who must have sent it. */
function cardOf(p: CustomPayload): [Sender, RowView] | null {
  const { data, description, extension } = p
  if (data === 'investWarn') return ['peer', { kind: 'investWarn', text: description }]
  if (data === 'userContactInfo') return ['peer', { kind: 'contactInfo', lines: description ? description.split('@') : [] }]
  if (NOTE_KINDS.includes(data)) return ['peer', { kind: 'note', text: extension }]
  if (data === 'contactsExchangRequestPrompt') return ['user', { kind: 'note', text: extension }]
  if (data === 'contactsExchangRequest') return ['peer', { kind: 'exchangeRequest', text: extension }]
  if (data === 'contactsExchangOver') return ['peer', { kind: 'exchangeOver' }]
  if (data === 'userContactInfoTop' || data === 'userContactInfoTopOppoHide') return ['peer', { kind: 'bubbleText', text: extension }]
  if (data === 'userContactInfoImg' || data === 'userContactInfoImgOppoHide') return ['peer', { kind: 'bubbleImage', url: extension }]
  return null
}

const isEmpty = (v: RowView): boolean =>
  (v.kind === 'contactInfo' && v.lines.length === 0) ||
  ((v.kind === 'investWarn' || v.kind === 'note' || v.kind === 'exchangeRequest' || v.kind === 'bubbleText') && v.text === '') ||
  (v.kind === 'bubbleImage' && v.url === '')

export interface RowContext {
  /** The peer's chat id. */
  peer: string
  /** The signed-in user's chat id. */
  me: string
}

/** What the row draws (after its time stamp) and whether it keeps the gap below it. */
export function rowView(m: ChatMessage, ctx: RowContext): { view: RowView; gap: boolean } {
  if (m.type !== MSG_CUSTOM) return { view: { kind: 'message' }, gap: true }
  const payload = payloadOf(m)
  const gap = !(GAPLESS_KINDS.includes(payload.data) && m.from !== ctx.peer)
  const card = m.serverSent ? cardOf(payload) : null
  if (!card) return { view: { kind: 'none' }, gap }
  const [sender, view] = card
  const fromRight = sender === 'peer' ? m.from === ctx.peer : m.from === ctx.me
  return { view: fromRight && !isEmpty(view) ? view : { kind: 'none' }, gap }
}

const OPPO_HIDDEN_CARDS = ['userContactInfoBottomOppoHide', 'userContactInfoImgOppoHide', 'userContactInfoNotSetUpOppoHide', 'userContactInfoOppoHide']
const OPPO_HIDDEN_TOP = '您好，这是我的联系方式，可添加我详聊。'
const OPPO_HIDDEN_TEXTS = ['您好', '您好，这是我的联系方式。', '主页看到您，期望聊聊合作！']

/** The messages an OPPO-family phone leaves out of the list. */
export function hiddenOnOppo(m: ChatMessage): boolean {
  if (m.type === MSG_TEXT) return OPPO_HIDDEN_TEXTS.includes((m.payload as TextPayload).text)
  if (m.type !== MSG_CUSTOM) return false
  const p = payloadOf(m)
  return OPPO_HIDDEN_CARDS.includes(p.data) || (p.data === 'userContactInfoTop' && p.extension === OPPO_HIDDEN_TOP)
}

/** The value a contact line copies: between its first full-width colon and the next; the whole line without one. */
export function copyValue(line: string): string {
  const at = line.indexOf('：')
  if (at < 0) return line
  const next = line.indexOf('：', at + 1)
  return line.slice(at + 1, next < 0 ? undefined : next)
}
