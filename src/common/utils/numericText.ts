/** A number written as text ("12", " -3.5 "), as the server sends counts and times. */
export function isNumericText(value: unknown): value is string {
  return typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
}
