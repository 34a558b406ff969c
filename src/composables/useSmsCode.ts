// The SMS code of every phone form: the input checks and their texts, the captcha step where the
// form has one (`needCaptcha` first), the send, the countdown against sending again, and the
// serial number that the form submits with the code.
import { type ComputedRef, type Ref, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/runtime'
import { api } from '@/common/api'
import { http } from '@/common/http'
import type { CaptchaHandback, CaptchaMode } from './useCaptchaHandback'
import { useCountdown } from './countdown'

export const SMS_TEXTS = {
  noMobile: '请输入手机号码',
  badMobile: '请输入正确的手机号码',
  counting: '倒计时结束后再发送',
  noCode: '请输入验证码',
  sending: '正在获取验证码',
  sent: '验证码已发送',
} as const

/** The code button's caption before, during and after the countdown. */
export const CODE_BUTTON = {
  start: '获取验证码',
  counting: (left: number) => `${left}秒后重新获取`,
  end: '重新获取',
} as const

/** Mainland mobile numbers: 11 digits, starting 13 to 19. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const isMobile = (value: string): boolean => MOBILE_PATTERN.test(value)

export interface SmsCodeOptions {
  /** Length of the countdown in seconds. */
  seconds?: number
  /** The form's captcha step: `needCaptcha` is asked first, and this hand-back opens the captcha. */
  captcha?: { handback: CaptchaHandback; mode?: CaptchaMode }
  /** `send_msg` and `send_msg_v2` without the request client's indicator. */
  silent?: boolean
  /** A check of the form's own after the input checks, before the captcha question; false sends nothing. */
  gate?: () => Promise<boolean>
  /** Toast "验证码已发送" once a code has gone out. Default true. */
  announce?: boolean
}

/** How a request for a code ended. */
export type SendOutcome = 'sent' | 'captcha' | 'refused' | 'failed'

export interface SmsCode {
  /** The code button's caption. */
  tips: Ref<string>
  /** The countdown is running: no code may be asked for. */
  counting: ComputedRef<boolean>
  /** Serial number of the last code the server sent; submitted with the code. */
  serial: Ref<string>
  /** The code button: checks, then the captcha or the SMS. */
  getCode(mobile: string): Promise<SendOutcome>
  /** Sends the SMS with a passed captcha's ticket, without checking again. */
  sendWithTicket(mobile: string, ticket: string, random: string): Promise<SendOutcome>
  /** The submit checks: number, then code; toasts the first that fails. */
  checkSubmit(mobile: string, code: string): boolean
  /** Stops the countdown and shows the first caption again; the serial number stays. */
  reset(): void
}

const toast = (title: string): void => showToast({ title, icon: 'none' })

/** The number checks of both buttons; toasts the first that fails. */
function checkMobile(mobile: string): boolean {
  if (!mobile) toast(SMS_TEXTS.noMobile)
  else if (!isMobile(mobile)) toast(SMS_TEXTS.badMobile)
  else return true
  return false
}

/** Call in the setup of the form's component: its countdown stops when the component goes. */
export function useSmsCode(options: SmsCodeOptions = {}): SmsCode {
  const seconds = options.seconds ?? 60
  const silent = options.silent ?? false
  const tips = ref<string>(CODE_BUTTON.start)
  const serial = ref('')
  const countdown = useCountdown({
    onTick: (left) => (tips.value = left > 0 ? CODE_BUTTON.counting(left) : CODE_BUTTON.end),
  })
  // A second tap while a request for a code is under way sends nothing.
  let busy = false

  const counting = countdown.running

  function startCountdown(): void {
    countdown.start(seconds)
    tips.value = CODE_BUTTON.counting(seconds)
  }

  async function send(request: () => Promise<{ sms_serial_no?: unknown } | null>): Promise<SendOutcome> {
    showLoading({ title: SMS_TEXTS.sending })
    try {
      const reply = await request()
      if (options.announce !== false) toast(SMS_TEXTS.sent)
      if (typeof reply?.sms_serial_no === 'string') serial.value = reply.sms_serial_no
      startCountdown()
      return 'sent'
    } catch {
      // The request client has told the user why.
      return 'failed'
    } finally {
      // A silent request that got no reply would leave the indicator up; a toast stays.
      hideLoading()
    }
  }

  return {
    tips,
    counting,
    serial,
    async getCode(mobile) {
      if (!checkMobile(mobile)) return 'refused'
      if (counting.value) {
        toast(SMS_TEXTS.counting)
        return 'refused'
      }
      if (busy) return 'refused'
      busy = true
      try {
        if (options.gate && !(await options.gate())) return 'failed'
        const body = { mobile_no: mobile, sms_type: 0 }
        if (options.captcha) {
          let needed: unknown
          try {
            needed = await http.POST(api.needCaptcha, body)
          } catch {
            return 'failed'
          }
          if (needed === true) {
            await options.captcha.handback.open(options.captcha.mode)
            return 'captcha'
          }
        }
        return await send(() => http.POST(api.send_msg, body, { silent }))
      } finally {
        busy = false
      }
    },
    async sendWithTicket(mobile, ticket, random) {
      if (busy) return 'refused'
      busy = true
      try {
        return await send(() => http.POST(api.send_msg_v2, { mobile_no: mobile, sms_type: 0, ticket, random }, { silent }))
      } finally {
        busy = false
      }
    },
    reset() {
      countdown.stop()
      tips.value = CODE_BUTTON.start
    },
    checkSubmit(mobile, code) {
      if (!checkMobile(mobile)) return false
      if (!code) {
        toast(SMS_TEXTS.noCode)
        return false
      }
      return true
    },
  }
}
