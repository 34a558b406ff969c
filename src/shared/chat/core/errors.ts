// Failures of the chat service, as codes and texts both sides understand. Rule failures carry
// the text a page may show; transport failures are the client's own.

export const ERR = {
  NOT_LOGGED_IN: 2001,
  SIG_INVALID: 2002,
  SIG_EXPIRED: 2003,
  INVALID_PARAM: 2004,
  ACCOUNT_NOT_FOUND: 2005,
  MESSAGE_NOT_FOUND: 2006,
  BLOCKED_BY_PEER: 2007,
  CARD_KIND_REFUSED: 2008,
  REVOKE_REFUSED: 2009,
  FRIEND_BLACKLIST: 2010,
  APPLICATION_NOT_FOUND: 2011,
  CONVERSATION_NOT_FOUND: 2012,
  FILE_REFUSED: 2013,
  UNKNOWN_OPERATION: 2014,
  RATE_LIMITED: 2015,
  /** The maker's server refused the message or the friend application. */
  REFUSED_BY_SERVER: 2016,
  NETWORK: 2101,
  TIMEOUT: 2102,
  FAULT: 2199,
} as const

export class ChatError extends Error {
  readonly code: number
  readonly data?: unknown

  constructor(code: number, message: string, data?: unknown) {
    super(message)
    this.name = 'ChatError'
    this.code = code
    this.data = data
  }
}

export function isChatError(value: unknown): value is ChatError {
  return value instanceof ChatError
}

export const notLoggedIn = (): ChatError => new ChatError(ERR.NOT_LOGGED_IN, '未登录聊天服务')
export const invalidParam = (what: string): ChatError => new ChatError(ERR.INVALID_PARAM, `参数错误：${what}`)
