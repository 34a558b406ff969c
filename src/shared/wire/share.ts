// Records of sharing and invitations, as the maker's server sends them.
import type { ImUserMessage } from './im'
import type { ServiceInfo } from './service'

/** A user's home page as its share poster draws it: the profile and the user's resources. */
export interface UserShareInfo extends ImUserMessage {
  list?: ServiceInfo[]
}

/** The invitation page's counters. */
export interface InvitationCounters {
  publish_num: number
  invitation_person_num: number
  invitation_num: number
}

/** One user who came through the caller's invitations. */
export interface InvitationEntry {
  avatar?: string
  user_name?: string
  create_time?: string
}
