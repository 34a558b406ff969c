// The resource record (`ServiceInfo`) in its detail, list, own and notice forms, the rows that
// travel with it on the home tab, and the small helpers every list needs. Field names are the
// server's, misspellings included.

/** Ids arrive as numbers or as numeric text; compare them as text (`sameId`). */
export type Id = number | string

/** Top placement of a resource (`top_type`). */
export const TopType = {
  home: 1,
  category: 2,
  zone: 8,
  zoneSuper: 9,
} as const
export type TopType = (typeof TopType)[keyof typeof TopType]

/** How exposure cards are offered for a resource (`exposureStatus`). */
export const ExposureStatus = { none: 0, shop: 1, customerService: 2 } as const
export type ExposureStatus = (typeof ExposureStatus)[keyof typeof ExposureStatus]

/** Whether an exposure card is in use (`exposureUseStatus`). */
export const ExposureUseStatus = { idle: 0, inUse: 1 } as const

/** `service_categroy` 1: template content, `service_content` is HTML; anything else: three texts. */
export const TEMPLATE_CATEGORY = 1

/** A publisher's account state as others see it: 7 banned. */
export const BANNED_USER_STATUS = 7

export interface ScoreTag {
  scoreMessage: string
  nums: number
}

export interface TopPlacement {
  top_type: number
  top_end_time: string
}

export interface ServiceInfo {
  service_id: Id
  // publisher
  user_id?: Id
  user_name?: string
  /** The publisher's real name; the stand-in leaves it out of lists. */
  real_name?: string
  avatar?: string
  member_level?: number
  id_number_industry_status?: number
  positionStatus?: number
  businessLicenseStatus?: number
  industry_status?: number
  newPosition?: string
  newCompany?: string
  company?: string
  user_status?: number
  userIpCity?: string
  // content
  service_title?: string
  serviceTitleAi?: unknown
  service_type?: string
  service_type_name?: string
  service_sub_type?: string
  service_sub_type_name?: string[]
  service_sub_type_all_name?: string[]
  service_categroy?: number
  service_content?: string
  want_resources?: string
  service_desc?: string
  service_imgs?: string
  service_region?: string
  service_region_name?: string
  create_time?: string
  view_num?: number
  // placement and promotion
  top_flag?: unknown
  top_type?: number
  top_list?: TopPlacement[]
  top_end_time?: string
  rights_type?: number
  zoneStatus?: number
  zoneUseStatus?: unknown
  zoneMessage?: string
  exposureStatus?: number
  exposureUseStatus?: number
  exposureMessage?: string
  exposureId?: Id
  serviceAutoRefreshStatus?: number
  freeService?: unknown
  jumpUrl?: string
  jumpRemark?: string
  button?: string
  // counters and ratings (detail)
  userNumber?: number
  contentNum?: number
  storeNumber?: number
  scoreAvg?: number
  scoreMessageGoodList?: ScoreTag[]
  scoreMessageBadList?: ScoreTag[]
  // list only
  serviceReadPosition?: Id
  readExposureMark?: number
  messagesSerivceType?: number
  type?: string
  contactStatus?: number
  // own only
  service_status?: number
  serviceAgainLogStatus?: number | null
  speedupType?: number
  serviceTitleUpdateRecommend?: string
  remark?: string
}

/** The home feed's certification reminder: drawn among the pinned rows, never a resource. */
export const REMINDER_TYPE = 'renzhengtixing'

export interface ReminderRow {
  service_id: typeof REMINDER_TYPE
  type: typeof REMINDER_TYPE
}

export const reminderRow = (): ReminderRow => ({ service_id: REMINDER_TYPE, type: REMINDER_TYPE })

/** A row of a resource list: a resource, or the reminder. */
export type FeedRow = ServiceInfo | ReminderRow

export function isReminderRow(row: { type?: unknown } | null | undefined): row is ReminderRow {
  return row?.type === REMINDER_TYPE
}

// ---------------------------------------------------------------------------------------------
// Rows that travel with resources on the home tab

/** A zone banner tile (`getIndexBanner`). */
export interface IndexBanner {
  back_pic: string
  width: number | string
  height: number | string
  route: string
  title?: string
}

/** An announcement (`getUserAnnouncement`); `announcement_value` is server HTML. */
export interface Announcement {
  announcement_id: Id
  announcement_value: string
  alert: number
  read_or_unread: number
}

