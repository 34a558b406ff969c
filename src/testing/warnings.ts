// Warnings of a test: a console warning or error (the app's logger, Vue's warnings, the runtime's)
// that the test did not announce with `expectWarning` fails it, and its failure carries the text.
// An announced one is kept off the output; a test that announced one and never saw it fails too.
import { format } from 'node:util'

type Level = 'warn' | 'error'

interface Expected {
  pattern: RegExp | string
  seen: boolean
}

let expected: Expected[] = []
let unexpected: string[] = []
let watching = false

function matches(pattern: RegExp | string, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text)
}

/**
 * The test expects a console warning or error whose text contains `pattern` (or matches it): such
 * lines are not printed, and the test fails if none came.
 */
export function expectWarning(pattern: RegExp | string): void {
  expected.push({ pattern, seen: false })
}

const MARK = Symbol.for('morvane.warningWatch')
type Patched = typeof console & { [MARK]?: true }

/** Installed once per worker: routes console warnings and errors to the running test. */
export function watchWarnings(): void {
  const target = console as Patched
  if (target[MARK]) return
  target[MARK] = true
  for (const level of ['warn', 'error'] as Level[]) {
    const print = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      if (!watching) return print(...args)
      const text = format(...args)
      const hit = expected.find((e) => matches(e.pattern, text))
      if (hit) {
        hit.seen = true
        return
      }
      unexpected.push(`console.${level}: ${text}`)
    }
  }
}

export function startWarningWatch(): void {
  expected = []
  unexpected = []
  watching = true
}

/** Ends the test's watch; throws what it found wrong, so that the test fails. */
export function endWarningWatch(): void {
  watching = false
  const missing = expected.filter((e) => !e.seen).map((e) => `expected a warning ${String(e.pattern)}, none came`)
  const faults = [...unexpected.map((u) => `unexpected ${u}`), ...missing]
  expected = []
  unexpected = []
  if (faults.length > 0) throw new Error(faults.join('\n'))
}
