// Users: the rows of the users table and the record the app receives as `UserInfo`.
import { stmt, type Db } from '../db'
import { pictureAddress } from './pictures'

/** Account states as other users see them; 0 is our own value for a normal account. */
export const UserStatus = { normal: 0, cancelled: 3, banned: 7 } as const

/** A row of the users table: the wire fields of `UserInfo` plus the server's own columns. */
export interface UserRow {
  id: number
  invitation_key: string
  mobile_no: string | null
  user_status: number
  real_name_recheck: number
  no_speak_status: number
  no_speak_until: string
  user_name: string
  real_name: string
  avatar: string
  gender: number
  gender_name: string
  city: string
  country: string
  company: string
  position: string
  brand: string
  show_phone_flag: number
  wx_number: string
  second_wx_number: string
  qq_number: string
  wx_number_img: string
  show_name_flag: number
  member_level: number
  end_time: string
  id_number_industry_status: number
  positionStatus: number
  businessLicenseStatus: number
  newPosition: string
  newCompany: string
  stealthBrowseService: string
  stealthAccessHomepage: string
  store_start: string
  anonymousCollectorsName: string
  anonymousContactsName: string
  serviceScore: string
  automaticReplyType: string
  automaticReplyText: string
  /** Non-empty: the user may not publish; the text the app shows. */
  publish_ban: string
  created_at: number
}

/** The signed-in user's own record as the app reads it. */
export type UserInfo = Omit<UserRow, 'id' | 'user_status' | 'real_name_recheck' | 'no_speak_status' | 'no_speak_until' | 'created_at' | 'mobile_no' | 'publish_ban'> & {
  mobile_no: string
  user_status_is_no_speak?: { status: number; penalty_time_end: string }
}

export function userById(db: Db, id: number): UserRow | null {
  return (stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null
}

/** The user named by a public id, as every endpoint that names a user carries it. */
export function userByKey(db: Db, invitationKey: unknown): UserRow | null {
  if (typeof invitationKey !== 'string' && typeof invitationKey !== 'number') return null
  return (stmt(db, 'SELECT * FROM users WHERE invitation_key = ?').get(String(invitationKey)) as UserRow | undefined) ?? null
}

export function userByMobile(db: Db, mobile: string): UserRow | null {
  return (stmt(db, 'SELECT * FROM users WHERE mobile_no = ?').get(mobile) as UserRow | undefined) ?? null
}

/** The record as the app gets it; pictures as addresses under `pictureBase`, as every list answers them. */
export function toUserInfo(row: UserRow, pictureBase: string): UserInfo {
  const {
    id: _id,
    user_status: _status,
    real_name_recheck: _recheck,
    no_speak_status,
    no_speak_until,
    created_at: _created,
    publish_ban: _ban,
    mobile_no,
    ...wire
  } = row
  const info: UserInfo = { ...wire, mobile_no: mobile_no ?? '', avatar: pictureAddress(row.avatar ?? '', pictureBase), wx_number_img: pictureAddress(row.wx_number_img ?? '', pictureBase) }
  if (no_speak_status) info.user_status_is_no_speak = { status: no_speak_status, penalty_time_end: no_speak_until }
  return info
}
