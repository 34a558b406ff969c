// What the share poster draws from its records: badges, frames, titles and lines.
import { posterImages } from '@/common/posters'
import { ROUTES, routePathOf } from '@/routes'
import { idText, type ServiceInfo } from '@/shared/wire/service'
import type { UserShareInfo } from '@/shared/wire/share'

/** Resources a user poster lists. */
export const USER_POSTER_ENTRIES = 3

/** The frame behind a member's avatar: SVIP for level 2, VIP for any other level above 0. */
export function memberFrame(level: unknown): string | null {
  const n = Number(level) || 0
  if (n <= 0) return null
  return n === 2 ? posterImages.svipAvatarImg : posterImages.vipAvatarImg
}

/** The membership badge after the name (levels 1, 2 and 4), with its width in rpx. */
export function memberBadge(level: unknown): { src: string; width: number } | null {
  switch (Number(level)) {
    case 1:
      return { src: posterImages.vipIconImg, width: 54 }
    case 2:
      return { src: posterImages.svipIconImg, width: 54 }
    case 4:
      return { src: posterImages.tvipIconImg, width: 84 }
    default:
      return null
  }
}

const certified = (status: unknown): boolean => Number(status) === 1

/** The certification badges after the membership badge: real name, job, company. */
export function certificationBadges(user: UserShareInfo): string[] {
  return [
    certified(user.id_number_industry_status) ? posterImages.realnameCertIconImg : null,
    certified(user.positionStatus) ? posterImages.jobCertIconImg : null,
    certified(user.businessLicenseStatus) ? posterImages.companyCertIconImg : null,
  ].filter((b): b is string => b !== null)
}

const TOP_BADGES: Record<number, string> = { 1: posterImages.top1, 2: posterImages.top2, 8: posterImages.top8, 9: posterImages.top9 }

/** The top-placement badge of a listed resource, or null when it is not on top or of no known kind. */
export function topBadge(entry: Pick<ServiceInfo, 'top_flag' | 'top_type'>): string | null {
  if (!entry.top_flag) return null
  return TOP_BADGES[Number(entry.top_type)] ?? null
}

/** The resource block's title: the type in brackets only when there is one. */
export function serviceTitle(service: Pick<ServiceInfo, 'service_type_name' | 'service_title'>): string {
  const type = service.service_type_name ?? ''
  return `${type ? `【${type}】` : ''}${service.service_title ?? ''}`
}

/** A user entry's title: the brackets stand even without a type. */
export function entryTitle(entry: Pick<ServiceInfo, 'service_type_name' | 'service_title'>): string {
  return `【${entry.service_type_name ?? ''}】${entry.service_title ?? ''}`
}

/** "ID " + the publisher, and " | " + the company when there is one. */
export function publisherLine(service: Pick<ServiceInfo, 'user_id' | 'company'>): string {
  return `ID ${idText(service.user_id)}${service.company ? ` | ${service.company}` : ''}`
}

/** The company line of a user, or null without company and position; the "|" only with a position. */
export function companyLine(user: Pick<UserShareInfo, 'newCompany' | 'newPosition'>): { company: string; bar: boolean; position: string } | null {
  const company = user.newCompany ?? ''
  const position = user.newPosition ?? ''
  if (!company && !position) return null
  return { company, bar: position !== '', position }
}

/** Resource content for the rich-text display: every line break becomes a "<br>", once, before sanitising. */
export function posterContent(html: string | null | undefined): string {
  return (html ?? '').replace(/\r?\n/g, '<br>')
}

/** The first entries of a user poster. */
export function userEntries(user: UserShareInfo): ServiceInfo[] {
  return Array.isArray(user.list) ? user.list.slice(0, USER_POSTER_ENTRIES) : []
}

const DETAIL_PAGE = routePathOf(ROUTES.detail)

/**
 * The preview's scale: the poster, measured at h pixels on a screen H pixels high, may take
 * 0.45 (detail page) or 0.4 (elsewhere) of twice the screen less 110 pixels, and is never enlarged.
 */
export function previewScale(screenHeight: number, posterHeight: number, pageName: string): number {
  const k = pageName === DETAIL_PAGE ? 0.45 : 0.4
  if (!(posterHeight > 0)) return 1
  return Math.min(((screenHeight - 110) * k) / posterHeight, 1)
}
