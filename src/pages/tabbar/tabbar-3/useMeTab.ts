// The me tab's data: on each show the customer-service switch first, then every load side by
// side, each landing in its own state; nothing is cleared, so a load that fails leaves the last value.
import { computed, ref } from 'vue'
import { onShow } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { getDictString } from '@/common/utils'
import { app_version } from '@/config'
import { hasSession, keepUserRecord, storedUserRecord } from '@/session'
import { useAppStore } from '@/store'
import { MemberLevel, type UserInfo } from '@/shared/wire/user'
import type { CurrencyInfo } from '@/shared/endpoints/mine'
import type { OwnService } from '@/shared/endpoints/myPublish'
import { getShareServices, type ShareServices } from '@/platform/wechat'

export const COUNTERS = 'imSendUserNums,userStoreNums'
const UNDER_REVIEW = 0

/**
 * Serves both as the banner's wording and as the test for membership: a level without an entry is
 * an ordinary user, so adding one here also changes the middle counter.
 */
const MEMBER_NAMES: Partial<Record<number, string>> = { [MemberLevel.vip]: 'vip', [MemberLevel.svip]: 'svip', [MemberLevel.trial]: '体验' }

/**
 * Passed as the second argument of then, so it swallows a rejected request but not an error thrown
 * while handling a reply.
 */
const ignoreRefusal = (): void => undefined

/**
 * Number() lets "1" match like 1; an undefined level becomes NaN, finds no name and is no member.
 */
export const isMember = (level: unknown): boolean => MEMBER_NAMES[Number(level)] !== undefined

/** The middle counter: a member's free contacts left today while not 0 (also before the reply), else the cards held. */
export function middleCounter(level: unknown, rights: { remain_free_rights_count?: number; rights_count?: number }): { value: number; caption: string } {
  // Undefined differs from 0, so a member without a reply gets 0 with this caption; a remainder of
  // exactly 0 falls through to the cards.
  if (isMember(level) && rights.remain_free_rights_count !== 0) return { value: rights.remain_free_rights_count ?? 0, caption: '今日剩余次数' }
  return { value: rights.rights_count ?? 0, caption: '资源联系卡' }
}

/** Which customer-service rows the switch shows; compared as a number, so "1" counts as 1. */
export function serviceRows(control: unknown): { wechat: boolean; chat: boolean } {
  // Number('') and Number(null) would be 0; NaN marks them as no choice. Neither value shows a
  // row.
  const n = control === '' || control === null ? NaN : Number(control)
  return { wechat: n === 1 || n === 3, chat: n === 2 || n === 3 }
}

export function useMeTab() {
  const store = useAppStore()
  const userInfo = ref<UserInfo>({})
  const communicate = ref<{ remain_free_rights_count?: number; rights_count?: number }>({})
  const instantData = ref<CurrencyInfo>({})
  const beReviewedPublishList = ref<OwnService[]>([])
  const showFreshAndConcatCard = ref(false)
  // Starts as 1, so the WeChat row is visible until the switch has been read.
  const showIMKefu = ref<string | number>(1)
  // Not reactive, hence handed out as a function: callers read the latest value when they need it,
  // and a change redraws nothing.
  let shares: ShareServices = {}

  function loadAll(): void {
    const signedIn = hasSession()
    if (signedIn) {
      http.POST(api.user_get, {}, { silent: true }).then((user) => {
        // An empty reply is dropped before it can overwrite the header and the kept record.
        if (user === null || typeof user !== 'object' || Object.keys(user).length === 0) return
        keepUserRecord(user, 'both')
        userInfo.value = user
      }, ignoreRefusal)
      http.POST(api.rights_times_v2, {}, { silent: true }).then((r) => (communicate.value = r ?? {}), ignoreRefusal)
    }
    // Runs for guests too, so it sits before the early return.
    getShareServices().then((found) => (shares = found), ignoreRefusal)
    if (!signedIn) return
    // Checked in the same pass that sends user_get, before its reply can arrive. With a session
    // but no stored record, the review list is therefore skipped until a later show.
    if (storedUserRecord()) {
      http
        .POST(api.get_order, { app_version, page_num: 1, service_status: UNDER_REVIEW }, { silent: true })
        .then((page) => (beReviewedPublishList.value = Array.isArray(page?.list) ? page.list : []), ignoreRefusal)
    }
    http.POST(api.isFreshAndConcatCard, {}, { silent: true }).then((r) => (showFreshAndConcatCard.value = Number(r) === 1), ignoreRefusal)
    http.GET(api.getCurrencyInfo, { currencyList: COUNTERS }).then((r) => (instantData.value = r ?? {}), ignoreRefusal)
    http.GET(api.getIsUserRealNameCheck, {}, { silent: true }).then((r) => store.commit('SET_VERIFY_REALNAME', r?.success === true), ignoreRefusal)
  }

  onShow(() => {
    // An unreadable switch keeps the last value; the loads go on either way.
    void getDictString('customer_service_control').then(
      (control) => {
        // '' is stored and hides both rows; only undefined keeps the previous value.
        if (control !== undefined) showIMKefu.value = control
        loadAll()
      },
      () => loadAll(),
    )
  })

  const level = computed(() => userInfo.value.member_level)
  const middle = computed(() => middleCounter(level.value, communicate.value))
  const rows = computed(() => serviceRows(showIMKefu.value))
  // A pending second check hides the badge even with a non-empty list; loadAll commits that flag,
  // so the badge can vanish after the list has arrived.
  const reviewBadge = computed(() => storedUserRecord() !== null && beReviewedPublishList.value.length > 0 && store.getters.getterIsUserRealNameCheck !== true)
  const memberName = computed(() => MEMBER_NAMES[Number(level.value)])

  return { userInfo, communicate, instantData, middle, rows, reviewBadge, showFreshAndConcatCard, memberName, showIMKefu, shares: () => shares }
}
