// Face-verification stand-in. Like the vendor's plugin it checks how it was started, logs in to
// the vendor (the stand-in server's "/__face" surface) with the order, lets the person act
// (here: a sheet to choose pass, compare failure, cancel or network failure), reports the
// outcome of that order to the vendor and answers through the callback with the plugin's scenes.
// It never answers "passed" for an order the vendor did not take as passed.
import { api_host } from '@/config'
import { request, showActionSheet } from '@/runtime'
import { createLogger } from '@/shared/log'
import { COMPARE_SERVER_DOMAIN, FACE_FIXED_OPTIONS, FACE_SCENES, FACE_SDK_CONFIG, type FaceCallback, type FaceOrderFields, type FaceOutcome, type FacePlugin, type FaceStartOptions } from './types'

const logger = createLogger('platform/face')

export type FaceChoice = 'pass' | 'compareFailure' | 'cancel' | 'networkFailure'

/** The sheet, in this order. */
export const FACE_CHOICES: { choice: FaceChoice; text: string }[] = [
  { choice: 'pass', text: '人脸核验通过' },
  { choice: 'compareFailure', text: '人脸比对失败' },
  { choice: 'cancel', text: '取消人脸核验' },
  { choice: 'networkFailure', text: '网络异常' },
]

export const FACE_TEXTS = {
  network: '网络异常，请检查网络后重试',
  loginFailed: '人脸核验登录失败',
  busy: '人脸核验进行中',
  compareFailed: '人脸比对失败',
  cancelled: '用户取消',
} as const

const ORDER_FIELDS: (keyof FaceOrderFields)[] = ['userId', 'nonce', 'sign', 'appId', 'orderNo', 'apiVersion', 'faceId']

/** Why a start is wrong, or null: every order field a non-empty text, every fixed option as agreed. */
export function checkStart(options: unknown): string | null {
  const o = (options !== null && typeof options === 'object' ? options : {}) as Record<string, unknown>
  for (const field of ORDER_FIELDS) {
    if (typeof o[field] !== 'string' || o[field] === '') return `启动参数错误：${field}`
  }
  for (const [name, value] of Object.entries(FACE_FIXED_OPTIONS)) if (o[name] !== value) return `启动参数错误：${name}`
  const sdk = (o.sdkConfig !== null && typeof o.sdkConfig === 'object' ? o.sdkConfig : null) as Record<string, unknown> | null
  if (!sdk) return '启动参数错误：sdkConfig'
  if (typeof sdk.showSuccessPage !== 'boolean') return '启动参数错误：showSuccessPage'
  for (const [name, value] of Object.entries(FACE_SDK_CONFIG)) if (sdk[name] !== value) return `启动参数错误：${name}`
  return null
}

export interface FaceStandInOptions {
  /** Where the vendor stand-in listens. */
  vendorUrl?: string
  /** How the person chooses; by default the sheet. */
  choose?: () => Promise<FaceChoice>
}

async function chooseOnSheet(): Promise<FaceChoice> {
  try {
    const { tapIndex } = await showActionSheet({ title: '人脸核验（本地模拟）', itemList: FACE_CHOICES.map((c) => c.text) })
    return FACE_CHOICES[tapIndex]?.choice ?? 'cancel'
  } catch {
    return 'cancel' // the sheet was closed without a choice
  }
}

type VendorReply = { ok: true } | { ok: false; reason: string }

const loginFailure = (reason: string): FaceOutcome => ({ scene: FACE_SCENES.loginFailure, res: { error: { reason } } })
const verifyFailure = (domain: string, desc: string): FaceOutcome => ({ scene: FACE_SCENES.verifyResult, res: { success: false, error: { domain, desc } } })

export function createFaceStandIn({ vendorUrl = `${api_host}/__face`, choose = chooseOnSheet }: FaceStandInOptions = {}): FacePlugin {
  let running = false

  async function vendor(path: 'login' | 'result', data: Record<string, unknown>): Promise<VendorReply> {
    try {
      const res = await request({ url: `${vendorUrl}/${path}`, method: 'POST', header: { 'content-type': 'application/json' }, data })
      if (res.statusCode === 200) return { ok: true }
      const error = res.data !== null && typeof res.data === 'object' ? (res.data as { error?: unknown }).error : undefined
      return { ok: false, reason: typeof error === 'string' && error !== '' ? error : FACE_TEXTS.loginFailed }
    } catch (e) {
      logger.warn('人脸核验服务不可用', e)
      return { ok: false, reason: FACE_TEXTS.network }
    }
  }

  async function run(options: FaceStartOptions): Promise<FaceOutcome> {
    const problem = checkStart(options)
    if (problem) return loginFailure(problem)
    const order = Object.fromEntries(ORDER_FIELDS.map((f) => [f, options[f]]))
    const login = await vendor('login', order)
    if (!login.ok) return loginFailure(login.reason)

    const choice = await choose()
    if (choice === 'networkFailure') return loginFailure(FACE_TEXTS.network)
    const outcome = choice === 'pass' ? 'passed' : choice === 'compareFailure' ? 'compare_failed' : 'cancelled'
    const reported = await vendor('result', { orderNo: options.orderNo, faceId: options.faceId, outcome })
    // Without the vendor's record of the outcome the check did not happen.
    if (!reported.ok) return loginFailure(reported.reason)
    if (choice === 'pass') return { scene: FACE_SCENES.verifyResult, res: { success: true, orderNo: options.orderNo } }
    if (choice === 'compareFailure') return verifyFailure(COMPARE_SERVER_DOMAIN, FACE_TEXTS.compareFailed)
    return verifyFailure('WBFaceErrorDomainNativeProcess', FACE_TEXTS.cancelled)
  }

  return {
    startWbFaceVerifyService(options: FaceStartOptions, callback: FaceCallback) {
      if (running) {
        queueMicrotask(() => callback(loginFailure(FACE_TEXTS.busy)))
        return
      }
      running = true
      run(options)
        .catch((e: unknown) => {
          logger.error('人脸核验失败', e)
          return loginFailure(FACE_TEXTS.loginFailed)
        })
        .then((outcome) => {
          running = false
          callback(outcome)
        })
    },
  }
}
