// The welfare page: the claim state and the result-page switch, both fetched on every show, and
// the four claims. A daily card claimed (now or before) goes through the result step.
import { computed, shallowRef } from 'vue'
import { callerRefusal, http } from '@/common/http'
import { api } from '@/common/api'
import { navigateToLink, openLink } from '@/common/utils'
import { showModal } from '@/components/modal'
import { isRefusal, onShow, showModal as showSystemModal, showToast } from '@/runtime'
import { ROUTES } from '@/routes'
import { appStore } from '@/store'
import { useTapGuard } from '@/composables/useTapGuard'
import type { FreeWelfareClaim } from '@/shared/endpoints/props'

const RESULT_SWITCH = 'area_keyword_search_switch'
const RESULT_PAGE = '/pages/mine/my-prop/my-prop-result'
const PROFILE_PAGE = '/pages/mine/my-person/my-person'
const AVATAR_CERTIFICATION = '/pages/mine/authentication/authAvatar'
const AVATAR_REVIEW = '/pages/mine/my-prop/avatar-result'

/**
 * Error codes of the claim requests: the first three are handled by the daily contact card, the
 * last by the daily refresh card.
 */
const CLAIMED = 1059
const NEEDS_MEMBERSHIP = 1060
const NEEDS_REAL_NAME = 1061
const NO_REAL_NAME = 1054

/**
 * Stands until the first state arrives and stays if that fetch fails; no card counts as claimed,
 * so a tap on a daily card still asks the server.
 */
const NOTHING_CLAIMED: FreeWelfareClaim = {
  contact_card_day: false,
  contact_card_personal_data: false,
  refresh_card: false,
  certified_avatar_props: false,
  compare_face_status: '',
}

export type AvatarState = 'claimed' | 'ready' | 'reviewing' | 'uncertified'

/**
 * The order matters: a claimed prop wins over any face check status. Every status except the two
 * named ones, for example 立即认证 or 认证失败, ends as uncertified.
 */
export function avatarState(claim: FreeWelfareClaim): AvatarState {
  if (claim.certified_avatar_props) return 'claimed'
  if (claim.compare_face_status === '认证成功') return 'ready'
  if (claim.compare_face_status === '认证中') return 'reviewing'
  return 'uncertified'
}

/** Resolves on confirm; a cancel ends the caller's road quietly. */
async function confirmed(ask: Promise<unknown>): Promise<boolean> {
  try {
    await ask
    return true
  } catch (e) {
    // A refusal becomes false, so callers can write a plain if; any other error is passed on
    // rather than taken for a cancel.
    if (isRefusal(e)) return false
    throw e
  }
}

