// The messages of the captcha web page. It posts {type, data: [record]} to the app page that
// frames it, on the app's own origin; anything else that reaches the window is not its message.
import type { CaptchaPost } from '@/composables/useCaptchaHandback'
import { isRecord } from '@/shared/records'

/** The local captcha web page, served beside the app. */
export const CAPTCHA_WEB_PAGE = '/hybrid/html/index.html'
/** The type marker of the web page's messages. */
export const CAPTCHA_MESSAGE_TYPE = 'morvane-captcha'

const MAX_RECORDS = 10
// Tickets and random texts are short printable tokens; nothing else is stored.
const TOKEN = /^[\x21-\x7e]{0,512}$/


function validRecord(r: unknown): r is CaptchaPost {
  if (!isRecord(r)) return false
  const { ticket, random, close } = r
  return (
    (ticket === undefined || (typeof ticket === 'string' && TOKEN.test(ticket))) &&
    (random === undefined || (typeof random === 'string' && TOKEN.test(random))) &&
    (close === undefined || typeof close === 'boolean')
  )
}

/** The records of a captcha message, or null when the data is not one (wrong marker or shape). */
export function captchaRecords(data: unknown): CaptchaPost[] | null {
  if (!isRecord(data) || data.type !== CAPTCHA_MESSAGE_TYPE || !Array.isArray(data.data)) return null
  const records = data.data
  if (records.length > MAX_RECORDS || !records.every(validRecord)) return null
  return records.map(({ ticket, random, close }) => ({ ticket, random, close }))
}

/** A message counts only from the captcha frame itself, on the app's own origin. */
export function isFromFrame(event: Pick<MessageEvent, 'source' | 'origin'>, frame: Window | null | undefined, origin: string): boolean {
  return !!frame && event.source === frame && event.origin === origin
}
