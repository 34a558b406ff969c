// The road behind the detail page's contact button, from the resource to the chat with its
// publisher: the gates (session, not oneself, the second real-name check, the user's own contact
// details, the daily allowance with the captcha and the membership page as detours), then the
// card step (the server's card check, its prompt, spending a card, the opening messages, the
// automatic reply, the chat). On phones of the OPPO family the button leads through the same
// gates to the publisher's contact details instead (useContactDetails).
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { getSystemInfoSync, navigateTo, onUnload, showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { judgeLogin, throttleDebounceMethod } from '@/common/utils'
import { createLogger } from '@/shared/log'
import { openChat } from '@/common/openChat'
import { isRefusal, MODAL_PRESETS } from '@/components/modal'
import { useCaptchaHandback } from '@/composables/useCaptchaHandback'
import { useTapGuard } from '@/composables/useTapGuard'
import { MiniProgramType, weixinShareService } from '@/platform/wechat'
import { appStore } from '@/store'
import { sameId, type Id } from '@/shared/wire/service'
import { isOppoFamily } from '@/common/brand'
import { contactButton, hasContactDetails, openingTexts, wxNumberProblem, type ContactButton } from './contactRules'
import { cardStep, chatRoadPlan, confirmed, sendOpening } from '@/common/contactCard'
import { requestAutoReply } from './contactSteps'
import { type DetailRecord } from './detail'
import { useContactDetails, type ContactDetails } from './useContactDetails'
import { type NavigationUrl, ROUTES } from '@/routes'
import { storedUserRecord, keepUserRecord } from '@/session'

const logger = createLogger('pages/cooperate/cooperate-detail/useContactRoad')

export const LOGIN_ROUTE = ROUTES.login
export const VERIFY_REALNAME_ROUTE = ROUTES.verifyRealname
export const VIP_ROUTE = ROUTES.vip

/** What the road reads of the page; all fixed by the page's load except `service`. */
export interface ContactRoadPage {
  service: Ref<DetailRecord>
  service_id: Ref<Id>
  isExposure: Ref<boolean>
  position: Ref<string | undefined>
  messagesSerivceType: Ref<number>
  /** Records a named action of the page visit ("联系沟通"). */
  recordAction?: (actionName: string) => void
}

export interface ContactRoad extends ContactDetails {
  /** The contact step: the gates, then the chat. */
  goSendMessage(): void
  /** The contact button's tap: at once, then not again for a moment. */
  debounceGoSendMessage(): void
  /** Step of every show: picks up a finished captcha and goes on with the road. */
  isGoChat(): void
  /** The popup's "确定": saves the WeChat number, then the allowance check and the card step. */
  submitRefineWxNumber(): void
  /** The card step for a publisher and a resource. */
  goChat(userId: Id, serviceId: Id): Promise<void>
  /** The mini-program variant of the button. */
  goWxApp(): void
  /** The contact-details step of the OPPO family. */
  confirm(): void
  /** The button as shown: variant, label, "免费" mark. */
  contactButton: ComputedRef<ContactButton>
  /** The button's tap, by its variant. */
  onContactTap(): void
  refineWxNumberShow: Ref<boolean>
  wxNumberValue: Ref<string>
}


const hasPublisher = (s: DetailRecord): boolean => s.user_id !== undefined && s.user_id !== null && s.user_id !== ''

export function useContactRoad(page: ContactRoadPage): ContactRoad {
  const handback = useCaptchaHandback()
  const details = useContactDetails(page)
  const refineWxNumberShow = ref(false)
  const wxNumberValue = ref('')
  const oppoFamily = isOppoFamily(getSystemInfoSync().brand)
  const button = computed(() => contactButton(page.service.value, oppoFamily))

  // One road at a time: a tap that would spend a card or send messages is ignored while the
  // previous one runs. The page's next show lets go (a "401" leaves a request pending for good).
  const road = useTapGuard(async (steps: () => Promise<void>): Promise<void> => {
    try {
      await steps()
    } catch (e) {
      // A cancelled dialog ends the road; a failed request has been shown by the request client.
      if (!isRefusal(e)) logger.log('联系流程已中止', e)
    }
  })

  const publisherOf = (): Id | undefined => page.service.value.user_id
  const chatFields = (userId: Id, serviceId: Id) => ({
    friendUserID: userId,
    serviceId,
    readExposureMark: page.isExposure.value ? 1 : 0,
    position: page.position.value,
    messagesSerivceType: page.messagesSerivceType.value,
  })

  function open(url: NavigationUrl): void {
    navigateTo(url).catch((e: unknown) => logger.warn('页面跳转失败', url, e))
  }

  async function goChat(userId: Id, serviceId: Id): Promise<void> {
    const fields = chatFields(userId, serviceId)
    const plan = await cardStep(userId, serviceId, chatRoadPlan, fields)
    if (!plan) return
    if (plan.messages) {
      if (!(await sendOpening(userId, openingTexts(page.service.value)))) return
      requestAutoReply(fields)
    }
    await openChat(userId, serviceId, { recordAction: () => page.recordAction?.('联系沟通') })
  }

  const chatStep = (): Promise<void> => {
    const userId = publisherOf()
    return userId === undefined ? Promise.resolve() : goChat(userId, page.service.value.service_id ?? page.service_id.value)
  }

  /** The daily allowance; `onFree` goes on when contact may go on. */
  async function allowance(onFree: () => Promise<void>): Promise<void> {
    const reply = await http.GET(api.isHarassment, { serviceId: page.service_id.value })
    const start = Number(reply?.freeSendMsgStart)
    if (start === 0) return onFree()
    if (start === 1 || start === 2) return handback.open()
    if (start === 3) {
      if (await confirmed(MODAL_PRESETS.dailyContactsUsedUp)) open(`${VIP_ROUTE}?current=1`)
      return
    }
    const message = reply?.message
    if (typeof message === 'string' && message !== '') showToast({ title: message, icon: 'none' })
  }

  /** The gates both roads pass before the allowance. */
  async function gates(onFree: () => Promise<void>): Promise<void> {
    if (!judgeLogin()) return open(LOGIN_ROUTE)
    const s = page.service.value
    if (!hasPublisher(s)) return
    if (sameId(s.user_id, appStore.getters.getterUserInfo.invitation_key)) {
      showToast({ title: '不能和自己会话', icon: 'none' })
      return
    }
    if (appStore.getters.getterIsUserRealNameCheck) {
      if (await confirmed(MODAL_PRESETS.secondRealNameCheck)) open(VERIFY_REALNAME_ROUTE)
      return
    }
    if (!hasContactDetails(storedUserRecord())) {
      refineWxNumberShow.value = true
      return
    }
    await allowance(onFree)
  }

  function goSendMessage(): void {
    void road(() => gates(chatStep))
  }

  function confirm(): void {
    void road(() => gates(details.showConnectModal))
  }

  function submitRefineWxNumber(): void {
    void road(async () => {
      // blanks around a pasted number are no part of it
      const value = wxNumberValue.value.trim()
      const problem = wxNumberProblem(value)
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      const user = await http.POST(api.user_edit, { wx_number: value })
      keepUserRecord(user, 'both')
      showToast({ title: '修改成功', icon: 'none' })
      refineWxNumberShow.value = false
      // From here the road goes on at the allowance, so that neither the daily limit nor the
      // captcha can be passed by.
      await allowance(chatStep)
    })
  }

  // The wait for the resource ends with the page.
  let stopWaiting: (() => void) | null = null
  onUnload(() => stopWaiting?.())

  /** Resolves once the resource has arrived (a hand-back may be picked up before it). */
  function loaded(): Promise<void> {
    if (hasPublisher(page.service.value)) return Promise.resolve()
    return new Promise((resolve) => {
      stopWaiting = watch(page.service, (s) => {
        if (!hasPublisher(s)) return
        stopWaiting?.()
        stopWaiting = null
        resolve()
      })
    })
  }

  function isGoChat(): void {
    road.release()
    const outcome = handback.read()
    if (!outcome) return
    handback.clear()
    if (!outcome.passed || outcome.random === '') return
    void road(async () => {
      await loaded()
      await chatStep()
    })
  }

  function goWxApp(): void {
    const wechat = weixinShareService()
    if (!wechat) return
    const s = page.service.value
    wechat.launchMiniProgram({ id: s.jumpRemark ?? '', path: s.jumpUrl ?? '', type: MiniProgramType.release }).then(
      () => logger.log('小程序已打开'),
      (e: unknown) => logger.warn('小程序打开失败', e),
    )
  }

  const debounceGoSendMessage = throttleDebounceMethod(goSendMessage, 500, 1000)

  function onContactTap(): void {
    const variant = button.value.variant
    if (variant === 'wxApp') goWxApp()
    else if (variant === 'details') confirm()
    else debounceGoSendMessage()
  }

  return {
    ...details,
    goSendMessage,
    debounceGoSendMessage,
    isGoChat,
    submitRefineWxNumber,
    goChat,
    goWxApp,
    confirm,
    contactButton: button,
    onContactTap,
    refineWxNumberShow,
    wxNumberValue,
  }
}
