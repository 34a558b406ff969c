// App versions as dot-separated numbers, read the same way by the about page and the stand-in.

/** Compares two versions part by part as numbers (3.10 is newer than 3.9.9); null when either is not such a text. */
export function compareVersions(a: string, b: string): number | null {
  const shape = /^\d+(\.\d+)*$/
  if (!shape.test(a) || !shape.test(b)) return null
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}
