// A user's "no" (a cancelled dialog or action sheet, a navigation an interceptor turned away)
// rejects with an object marked `refused: true`. It is an answer, not a fault: the handlers of
// unhandled rejections let it pass.
export function isRefusal(e: unknown): e is { refused: true } {
  return typeof e === 'object' && e !== null && (e as { refused?: unknown }).refused === true
}