export function useWelfare() {
  const claim = shallowRef<FreeWelfareClaim>(NOTHING_CLAIMED)
  // Off until the first answer: claims toast or ask here rather than open the result page.
  const toResultPage = shallowRef(false)

  function loadClaim(): void {
    http.GET(api.getFreeWelfareClaim, {}, { silent: true }).then(
      (state) => {
        // The state is replaced whole, which a shallowRef needs to notify its readers; a reply
        // that is not an object leaves the old state.
        if (state && typeof state === 'object') claim.value = state
      },
      () => undefined, // the cards keep their pictures
    )
  }

  onShow(() => {
    http.POST(api.user_info_completed, {}).catch(() => undefined)
    http.GET(api.industryAvatarPropStatus, {}, { silent: true }).catch(() => undefined)
    loadClaim()
    // Only the text '1' turns the switch on. A failed request keeps the last known value.
    http.POST(api.getConfig, { config_key: RESULT_SWITCH }).then(
      (reply) => (toResultPage.value = reply?.config_value === '1'),
      () => undefined,
    )
  })

  // The common end of both daily cards. With the switch on, the result page takes over; with it
  // off, the contact card gets a toast and the refresh card a question that depends on the member
  // level.
  async function resultStep(card: 'contact' | 'refresh', claimedBefore: boolean): Promise<void> {
    // No fetch is needed on this road, since coming back from the result page triggers onShow,
    // which loads the state.
    if (toResultPage.value) return openLink(RESULT_PAGE, { type: card === 'contact' ? 1 : 2, flag: claimedBefore })
    // Started before the toast or question and not awaited, so the cards are brought up to date
    // while a modal is still open.
    loadClaim()
    if (card === 'contact') {
      showToast({ title: claimedBefore ? '今日联系卡已经领取过了' : '联系卡领取成功', icon: 'none' })
      return
    }
    // A missing member level counts as 0, which is offered membership.
    if ((appStore.getters.getterUserInfo.member_level ?? 0) === 0) {
      if (await confirmed(showModal({ content: '今日刷新卡已领取，开通会员尊享每日领取3张', confirmText: '去开通' }))) navigateToLink(ROUTES.vip, { current: 1 })
    } else {
      // Nothing follows the notice; confirmed is used here so that closing it does not surface as
      // an error.
      await confirmed(showModal({ content: '您已领取今日刷新卡3张', confirmText: '我知道了', delCancel: true }))
    }
  }

  const tapDailyContact = useTapGuard(async () => {
    // A card known to be claimed skips the request and goes on with the claimed-before flag.
    if (claim.value.contact_card_day) return resultStep('contact', true)
    try {
      await http.POST(api.getAllConcatCard, {})
    } catch (e) {
      // Only the three known codes get an answer here; any other failure goes straight to the
      // return, so resultStep never reports a claim that did not succeed.
      const refusal = callerRefusal(e)
      if (refusal?.errcode === CLAIMED) showToast({ title: refusal.errmsg, icon: 'none' })
      else if (refusal?.errcode === NEEDS_MEMBERSHIP || refusal?.errcode === NEEDS_REAL_NAME) {
        const membership = refusal.errcode === NEEDS_MEMBERSHIP
        // The platform dialog resolves with a confirm flag even on cancel, so it needs no
        // confirmed wrapper, unlike the app's modal.
        const { confirm } = await showSystemModal({ title: '提示', content: refusal.errmsg, confirmText: membership ? '开通会员' : '前往认证' })
        if (confirm) navigateToLink(membership ? ROUTES.vip : ROUTES.realname, membership ? { current: 1 } : undefined)
      }
      return
    }
    await resultStep('contact', false)
  })

  const tapProfileContact = useTapGuard(async () => {
    if (claim.value.contact_card_personal_data) return
    let mustFill: boolean
    try {
      // Only an exact true sends the user to the profile; a reply without the field lets the claim
      // go ahead.
      mustFill = (await http.POST(api.user_info_completed, {}))?.need_fill_user_info === true
    } catch {
      return
    }
    // the user comes back and taps again once the profile is complete
    if (mustFill) return openLink(PROFILE_PAGE)
    try {
      await http.POST(api.resource_concatCard, {})
    } catch {
      return
    }
    showToast({ title: '联系卡领取成功', icon: 'none' })
    loadClaim()
  })

  const tapDailyRefresh = useTapGuard(async () => {
    if (claim.value.refresh_card) return resultStep('refresh', true)
    try {
      await http.POST(api.get_fresh_card, {})
    } catch (e) {
      // Failures other than the missing real name end here without a question.
      if (callerRefusal(e)?.errcode !== NO_REAL_NAME) return
      if (await confirmed(showModal({ content: '请前往完善“实名认证后”可继续领取福利', confirmText: '前往认证' }))) navigateToLink(ROUTES.realname)
      return
    }
    await resultStep('refresh', false)
  })

  // Computed from the claim, so the card's picture and its tap cannot disagree about the state.
  const avatar = computed(() => avatarState(claim.value))
  const tapAvatar = useTapGuard(async () => {
    if (avatar.value === 'claimed') return
    if (avatar.value === 'reviewing') return openLink(AVATAR_REVIEW)
    if (avatar.value === 'uncertified') return openLink(AVATAR_CERTIFICATION)
    let allowed: boolean
    try {
      // Only the ready state gets this far. The server is asked at the tap whether the claim is
      // allowed, and a failed question claims nothing.
      allowed = (await http.GET(api.industryAvatarPropStatus, {}, { silent: true }))?.industar_avatar_success === true
    } catch {
      return
    }
    if (!allowed) return openLink(AVATAR_CERTIFICATION)
    try {
      await http.GET(api.industryAvatarProp, {})
    } catch {
      return
    }
    showToast({ title: '领取成功', icon: 'success' })
    // The fresh state can turn the card to claimed, after which a tap returns at once.
    loadClaim()
  })

  return { claim, avatar, tapDailyContact, tapProfileContact, tapDailyRefresh, tapAvatar }
}
