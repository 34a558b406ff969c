// Navigation interceptors: each sees the call's method and its url exactly as the caller wrote it.

export type InterceptedMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface InterceptedCall {
  method: InterceptedMethod
  url: string
}

export type Interceptor = (call: InterceptedCall) => boolean | void

const interceptors: Interceptor[] = []

/** Returns a remover. An interceptor returning false cancels the call. */
export function addInterceptor(fn: Interceptor): () => void {
  interceptors.push(fn)
  return () => {
    const i = interceptors.indexOf(fn)
    if (i >= 0) interceptors.splice(i, 1)
  }
}

/** false when some interceptor cancelled the call; later interceptors then are not asked. */
export function passInterceptors(call: InterceptedCall): boolean {
  for (const fn of [...interceptors]) if (fn({ ...call }) === false) return false
  return true
}

export function resetInterceptors(): void {
  interceptors.length = 0
}
