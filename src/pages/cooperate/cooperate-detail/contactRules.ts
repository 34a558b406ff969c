// The decisions of the contact road that need no page around them: which contact button the
// resource gets, what the server's card check asks the road to do, and the checks of the
// WeChat-number popup.
import type { CardPlan } from '@/common/contactCard'
import type { ContactCardCheck, UserInfo } from '@/store/types'
import { isLoosely } from '@/shared/wire/service'
import type { DetailRecord } from './detail'


/** A resource that costs its readers nothing to contact, as the label tells (the server decides). */
export function isFreeCase(s: DetailRecord): boolean {
  return (
    Boolean(s.top_flag) ||
    isLoosely(s.member_level, 2) ||
    (isLoosely(s.exposureStatus, 1) && isLoosely(s.exposureUseStatus, 1)) ||
    (isLoosely(s.zoneStatus, 1) && isLoosely(s.zoneUseStatus, 1))
  )
}

export type ContactVariant = 'wxApp' | 'chat' | 'details'

export interface ContactButton {
  variant: ContactVariant
  label: string
  /** "免费" in front of the label. */
  free: boolean
}

export const DEFAULT_CONTACT_LABEL = '立即联系沟通'

/** The first matching variant of the contact button. */
export function contactButton(s: DetailRecord, oppoFamily: boolean): ContactButton {
  if (s.jumpUrl) return { variant: 'wxApp', label: s.button || DEFAULT_CONTACT_LABEL, free: false }
  if (oppoFamily) return { variant: 'details', label: '查看联系方式', free: Boolean(s.top_flag) || isLoosely(s.member_level, 2) }
  if (isFreeCase(s)) return { variant: 'chat', label: '联系沟通', free: true }
  return { variant: 'chat', label: DEFAULT_CONTACT_LABEL, free: false }
}

const flag = (v: unknown): boolean => v === true

/** The contact-details road: it always sends the messages and shows no prompt for a free contact. */
export function detailsRoadPlan(check: ContactCardCheck): CardPlan | null {
  if (flag(check.needContactCard)) return { prompt: false, spend: false, messages: true }
  if (flag(check.needBulletBox)) return null
  return { prompt: true, spend: true, messages: true }
}

/** The two opening messages to the publisher. */
export function openingTexts(s: DetailRecord): [string, string] {
  return [`【${s.service_type_name ?? ''}】${s.service_title ?? ''}`, '您好']
}

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** The stored user record carries a way to be reached (blanks only count as none). */
export function hasContactDetails(user: UserInfo | null | undefined): boolean {
  return !!user && !(blank(user.wx_number) && blank(user.second_wx_number) && blank(user.qq_number))
}

export const WX_NUMBER_MAX = 20
export const WX_NUMBER_MIN = 6

/** Why the popup's WeChat number cannot be saved; null when it can. Counted in UTF-16 units. */
export function wxNumberProblem(value: string): string | null {
  const length = value.trim() === '' ? 0 : value.length
  if (length > WX_NUMBER_MAX) return '微信号长度不能超过20个字'
  if (length < WX_NUMBER_MIN) return '微信号长度不能小于6个字'
  return null
}