/** A dictionary row (`dict_data_list`, `category_list`, `region_list`). */
export interface DictRow {
  dict_label: string
  dict_value: string
  dict_icon?: string
  dict_code?: Id
  remark?: string
  child_dict_data_list?: DictRow[]
}

/** A project zone (`getAreaList`). */
export interface AreaRow {
  dictCode: Id
  dictLabel: string
  dictValue: number | string
  remark?: string
}

/** One option of the filter popup: `name` shown, `type` the server's code. */
export interface FilterOption {
  name: string
  type: string
}

export interface FilterCriteria {
  type?: FilterOption[]
  time?: FilterOption[]
  label?: FilterOption[]
}

/** The home filter, as handed to the feed and sent with `getSiftResourceList`. */
export interface SiftParams {
  screen_type: string
  screen_time: string
  /** Spelt as the server spells it. */
  screen_laber: string
  screen_region: string
  screen_tab: string
  page_num?: number
  page_size?: number
}

/** The category board's filter: its popup's result, exactly these six fields. */
export interface BoardSiftParams {
  screen_type: string
  screen_time: string
  screen_laber: string
  service_sub_type: string
  page_num: number
  page_size: number
}

/** The zone tab one category of the boards shows: its name, the tab's text and colour. */
export interface GroundExtCategory {
  inSku?: string
  category?: string
  textColor?: string
}

/** A region row the region picker hands back. */
export interface RegionRow {
  dict_value: string
  dict_label?: string
}

// ---------------------------------------------------------------------------------------------
// Helpers

/** An id as text; absent ids read as "". */
export function idText(id: Id | null | undefined): string {
  return id === null || id === undefined ? '' : String(id).trim()
}

/** Two ids are the same resource or user when their texts match (7 and "7"). */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  const x = idText(a)
  return x !== '' && x === idText(b)
}

/** Whether a list of read ids (texts, or numbers from older writes) holds the id. */
export function isRead(readList: readonly Id[] | null | undefined, id: Id | null | undefined): boolean {
  return Array.isArray(readList) && readList.some((r) => sameId(r, id))
}

/** The pictures of `service_imgs`: only parts that are real http(s) addresses. */
export function servicePictures(serviceImgs: string | null | undefined): string[] {
  if (typeof serviceImgs !== 'string') return []
  return serviceImgs
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && p !== 'undefined' && /^https?:\/\//i.test(p))
}

/** The publisher of the resource is banned: the detail page hides the content. */
export function isBannedPublisher(service: Pick<ServiceInfo, 'user_status'> | null | undefined): boolean {
  return service?.user_status === BANNED_USER_STATUS
}

/** A status flag the server may send as a number, a numeric text or a boolean equals `n`. */
export const isLoosely = (value: unknown, n: number): boolean => value !== null && value !== '' && Number(value) === n

/** The content is template HTML (`service_categroy` 1, as a number or a text), not the three older texts. */
export function isTemplateContent(service: { service_categroy?: unknown } | null | undefined): boolean {
  return isLoosely(service?.service_categroy, TEMPLATE_CATEGORY)
}

/** The sub-label line of the detail page: the first three names joined by "/". */
export function labelLine(service: Pick<ServiceInfo, 'service_sub_type_name'> | null | undefined): string {
  const names = Array.isArray(service?.service_sub_type_name) ? service.service_sub_type_name : []
  return names.slice(0, 3).join('/')
}

/** Every sub-label name joined by "/" (the detail page's dialog). */
export function allLabelsLine(service: Pick<ServiceInfo, 'service_sub_type_all_name'> | null | undefined): string {
  const names = Array.isArray(service?.service_sub_type_all_name) ? service.service_sub_type_all_name : []
  return names.join('/')
}

/** A truthy flag of the record (true or a non-zero number). */
export function isOn(flag: unknown): boolean {
  return Boolean(flag)
}

/** List avatars are always shown blurred by the object store. */
export function blurredAvatar(avatar: string | null | undefined): string {
  return avatar ? `${avatar}?imageMogr2/blur/8x5` : ''
}

/** The share picture: metadata stripped, JPEG, at most 20 KB. */
export function sharePicture(avatar: string | null | undefined): string {
  return avatar ? `${avatar}?imageMogr2/strip/format/jpg/size-limit/20k!` : ''
}
