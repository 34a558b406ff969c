// The rules of the resource detail page that need no page around them: the share code, the read
// position of the opener, the read list, the banners, the texts of the counters and names.
import { h5_base_url } from '@/config'
import { idText, isOn, type Id, type ServiceInfo } from '@/shared/wire/service'
import { ROUTES, routePathOf } from '@/routes'

export const DETAIL_ROUTE = routePathOf(ROUTES.detail)

/** The page's resource: an empty record until the detail reply has arrived. */
export type DetailRecord = Partial<ServiceInfo>

/** The entries that opened the page, by `from`, and the list label their read position has. */
export const FROM_LABELS: Readonly<Record<string, string>> = {
  search: '搜索入口',
  topSearch: '搜索推荐',
  mvPerson: '个人主页',
  svipPublish: '免费专区',
  group: '资源榜单',
  hotResource: '热门资源',
  jingdong: '专区置顶',
  topArea: '专区置顶',
  area: '热门项目专区',
  gift: '每日福利领取入口',
}

export interface SceneCode {
  refereeId: string
  /** Absent when the code names no resource: the query's `service_id` stays. */
  serviceId?: string
}

/**
 * A share code: the inviter's id and the resource id joined by "@", URI-encoded. A code that does
 * not decode counts as none.
 */
export function parseScene(scene: string | undefined): SceneCode | null {
  if (!scene) return null
  let decoded: string
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    return null
  }
  if (decoded === '' || decoded === 'undefined') return null
  const [refereeId, serviceId] = decoded.split('@')
  return serviceId === undefined ? { refereeId } : { refereeId, serviceId }
}

/** The label whose read position goes with the detail request; none for other entries. */
export function fromLabel(from: string | undefined): string | undefined {
  return from && Object.prototype.hasOwnProperty.call(FROM_LABELS, from) ? FROM_LABELS[from] : undefined
}

/** How many opened resources the device remembers: the newest ones. */
export const READ_LIST_LIMIT = 2000

/** The read list with the id added (once, as text), cut to the newest `READ_LIST_LIMIT`. */
export function addToReadList(stored: unknown, id: Id): string[] {
  const list = Array.isArray(stored) ? stored.map((x) => idText(x as Id)).filter((x) => x !== '') : []
  const key = idText(id)
  if (key === '' || list.includes(key)) return list.slice(-READ_LIST_LIMIT)
  list.push(key)
  return list.slice(-READ_LIST_LIMIT)
}

/** The address a resource is shared under. */
export function shareLink(serviceId: Id): string {
  return `${h5_base_url}#/${DETAIL_ROUTE}?service_id=${idText(serviceId)}`
}

/** The path the platform's share menu offers, with the sharer as inviter. */
export function sharePath(serviceId: Id, invitationKey: Id): string {
  return `${DETAIL_ROUTE}?service_id=${idText(serviceId)}&refereeId=${idText(invitationKey)}`
}

/** A counter tile: nothing counted reads "一". */
export function tileCount(count: unknown): string {
  const n = Number(count)
  return Number.isFinite(n) && n !== 0 ? String(count) : '一'
}

/** The publisher's name colour on this page; the trial level shares the VIP colour here. */
export function publisherNameColour(level: unknown): string {
  const n = Number(level) || 0
  if (n === 0) return '#3E4559'
  if (n === 1 || n === 4) return '#71551F'
  return '#602305'
}

/** Template content is HTML with line feeds meant as line breaks. */
export function templateHtml(content: string | undefined): string {
  return (content ?? '').replace(/\r?\n/g, '<br>')
}

/** The rating line's figure: absent or 0 means there is no rating yet. */
export function hasScore(scoreAvg: unknown): boolean {
  const n = Number(scoreAvg)
  return Number.isFinite(n) && n !== 0
}

// ---------------------------------------------------------------------------------------------
// Promotion banners

export type BannerKind = 'top' | 'exposure' | null

/** At most one banner: the top placement wins over an exposure card. */
export function bannerKind(s: DetailRecord): BannerKind {
  if (isOn(s.top_flag) || Number(s.zoneStatus) === 1) return 'top'
  if (isOn(s.exposureStatus) && isOn(s.exposureUseStatus)) return 'exposure'
  return null
}

/** What a tap on the top banner offers: a top card (1 home, 2 category) or the zone top. */
export type TopOffer = { card: 1 | 2 } | { zone: true } | null

function cardFor(topType: number): { card: 1 | 2 } {
  return { card: topType === 1 ? 1 : 2 }
}

export function topBannerOffer(from: string | undefined, s: DetailRecord): TopOffer {
  const topType = Number(s.top_type) || 0
  const zone = isOn(s.zoneUseStatus)
  switch (from) {
    case 'index':
      return { card: 1 }
    case 'resource':
      if (topType) return cardFor(topType)
      return zone ? { zone: true } : null
    case 'jingdong':
      if (zone) return { zone: true }
      if (topType === 1) return { card: 1 }
      if (topType === 2) return { card: 2 }
      return null
    default:
      if (topType === 1) return { card: 1 }
      if (topType === 2) return { card: 2 }
      return zone ? { zone: true } : null
  }
}

export interface PropRecord {
  prop_desc: string
  prop_icon: string
  prop_id: number
  prop_name: string
  prop_status: number
  prop_type: number
}

/** The two top cards the banner offers, field order as the goods page reads them. */
export const TOP_CARDS: Readonly<Record<1 | 2, PropRecord>> = {
  1: {
    prop_desc: '合作信息在平台首页推荐区域进行置顶',
    prop_icon: 'shouyezhiding.jpg',
    prop_id: 1,
    prop_name: '首页置顶卡',
    prop_status: 1,
    prop_type: 1,
  },
  2: {
    prop_desc: '合作信息在平台分类区域进行置顶',
    prop_icon: 'leimuzhiding.jpg',
    prop_id: 2,
    prop_name: '类目置顶卡',
    prop_status: 1,
    prop_type: 2,
  },
}

/** The exposure banner's text when the server sends none; kept as the product words it. */
export const EXPOSURE_FALLBACK_TEXT = '本合作信息学作者已使用曝光道具'
/** The recommendations tip until the server's text arrives; kept as the product words it. */
export const TIPS_FALLBACK_TEXT = '资源想获得更高曝光1'
/** What the exposure banner asks customer service. */
export const EXPOSURE_QUESTION = '我想购买曝光卡，请问怎么付费'
