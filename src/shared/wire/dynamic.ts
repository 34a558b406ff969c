// The activity rows of a resource (contacts, collections, ratings, visits) as the server sends
// them, in camel case.
import type { Id } from './service'

/** What a row tells: "reply" contacted about the resource, "home" saw the publisher's home page. */
export type DynamicType = 'reply' | 'collect' | 'rate' | 'visitor' | 'contact' | 'home'

export interface DynamicScoreTag {
  scoreMessage: string
  /** 0: a tag of the good kind; anything else: of the bad kind. */
  scoreStart: number
}

export interface DynamicRecord {
  userId?: Id
  avatar?: string
  realName?: string
  userName?: string
  memberLevel?: number
  /** Rated anonymously. */
  anonymity?: unknown
  /** Collects anonymously (the privacy switch "匿名收藏帖子"). */
  storeStart?: unknown
  businessLicenseStatus?: number
  positionStatus?: number
  idNumberIndustryStatus?: number
  readExposureMark?: number
  createTime?: string | number
  type?: DynamicType | string
  score?: number
  scoreMessageList?: DynamicScoreTag[]
  /** Visits (visitor rows). */
  userIdNumber?: number
  message?: string
}

/** The person behind the row is hidden. */
export function isAnonymousRow(row: Pick<DynamicRecord, 'anonymity' | 'storeStart'> | null | undefined): boolean {
  return Boolean(row?.anonymity) || Boolean(row?.storeStart)
}
