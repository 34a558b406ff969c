// Log masking of hostile request bodies, as the stand-in logs them with MORVANE_DEBUG=1 or in
// test mode: 1 MB bodies of long letter and digit runs, many key-value pairs, deep nesting.
// Target: every body masked in < 50 ms (median of 7, as a value and as its JSON text), no error.
import { maskText, maskValue } from '@/shared/log'

const MB = 1024 * 1024
// as a client sends it: the text, which the server parses
const deepText = `{"deep":${'['.repeat(5000)}"end"${']'.repeat(5000)},"pad":"${'x'.repeat(MB - 10_020)}"}`
const bodies: [string, unknown][] = [
  ['a run of letters', { config_key: 'A'.repeat(MB) }],
  ['a run of digits', { mobile_no: '1'.repeat(MB) }],
  ['letters with separators', { text: 'token=abc&'.repeat(MB / 10) }],
  ['many pairs', Object.fromEntries(Array.from({ length: 40_000 }, (_, i) => [`field_${i}`, i % 7 ? 'value' : 'sms_code=123456'])) as unknown],
  ['5,000 nested arrays', JSON.parse(deepText)],
]

let worst = 0
for (const [name, body] of bodies) {
  const text = name.startsWith('5,000') ? deepText : JSON.stringify(body)
  const value: number[] = []
  const asText: number[] = []
  for (let round = 0; round < 7; round++) {
    let t = performance.now()
    maskValue(body)
    value.push(performance.now() - t)
    t = performance.now()
    maskText(text)
    asText.push(performance.now() - t)
  }
  const median = (l: number[]) => [...l].sort((a, b) => a - b)[l.length >> 1]
  worst = Math.max(worst, median(value), median(asText))
  console.log(
    `${name} (${(text.length / MB).toFixed(2)} MB): as a value ${median(value).toFixed(1)} ms (max ${Math.max(...value).toFixed(1)}), as text ${median(asText).toFixed(1)} ms (max ${Math.max(...asText).toFixed(1)}), medians of 7`,
  )
}
const ok = worst < 50
console.log(ok ? 'target met: every body masked in < 50 ms' : 'TARGET MISSED')
process.exitCode = ok ? 0 : 1
