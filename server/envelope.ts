// The reply envelope of every API endpoint, always sent with HTTP 200.

export interface Envelope {
  success: boolean
  result: unknown
  errcode: string | number | null
  errmsg: string | null
}

export function ok(result: unknown): Envelope {
  return { success: true, result: result === undefined ? null : result, errcode: null, errmsg: null }
}

export function failure(errcode: string | number, errmsg: string): Envelope {
  return { success: false, result: null, errcode, errmsg }
}

/** The session end: the code is the text "401", which the client compares as text. */
export const NO_SESSION: Envelope = failure('401', '请先登录')

/** What every key of the endpoint table answers until its domain implements it. */
export function notImplemented(key: string): Envelope {
  return failure('stand-in', `stand-in: not implemented: ${key}`)
}

/** Thrown by a handler (through `fail`) and turned into the failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly errcode: string | number,
    readonly errmsg: string,
  ) {
    super(errmsg)
    this.name = 'ApiError'
  }
}

export function fail(errcode: string | number, errmsg: string): never {
  throw new ApiError(errcode, errmsg)
}
