// The face-verification run, shared by its three starts: get an order from the server, start the
// face plugin with it, act on the plugin's answer and log the outcome to the server. What differs
// between the starts is in FACE_STARTS; the page's own success step is handed in.
import { ref, type Ref } from 'vue'
import { showToast } from '@/runtime'
import { api } from '@/common/api'
import { http } from '@/common/http'
import { createLogger } from '@/shared/log'
import { getFacePlugin, COMPARE_SERVER_DOMAIN, FACE_FIXED_OPTIONS, FACE_SCENES, FACE_SDK_CONFIG, type FaceOutcome, type FaceStartOptions } from '@/platform/face'
import { isRecord } from '@/shared/records'

const logger = createLogger('composables/useFaceVerify')

export type FaceStart = 'realname' | 'recheck' | 'avatar'

/** `industryType` of the outcome log. */
export type IndustryType = '0' | '1' | '2'

interface StartRule {
  /** Where the order comes from, and whether that request shows the loading indicator. */
  order: { key: 'get_faceid' | 'getIndustryRealName' | 'faceCompare'; method: 'GET' | 'POST'; indicator: boolean }
  /** An order without face id means the name and number do not belong together. */
  checkFaceId: boolean
  showSuccessPage: boolean
  industryType: IndustryType
  /** After a pass: how long until the success log (and the toast, when there is one). */
  passLogDelay: number
  passToast?: string
}

export const FACE_STARTS: Record<FaceStart, StartRule> = {
  realname: { order: { key: 'get_faceid', method: 'POST', indicator: true }, checkFaceId: true, showSuccessPage: true, industryType: '2', passLogDelay: 0 },
  recheck: { order: { key: 'getIndustryRealName', method: 'GET', indicator: false }, checkFaceId: false, showSuccessPage: true, industryType: '0', passLogDelay: 0 },
  avatar: {
    order: { key: 'faceCompare', method: 'GET', indicator: true },
    checkFaceId: false,
    showSuccessPage: false,
    industryType: '1',
    passLogDelay: 800,
    passToast: '提交成功，请耐心等待平台认证',
  },
}

export const FACE_RUN_TEXTS = {
  badOrder: '人脸核验启动失败，请稍后重试',
  mismatch: '姓名和身份证不匹配，请核验',
  compareFailed: '对比失败',
  /** When the plugin gives no text of its own. */
  failed: '人脸核验失败，请稍后重试',
} as const

export const MISMATCH_TOAST_DELAY = 100

/** How a run ended. */
export type FaceRunEnd = 'passed' | 'failed' | 'loginFailure' | 'other' | 'noOrder' | 'badOrder' | 'mismatch' | 'busy'

export interface FaceRunOptions {
  /** The order request's body (the real-name start sends the typed name and number). */
  body?: Record<string, unknown>
  /** The page's success step; the success log follows it. */
  onPassed: () => unknown
}

const toast = (title: string): void => showToast({ title, icon: 'none' })

function log(industryStatus: '1' | '2', industryType: IndustryType): void {
  // The reply is not read; a failure has shown the request client's toast.
  http.POST(api.industryStatusLog, { industryStatus, industryType }).catch(() => undefined)
}

/** The order inside `face_request_data`, or null when the reply holds no JSON object there. */
export function parseFaceOrder(reply: unknown): Record<string, unknown> | null {
  const data = isRecord(reply) ? reply.face_request_data : undefined
  if (typeof data !== 'string') return null
  try {
    const order: unknown = JSON.parse(data)
    return isRecord(order) ? order : null
  } catch {
    return null
  }
}

function startOptions(order: Record<string, unknown>, showSuccessPage: boolean): FaceStartOptions {
  // The order's fields go through unchanged; the plugin refuses one that is not a text.
  const field = (name: string) => order[name] as string
  return {
    userId: field('userId'),
    nonce: field('nonce'),
    sign: field('sign'),
    appId: field('appId'),
    orderNo: field('orderNo'),
    apiVersion: field('apiVersion'),
    faceId: field('faceId'),
    ...FACE_FIXED_OPTIONS,
    sdkConfig: { showSuccessPage, ...FACE_SDK_CONFIG },
  }
}

function textOf(record: Record<string, unknown>, name: string): string {
  const v = record[name]
  return typeof v === 'string' ? v : ''
}

function handleOutcome(rule: StartRule, outcome: FaceOutcome, onPassed: () => unknown): FaceRunEnd {
  const res = isRecord(outcome?.res) ? outcome.res : {}
  const error = isRecord(res.error) ? res.error : {}
  if (outcome?.scene === FACE_SCENES.loginFailure) {
    toast(textOf(error, 'reason') || FACE_RUN_TEXTS.failed)
    return 'loginFailure'
  }
  if (outcome?.scene !== FACE_SCENES.verifyResult) return 'other'
  if (res.success === true) {
    try {
      const step = onPassed()
      if (step instanceof Promise) step.catch((e: unknown) => logger.error('核验成功后的处理失败', e))
    } catch (e) {
      logger.error('核验成功后的处理失败', e)
    }
    const after = (): void => {
      if (rule.passToast) toast(rule.passToast)
      log('1', rule.industryType)
    }
    if (rule.passLogDelay > 0) setTimeout(after, rule.passLogDelay)
    else after()
    return 'passed'
  }
  log('2', rule.industryType)
  toast(textOf(error, 'domain') === COMPARE_SERVER_DOMAIN ? FACE_RUN_TEXTS.compareFailed : textOf(error, 'desc') || FACE_RUN_TEXTS.failed)
  return 'failed'
}

async function runFaceVerification(start: FaceStart, { body = {}, onPassed }: FaceRunOptions): Promise<FaceRunEnd> {
  const rule = FACE_STARTS[start]
  const { key, method, indicator } = rule.order
  let reply: unknown
  try {
    reply = method === 'POST' ? await http.POST(api[key], body, { silent: !indicator }) : await http.GET(api[key], body, { silent: !indicator })
  } catch {
    return 'noOrder' // the request client has shown why
  }
  const order = parseFaceOrder(reply)
  if (!order) {
    toast(FACE_RUN_TEXTS.badOrder)
    return 'badOrder'
  }
  if (rule.checkFaceId && (typeof order.faceId !== 'string' || order.faceId === '')) {
    setTimeout(() => toast(FACE_RUN_TEXTS.mismatch), MISMATCH_TOAST_DELAY)
    return 'mismatch'
  }
  const outcome = await new Promise<FaceOutcome>((resolve) => {
    getFacePlugin().startWbFaceVerifyService(startOptions(order, rule.showSuccessPage), resolve)
  })
  return handleOutcome(rule, outcome, onPassed)
}

export interface FaceVerify {
  /** True from the order request until the plugin has answered. */
  running: Ref<boolean>
  /** One run; a call while one is running starts nothing. */
  verify(options: FaceRunOptions): Promise<FaceRunEnd>
}

export function useFaceVerify(start: FaceStart): FaceVerify {
  const running = ref(false)
  return {
    running,
    async verify(options) {
      if (running.value) return 'busy'
      running.value = true
      try {
        return await runFaceVerification(start, options)
      } finally {
        running.value = false
      }
    },
  }
}
