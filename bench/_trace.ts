// A Chromium performance trace of a stretch of a bench, and where its long tasks spend their
// time: the main thread's time in them by phase (script, style, layout, paint, garbage collection)
// and the script functions that took most of it, by their own time (from the sampling profiler).
import { readFileSync } from 'node:fs'
import type { Browser, Page } from '@playwright/test'

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink']

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } }
}
interface ProfileNode {
  id: number
  callFrame: { functionName: string; url?: string; lineNumber?: number }
}

/** Runs `stretch` with a trace of `page` recorded into `path`. */
export async function traced<T>(browser: Browser, page: Page, path: string, stretch: () => Promise<T>): Promise<T> {
  await browser.startTracing(page, { path, categories: CATEGORIES })
  try {
    return await stretch()
  } finally {
    await browser.stopTracing()
  }
}

// The outermost event of each phase: the ones nested in them are counted in them.
const PHASES: Record<string, string> = {
  FunctionCall: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
}
const NOT_SCRIPT = new Set(['(program)', '(idle)', '(root)', '(garbage collector)'])

/** Prints how many main-thread tasks of the trace took over `limitMs` and where their time went. */
export function longTaskReport(path: string, limitMs = 50): void {
  const { traceEvents } = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] }
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) return
  const onMain = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts)
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > limitMs * 1000)
  const inTask = (ts: number) => tasks.some((t) => ts >= t.ts && ts < t.ts + (t.dur ?? 0))

  const phases = new Map<string, number>()
  let openUntil = new Map<string, number>()
  for (const e of onMain) {
    const phase = PHASES[e.name]
    if (!phase || !inTask(e.ts) || e.ts < (openUntil.get(phase) ?? 0)) continue
    openUntil.set(phase, e.ts + (e.dur ?? 0))
    phases.set(phase, (phases.get(phase) ?? 0) + (e.dur ?? 0))
  }
  openUntil = new Map()

  const nodes = new Map<number, ProfileNode>()
  const self = new Map<string, number>()
  let ts = 0
  let previous: { ts: number; node: number } | undefined
  for (const e of traceEvents) {
    if (e.pid !== main.pid) continue
    if (e.name === 'Profile') ts = e.args?.data?.startTime ?? e.ts
    if (e.name !== 'ProfileChunk') continue
    for (const n of e.args?.data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n)
    const deltas = e.args?.data?.timeDeltas ?? []
    ;(e.args?.data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      ts += deltas[i] ?? 0
      if (previous && inTask(previous.ts)) {
        const frame = nodes.get(previous.node)?.callFrame
        if (frame && !NOT_SCRIPT.has(frame.functionName)) {
          const name = `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').pop()}:${(frame.lineNumber ?? 0) + 1}`
          self.set(name, (self.get(name) ?? 0) + ts - previous.ts)
        }
      }
      previous = { ts, node }
    })
  }

  const total = tasks.reduce((sum, t) => sum + (t.dur ?? 0), 0)
  const list = (m: Map<string, number>, k: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([name, us]) => `${name} ${((100 * us) / total).toFixed(0)}%`)
      .join(', ')
  console.log(`  trace ${path}: ${tasks.length} task(s) over ${limitMs} ms, ${(total / 1000).toFixed(0)} ms in all`)
  if (!tasks.length) return
  console.log(`    by phase: ${list(phases, 5)}`)
  console.log(`    script by own time: ${list(self, 12)}`)
}
