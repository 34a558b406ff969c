// The network transport every server call goes through. Nothing else in the app calls fetch.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: Method
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  /** The request outlives the page (sent at hide or unload, as statistics are). */
  keepalive?: boolean
  /** Goes at once while requests are held (see holdRequests). */
  urgent?: boolean
}

export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface TransportFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  /** The body as text, as a phone runtime hands it over. */
  data: string
}

export type Transport = (opts: RequestOptions) => Promise<RequestSuccess>

export const DEFAULT_TIMEOUT = 60000

function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    return await run(ctl.signal)
  } catch (e) {
    const failure: TransportFailure = { errMsg: ctl.signal.aborted ? 'request:fail timeout' : 'request:fail' }
    throw Object.assign(failure, { cause: e })
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

// Browsers take at most 64 kB of bodies that outlive the page; a larger one goes as usual.
const KEEPALIVE_MAX_BYTES = 60_000

export const fetchTransport: Transport = ({ url, method = 'GET', header = {}, data, timeout = DEFAULT_TIMEOUT, keepalive = false }) =>
  withTimeout(timeout, async (signal) => {
    let target = url
    let body: string | undefined
    const headers: Record<string, string> = { ...header }
    if (method === 'GET') {
      const qs = queryString(data)
      if (qs) target += (url.includes('?') ? '&' : '?') + qs
    } else if (data !== undefined) {
      body = typeof data === 'string' ? data : JSON.stringify(data)
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json'
    }
    const outlives = keepalive && (body?.length ?? 0) < KEEPALIVE_MAX_BYTES
    const res = await fetch(target, { method, headers, body, signal, ...(outlives ? { keepalive: true } : {}) })
    const text = await res.text()
    let parsed: unknown = text
    try {
      parsed = text ? JSON.parse(text) : ''
    } catch {
      /* not JSON: hand over the text */
    }
    return { statusCode: res.status, data: parsed, header: headersOf(res) }
  })

let transport: Transport = fetchTransport

/** Tests install a fake transport; the app keeps fetch. */
export function setTransport(t: Transport): void {
  transport = t
}

// Each request costs a slow phone's main thread a millisecond or more to send: those made while the
// first screen is being drawn, but for the first rows, wait until it is painted.
let held: Array<() => void> | null = null

/**
 * Requests made until `until` settles leave after it, in the order they were made; urgent ones,
 * and those that must outlive the page, go at once.
 */
export function holdRequests(until: Promise<unknown>): void {
  const queue: Array<() => void> = []
  held = queue
  const release = (): void => {
    if (held === queue) held = null
    for (const send of queue.splice(0)) send()
  }
  void until.then(release, release)
}

export function request({ urgent, ...opts }: RequestOptions): Promise<RequestSuccess> {
  const queue = held
  if (!queue || urgent || opts.keepalive) return transport(opts)
  return new Promise((resolve, reject) =>
    queue.push(() => {
      try {
        transport(opts).then(resolve, reject)
      } catch (e) {
        reject(e)
      }
    }),
  )
}

export type UploadTransport = (opts: UploadOptions) => Promise<UploadSuccess>

export const fetchUpload: UploadTransport = ({ url, file, fileName, name, formData = {}, header = {}, timeout = DEFAULT_TIMEOUT }) =>
  withTimeout(timeout, async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(formData)) form.append(k, v)
    form.append(name, file, fileName ?? (file instanceof File ? file.name : 'file'))
    const res = await fetch(url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })

let uploader: UploadTransport = fetchUpload

export function setUploadTransport(t: UploadTransport): void {
  uploader = t
}

export function uploadFile(opts: UploadOptions): Promise<UploadSuccess> {
  return uploader(opts)
}

export type DownloadTransport = (opts: { url: string; timeout?: number }) => Promise<{ statusCode: number; blob: Blob }>

export const fetchDownload: DownloadTransport = ({ url, timeout = DEFAULT_TIMEOUT }) =>
  withTimeout(timeout, async (signal) => {
    const res = await fetch(url, { signal })
    return { statusCode: res.status, blob: await res.blob() }
  })

let downloader: DownloadTransport = fetchDownload

export function setDownloadTransport(t: DownloadTransport): void {
  downloader = t
}

/** The bytes at `url`, fetched without the app's headers. */
export function downloadFile(opts: { url: string; timeout?: number }): Promise<{ statusCode: number; blob: Blob }> {
  return downloader(opts)
}
