// A user's home page: their resources, contact details, certification records and visitors, and
// the caller's collected users and friend allowance.
import type { DynamicRecord } from '../wire/dynamic'
import type { ImStoreUser } from '../wire/people'
import type { Id, ServiceInfo } from '../wire/service'
import type { ContactInformation } from './contactRoad'
import type { Endpoint, PageResult, Paging } from './endpoint'

/** Friend applications left today. */
export interface FriendApplyAllowance {
  isVip: boolean
  residueNumber: number
  isApplyDetermine: boolean
}

/** One certification of a user, as their home page lists it. */
export interface CertificationRecord {
  authType?: number | string
  authTypeDesc?: string
  appointCompany?: string
  position?: string
  appointStartTime?: string
  updateTimeData?: string
  /** Real-name records: empty or absent none, 1 still to be done, anything else done. */
  industrySecondary?: number | string | null
  industrySecondaryTime?: string
}

interface ContactsRef {
  contactsUserId: Id
}

interface FriendRef {
  friendUserId: Id
}

export interface PersonEndpoints {
  getImUserServiceList: Endpoint<{ userID: Id }, ServiceInfo[]>
  getImUserContactInformation: Endpoint<{ userID: Id }, ContactInformation>
  imStoreUserList: Endpoint<Record<string, never>, ImStoreUser[]>
  addImStoreUser: Endpoint<ContactsRef, null>
  deleteImStoreUser: Endpoint<ContactsRef, null>
  getFriendApplyDetermine: Endpoint<Record<string, never>, FriendApplyAllowance>
  secureMvImFriendAgreeLog: Endpoint<FriendRef, null>
  addImFriendUserIdSendmessage: Endpoint<FriendRef, null>
  userAccessHomepageLogList: Endpoint<Paging, PageResult<DynamicRecord>>
  selectIndustrySortList: Endpoint<{ userId: Id }, CertificationRecord[]>
}
