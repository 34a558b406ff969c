// A fake server behind the network transport: handlers by endpoint path (or full url), and a
// record of every request with its headers and body.
import type { RequestOptions, RequestSuccess, UploadOptions, UploadSuccess } from '@/runtime/network'
import { parseQuery } from '@/runtime/url'
import { api, type ApiKey, type ApiUrl } from '@/common/api'
import type { ReplyOf } from '@/shared/endpoints'

export interface Envelope<T = unknown> {
  success: boolean
  result: T
  errcode: string | number
  errmsg: string
}

/** A successful reply envelope. */
export function ok<T>(result: T): Envelope<T> {
  return { success: true, result, errcode: '', errmsg: '' }
}

/** A refusing reply envelope ("401" ends the session; any other code is an ordinary error). */
export function fail(errcode: string | number, errmsg = ''): Envelope<null> {
  return { success: false, result: null, errcode, errmsg }
}

const STATUS = Symbol('status')

interface StatusReply {
  [STATUS]: number
  data: unknown
}

/** A reply with an HTTP status other than 200. */
export function httpStatus(statusCode: number, data: unknown = ''): StatusReply {
  return { [STATUS]: statusCode, data }
}

/** Throw this from a handler for a request that gets no reply (no connection). */
export function networkDown(): { errMsg: string } {
  return { errMsg: 'request:fail' }
}

export interface RecordedRequest {
  url: string
  /** The url's path, without host and query. */
  path: string
  method: string
  header: Record<string, string>
  /** As the caller handed it to the transport: the query record of a GET, the body of a POST. */
  data: unknown
  /** Parameters written into the url itself. */
  query: Record<string, string>
  /** Asked to outlive the page. */
  keepalive: boolean
}

/**
 * A reply as a test writes it: any part of the declared record may be left out, but every field
 * given has the declared type, and a record with none of the declared fields is refused.
 */
export type Fixture<T> = T extends readonly (infer E)[] ? Fixture<E>[] : T extends object ? { [F in keyof T]?: Fixture<T[F]> } : T

/** What a handler of key K may answer: its declared reply, a failure, a status, or a promise of one. */
export type FakeReply<K extends ApiKey> = Envelope<Fixture<ReplyOf<K>>> | Envelope<null> | StatusReply

export type KeyHandler<K extends ApiKey> = (req: RecordedRequest) => FakeReply<K> | Promise<FakeReply<K>>

/** A handler of a path that is not an endpoint key (a vendor's or a local surface's). */
export type Handler = (req: RecordedRequest) => unknown

/** A path or url that is not one of the endpoint table's keys: those go through the typed form. */
type PlainPath<P extends string> = P extends ApiUrl | ApiKey ? never : P

export interface RecordedUpload {
  url: string
  name: string
  fileName?: string
  file: Blob
  formData: Record<string, string>
  header: Record<string, string>
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://fake.invalid').pathname
  } catch {
    return url.split('?')[0]
  }
}

// An endpoint key of the endpoint table ("user_get") stands for its url.
function expand(key: string): string {
  return !key.includes('/') && Object.prototype.hasOwnProperty.call(api, key) ? (api as Record<string, string>)[key] : key
}

function matches(rawKey: string, req: RecordedRequest): boolean {
  const key = expand(rawKey)
  if (/^https?:\/\//.test(key)) return req.url.split('?')[0] === key.split('?')[0]
  return req.path === key || req.path.endsWith(key.startsWith('/') ? key : `/${key}`)
}

type Route = { key: string; handler: Handler }

class FakeServer {
  readonly requests: RecordedRequest[] = []
  /** Requests that no handler answered (they got a failure envelope naming their path). */
  readonly unmatched: RecordedRequest[] = []
  readonly uploads: RecordedUpload[] = []
  private routes: Route[] = []
  private uploadHandler: (u: RecordedUpload) => unknown = () => ''
  /** The addresses downloaded, oldest first. */
  readonly downloads: string[] = []
  private downloadHandler: (url: string) => { statusCode: number; blob: Blob } = () => ({ statusCode: 404, blob: new Blob([]) })

  /**
   * Answers requests to `key`: an endpoint key ("user_get"), a path that the request's path ends
   * with ("/mvsoft/app/user/get") or a full url.
   * `reply` is an envelope (sent with status 200), a handler returning one (or a promise of one,
   * or httpStatus(...)), or a handler that throws for a transport failure. The latest `on` wins.
   * For an endpoint key the reply is checked against the key's declaration.
   */
  on<K extends ApiKey>(key: ApiUrl<K> | K, reply: KeyHandler<K> | FakeReply<K>): this
  on<P extends string>(path: PlainPath<P>, reply: Handler | Envelope | object): this
  on(key: string, reply: Handler | Envelope | object): this {
    const handler: Handler = typeof reply === 'function' ? (reply as Handler) : () => reply
    this.routes.unshift({ key, handler })
    return this
  }

  /** The requests sent to a path (see `on`), oldest first. */
  to(key: string): RecordedRequest[] {
    return this.requests.filter((r) => matches(key, r))
  }

  /** The latest request, or the latest to a path. */
  last(key?: string): RecordedRequest | undefined {
    const list = key ? this.to(key) : this.requests
    return list[list.length - 1]
  }

  /** Answers uploads; the handler returns the body text (default ""). */
  onUpload(handler: (u: RecordedUpload) => unknown): this {
    this.uploadHandler = handler
    return this
  }

  /** Answers byte downloads (default: status 404). */
  onDownload(handler: (url: string) => { statusCode: number; blob: Blob }): this {
    this.downloadHandler = handler
    return this
  }

  reset(): void {
    this.downloads.length = 0
    this.downloadHandler = () => ({ statusCode: 404, blob: new Blob([]) })
    this.requests.length = 0
    this.unmatched.length = 0
    this.uploads.length = 0
    this.routes = []
    this.uploadHandler = () => ''
  }

  readonly transport = async ({ url, method = 'GET', header = {}, data, keepalive = false }: RequestOptions): Promise<RequestSuccess> => {
    const q = url.indexOf('?')
    const req: RecordedRequest = {
      url,
      path: pathOf(url),
      method,
      header: { ...header },
      data: structuredCloneSafe(data),
      query: q < 0 ? {} : parseQuery(url.slice(q + 1)),
      keepalive,
    }
    this.requests.push(req)
    const route = this.routes.find((r) => matches(r.key, req))
    if (!route) {
      this.unmatched.push(req)
      return { statusCode: 200, data: fail(-1, `no fake handler for ${req.path}`), header: {} }
    }
    const reply = await route.handler(req)
    if (reply && typeof reply === 'object' && STATUS in reply) {
      const r = reply as StatusReply
      return { statusCode: r[STATUS], data: r.data, header: {} }
    }
    return { statusCode: 200, data: structuredCloneSafe(reply), header: { 'content-type': 'application/json' } }
  }

  readonly downloadTransport = async ({ url }: { url: string }): Promise<{ statusCode: number; blob: Blob }> => {
    this.downloads.push(url)
    return this.downloadHandler(url)
  }

  readonly uploadTransport = async ({ url, file, fileName, name, formData = {}, header = {} }: UploadOptions): Promise<UploadSuccess> => {
    const upload: RecordedUpload = { url, name, fileName, file, formData: { ...formData }, header: { ...header } }
    this.uploads.push(upload)
    const body = await this.uploadHandler(upload)
    return { statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) }
  }
}

// What a real wire does: the page never shares objects with the server side.
function structuredCloneSafe<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value
  return JSON.parse(JSON.stringify(value)) as T
}

export const fake = new FakeServer()
