// Sharing: a user's home page for its poster, and the caller's invitation counters and log.
import type { InvitationCounters, InvitationEntry, UserShareInfo } from '../wire/share'
import type { Endpoint, PageResult, Paging } from './endpoint'

export interface ShareEndpoints {
  getUserShareInfo: Endpoint<{ userId: string }, UserShareInfo>
  get_invitation: Endpoint<Record<string, never>, InvitationCounters>
  get_invitation_list: Endpoint<Paging, PageResult<InvitationEntry>>
}
