// The chat transport of the running app: one WebSocket to the chat service, requests with ids
// and replies, pushed events, and reconnection with a growing pause after the line drops.
import { ChatError, ERR } from './core/errors'
import type { ClientOp, WirePush, WireReply } from './core/protocol'
import type { ChatTransport } from './client'
import type { NetState } from './types'

/** The part of a WebSocket this transport uses (the browser's, or the ws package's in Node). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(): void
  onopen: ((event: unknown) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
}

export interface WebSocketTransportOptions {
  url: string
  createSocket?: (url: string) => SocketLike
  requestTimeoutMs?: number
  reconnectMinMs?: number
  reconnectMaxMs?: number
}

const OPEN = 1

interface Pending {
  resolve(data: unknown): void
  reject(error: ChatError): void
  timer: ReturnType<typeof setTimeout>
}

export class WebSocketTransport implements ChatTransport {
  state: NetState = 'disconnected'
  /**
   * Set from the start of an attempt until the socket closes, so it is non-null while still
   * opening and request() can queue instead of rejecting.
   */
  private socket: SocketLike | null = null
  private listener: { push(event: WirePush): void; state(state: NetState): void } | null = null
  private readonly pending = new Map<number, Pending>()
  /** Requests made while the socket opens. */
  private queue: string[] = []
  private nextID = 1
  /**
   * True from open() until close(); dropped() reads it to decide whether to schedule another
   * attempt.
   */
  private wanted = false
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private retryDelay: number
  private readonly options: Required<WebSocketTransportOptions>

  constructor(options: WebSocketTransportOptions) {
    this.options = {
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      requestTimeoutMs: 15000,
      reconnectMinMs: 500,
      reconnectMaxMs: 10000,
      ...options,
    }
    this.retryDelay = this.options.reconnectMinMs
  }

  attach(listener: { push(event: WirePush): void; state(state: NetState): void }): void {
    this.listener = listener
  }

  private setState(state: NetState): void {
    if (this.state === state) return
    this.state = state
    this.listener?.state(state)
  }

  open(): void {
    this.wanted = true
    // A present socket or a waiting retry already covers the call, so repeating it opens no second
    // socket and does not shorten the pause.
    if (!this.socket && !this.retryTimer) this.connect()
  }

  close(): void {
    this.wanted = false
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    const socket = this.socket
    this.socket = null
    if (socket) {
      // The handlers come off before the close, so a late event from this socket can neither
      // deliver frames nor reach dropped().
      socket.onclose = socket.onmessage = socket.onerror = socket.onopen = null
      socket.close()
    }
    this.failAll('连接已关闭')
    this.setState('disconnected')
  }

  private connect(): void {
    this.retryTimer = null
    this.setState('connecting')
    let socket: SocketLike
    try {
      socket = this.options.createSocket(this.options.url)
    } catch {
      // A factory that throws takes the same path as a lost line: back to 'disconnected', with a
      // retry while `wanted` holds.
      this.dropped()
      return
    }
    this.socket = socket
    socket.onopen = () => {
      // A socket that opens resets the pause; failed attempts keep lengthening it.
      this.retryDelay = this.options.reconnectMinMs
      const queued = this.queue
      this.queue = []
      // Waiting frames go out before the state changes, so requests a listener makes on
      // 'connected' come after them.
      for (const frame of queued) socket.send(frame)
      this.setState('connected')
    }
    socket.onmessage = (event) => this.receive(event.data)
    socket.onerror = () => undefined
    socket.onclose = () => {
      // Compares with the socket this closure captured: a close event from one no longer in the
      // field must not clear its successor or schedule a retry.
      if (this.socket !== socket) return
      this.socket = null
      this.dropped()
    }
  }

  private dropped(): void {
    this.failAll('网络连接已断开')
    this.setState('disconnected')
    if (!this.wanted) return
    const delay = this.retryDelay
    // Doubles the pause for the attempt after this one, up to the cap: the defaults give 500,
    // 1000, 2000, 4000, 8000, then 10000 ms, as min(16000, 10000) is 10000.
    this.retryDelay = Math.min(this.retryDelay * 2, this.options.reconnectMaxMs)
    this.retryTimer = setTimeout(() => this.connect(), delay)
  }

  private failAll(message: string): void {
    // Queued frames belong to requests rejected below; kept, they would go out on the next socket
    // with no caller waiting.
    this.queue = []
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      this.pending.delete(id)
      p.reject(new ChatError(ERR.NETWORK, message))
    }
  }

  private receive(data: unknown): void {
    let parsed: unknown
    try {
      parsed = JSON.parse(typeof data === 'string' ? data : String(data))
    } catch {
      return
    }
    // The service sends what one turn produced as one frame: an array, in order.
    for (const frame of Array.isArray(parsed) ? parsed : [parsed]) this.handle(frame)
  }

  private handle(frame: unknown): void {
    if (typeof frame !== 'object' || frame === null) return
    if ('ev' in frame) {
      this.listener?.push(frame as WirePush)
      return
    }
    const reply = frame as WireReply
    // An id without an entry, such as that of a request that already timed out, is ignored.
    const p = this.pending.get(reply.id)
    if (!p) return
    this.pending.delete(reply.id)
    clearTimeout(p.timer)
    if (reply.ok) p.resolve(reply.data)
    else p.reject(new ChatError(reply.error.code, reply.error.message))
  }

  request(op: ClientOp, params: object): Promise<unknown> {
    const socket = this.socket
    if (!socket) return Promise.reject(new ChatError(ERR.NETWORK, '网络连接已断开'))
    const id = this.nextID++
    const frame = JSON.stringify({ id, op, params })
    return new Promise((resolve, reject) => {
      // The timer starts even when the frame is only queued, so the time the socket takes to open
      // counts towards the limit.
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ChatError(ERR.TIMEOUT, '请求超时'))
      }, this.options.requestTimeoutMs)
      this.pending.set(id, { resolve, reject, timer })
      if (socket.readyState === OPEN) socket.send(frame)
      else this.queue.push(frame)
    })
  }
}
