// The request client: every server call goes through GET or POST here. It adds the app's
// headers, shows the shared loading indicator unless silent, unwraps the reply envelope and
// handles failures in one fixed order. No retry, no queue, no cache.
import { hideLoading, showLoading, showToast } from '@/runtime'
import { request, type RequestSuccess } from '@/runtime/network'
import { appInfo } from '@/routes'
import { requestHeaders } from './headers'
import { createLogger } from '@/shared/log'
import type { ApiKey, ApiUrl } from '@/shared/api'
import type { DeclaredKey, ReplyOf, RequestOf } from '@/shared/endpoints'

export { getFinger, setFinger } from './headers'

/** The body of every server reply. */
export interface ApiResponse<T = unknown> {
  success: boolean
  result: T
  errcode?: string | number
  errmsg?: string
}

export type { PageResult } from '@/shared/endpoints'

/** A record of fields: query parameters for GET, the JSON body for POST. */
export type RequestData = object

/** Why a call failed when the transport got no reply (no connection, time-out). */
export interface TransportFailure {
  errMsg: string
}

/** The call got no reply at all (no connection, time-out), as opposed to a refusal. */
export function isTransportFailure(e: unknown): e is TransportFailure {
  return e !== null && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string'
}

const logger = createLogger('common/http')

const LOADING_TEXT: Record<'GET' | 'POST', string> = { GET: '正在加载', POST: '正在请求' }
/** Toast of a reply that carries no usable message. */
export const SERVICE_ERROR_TEXT = '服务异常，请稍后重试'
const RESERVED_MESSAGES = new Set(['1037', '1039'])
/** Codes that POST callers handle themselves; they get the whole envelope. */
const CALLER_CODES = new Set([1033, 1054, 1059, 1060, 1061])

export function httpStatusText(statusCode: number): string {
  return `请求失败（HTTP ${statusCode}）`
}

function envelopeOf(body: unknown): Partial<ApiResponse> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Partial<ApiResponse>) : {}
}

// 1033 and the rest match as a number or as numeric text.
function isCallerCode(errcode: unknown): boolean {
  const n = typeof errcode === 'number' ? errcode : typeof errcode === 'string' && /^\d+$/.test(errcode.trim()) ? Number(errcode) : NaN
  return CALLER_CODES.has(n)
}

/** A POST refusal that its caller handles itself (1054, 1059, ...): its code and message; else null. */
export function callerRefusal(e: unknown): { errcode: number; errmsg: string } | null {
  const reply = envelopeOf(e)
  if (reply.success === true || !isCallerCode(reply.errcode)) return null
  return { errcode: Number(reply.errcode), errmsg: typeof reply.errmsg === 'string' ? reply.errmsg : '' }
}

function transportFailure(e: unknown): TransportFailure {
  const errMsg = e !== null && typeof e === 'object' ? (e as { errMsg?: unknown }).errMsg : undefined
  return { errMsg: typeof errMsg === 'string' && errMsg !== '' ? errMsg : 'request:fail' }
}

type SessionEndedHandler = () => void
let sessionEnded: SessionEndedHandler = () => undefined

/**
 * What a "401" reply does (end the stored session, ask to log in): start-up installs it, so the
 * request client knows neither the session nor the dialogs. The caller's promise is never
 * settled, so its follow-up does not run. Returns the remover.
 */
export function onSessionEnded(handler: SessionEndedHandler): () => void {
  sessionEnded = handler
  return () => {
    if (sessionEnded === handler) sessionEnded = () => undefined
  }
}

export interface SendOptions {
  /** The request outlives the page: for what is sent at hide or unload. */
  keepalive?: boolean
  /** Needed for the first screen's first rows: not held while that screen is drawn. */
  urgent?: boolean
}

export interface CallOptions extends SendOptions {
  /** No loading indicator. Failures still toast as usual. */
  silent?: boolean
}

/** The data and options of a key: data may be left out only where every field is optional. */
type CallArgs<K extends ApiKey> = Record<never, never> extends RequestOf<K>
  ? [data?: RequestOf<K>, options?: CallOptions]
  : [data: RequestOf<K>, options?: CallOptions]

function send<T>(method: 'GET' | 'POST', url: string, data: RequestData | undefined, silent: boolean, options: SendOptions = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const done = (): void => {
      if (!silent) hideLoading()
    }
    if (!silent) showLoading({ title: LOADING_TEXT[method] })
    let sent: Promise<RequestSuccess>
    try {
      sent = request({ url, method, header: requestHeaders(), data, timeout: appInfo.networkTimeout.request, ...(options.keepalive ? { keepalive: true } : {}), ...(options.urgent ? { urgent: true } : {}) })
    } catch (e) {
      sent = Promise.reject(e)
    }
    sent.then(
      ({ statusCode, data: body }) => {
        if (statusCode !== 200) {
          const text = httpStatusText(statusCode)
          showToast({ title: text, icon: 'none' })
          reject(text)
          done()
          return
        }
        const reply = envelopeOf(body)
        if (reply.success === true) {
          resolve(reply.result as T)
          done()
          return
        }
        if (reply.errcode === '401') {
          try {
            sessionEnded()
          } catch (e) {
            logger.error('会话结束失败', e)
          }
          hideLoading()
          return
        }
        const errmsg = typeof reply.errmsg === 'string' ? reply.errmsg : ''
        if (RESERVED_MESSAGES.has(errmsg)) {
          reject(errmsg)
          done()
          return
        }
        if (method === 'POST' && isCallerCode(reply.errcode)) {
          hideLoading()
          reject(reply)
          return
        }
        const text = errmsg.trim() !== '' ? errmsg : SERVICE_ERROR_TEXT
        showToast({ title: text, icon: 'none' })
        reject(text)
      },
      (e: unknown) => {
        const failure = transportFailure(e)
        logger.warn(failure.errMsg, url)
        reject(failure)
        done()
      },
    )
  })
}

interface Verb {
  /** A key of the endpoint table: its request and reply come from its declaration. */
  <K extends DeclaredKey>(url: ApiUrl<K>, ...args: CallArgs<K>): Promise<ReplyOf<K>>
}

function verb(method: 'GET' | 'POST'): Verb {
  return ((url: string, data?: RequestData, third?: boolean | CallOptions, fourth?: SendOptions) => {
    const options: CallOptions = typeof third === 'object' && third !== null ? third : { ...fourth, silent: third === true }
    const { silent = false, ...send_ } = options
    return send(method, url, data, silent, send_)
  }) as Verb
}

export const http = {
  /** `data` goes as query parameters. Fulfilled with the envelope's `result`. */
  GET: verb('GET'),
  /** `data` goes as a JSON body. Fulfilled with the envelope's `result`. */
  POST: verb('POST'),
}
