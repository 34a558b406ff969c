// Where a tap on a row of an activity list may lead: to the acting user's home page, behind the
// publisher, membership and anonymity gates of each list.
import { showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { navigateToLink } from '@/common/utils'
import { isRefusal, showModal } from '@/components/modal'
import type { Id } from '@/shared/wire/service'
import { storedUser } from '@/session'
import { ROUTES } from '@/routes'

export const HOME_PAGE_ROUTE = ROUTES.userHome
export const MEMBERSHIP_ROUTE = ROUTES.vip

export function openHomePage(userId: Id | undefined): void {
  navigateToLink(HOME_PAGE_ROUTE, { userId })
}

/** Members only; an ordinary user is offered the membership. */
async function memberGate(content: string): Promise<boolean> {
  if ((Number(storedUser().member_level) || 0) !== 0) return true
  try {
    await showModal({ title: '提示', content, confirmText: '开通会员' })
  } catch (e) {
    if (isRefusal(e)) return false
    throw e
  }
  navigateToLink(MEMBERSHIP_ROUTE)
  return false
}

/** Contacts list: only the publisher opens the home pages of those who contacted. */
export function contactRowTap(userId: Id | undefined, isPublisher: boolean): void {
  if (!isPublisher) {
    showToast({ title: '仅发布者可查看主页', icon: 'none' })
    return
  }
  openHomePage(userId)
}

/** Visitors list: members open a visitor's home page. */
export async function visitorRowTap(userId: Id | undefined): Promise<void> {
  if (await memberGate('开通会员支持查看主页')) openHomePage(userId)
}

/** Collectors list: the publisher, a member, and a collector who does not collect anonymously. */
export async function collectorRowTap(userId: Id | undefined, isPublisher: boolean): Promise<void> {
  if (!isPublisher) {
    showToast({ title: '仅发布者可查看主页', icon: 'none' })
    return
  }
  if (!(await memberGate('您好，开通会员可查看访客和收藏用户主页'))) return
  let anonymous: unknown
  try {
    anonymous = await http.GET(api.getUsetStoreStart, { userId }, { silent: true })
  } catch {
    return // the request client has shown why
  }
  if (anonymous) {
    showToast({ title: '无法查看匿名收藏者主页', icon: 'none' })
    return
  }
  openHomePage(userId)
}
