// The add-friend check run where a user taps an add-friend control: own id, real name, today's
// allowance and membership decide between a toast, the membership offer and the application page.
import { openForResult, showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { navigateToLink } from '@/common/utils'
import { MODAL_PRESETS } from '@/components/modal'
import { storedInvitationKey, storedUser } from '@/session'
import { ROUTES } from '@/routes'
import { sameId, type Id } from '@/shared/wire/service'
import { createLogger } from '@/shared/log'
import { confirmed } from '@/common/contactCard'
import { useTapGuard, type GuardedTap } from './useTapGuard'
import type { FriendApplyAllowance } from '@/shared/endpoints/person'

export const APPLY_ROUTE = '/chatkit/components/MVApply/index'

const logger = createLogger('composables/useAddFriend')

export type { FriendApplyAllowance }

export interface AddFriendOptions {
  /** An application to the user waits (the home page stops at it; the card has no such stop). */
  pending?: () => boolean
  /** The query of the membership page. */
  vipQuery?: Record<string, unknown>
  /** The application page has sent the application (the opener marks it pending). */
  onApplied?: () => void
}

/** Opens the application page to `userId`; true once it has sent the application. */
export function openApplication(userId: Id, residueNumber: Id): Promise<boolean> {
  return openForResult(APPLY_ROUTE, { userId: String(userId), residueNumber }).then(
    (sent) => sent.ok,
    (e: unknown) => {
      logger.warn('页面跳转失败', APPLY_ROUTE, e)
      return false
    },
  )
}

const toast = (title: string): void => showToast({ title, icon: 'none' })

/** `addFriend(userId)`; one check at a time, so a double tap opens one page. */
export function useAddFriend(options: AddFriendOptions = {}): GuardedTap<[Id]> {
  return useTapGuard(async (userId: Id): Promise<void> => {
    if (options.pending?.()) return toast('已提交好友申请')
    const me = storedUser()
    if (sameId(storedInvitationKey(), userId)) return toast('不能添加自己为好友')
    if (Number(me.id_number_industry_status) !== 1) return toast('您未实名，无法添加好友')
    const allowance = await http.GET(api.getFriendApplyDetermine, {}, { silent: true }).catch(() => null)
    if (!allowance) return
    if (!allowance.isVip && Number(allowance.residueNumber) === 0) {
      if (await confirmed(MODAL_PRESETS.friendQuotaUsedUp)) navigateToLink(ROUTES.vip, options.vipQuery ?? null)
      return
    }
    // not awaited: the page opened is no tap of this one's
    if (allowance.isApplyDetermine) void openApplication(userId, allowance.residueNumber).then((sent) => sent && options.onApplied?.())
    else toast('今日添加好友次数已用完')
  })
}
