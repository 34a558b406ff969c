// The step of the detail page's contact roads that the home page's road does not take: the
// publisher's automatic reply.
import { http } from '@/common/http'
import { api } from '@/common/api'
import type { ContactFields } from '@/common/contactCard'

/** Asks the server to send the publisher's automatic reply; nobody waits for it. */
export function requestAutoReply(fields: ContactFields): void {
  http.GET(api.setAutomaticReplyMessage, { ...fields, hideType: 'oppoHide' }).catch(() => undefined)
}
