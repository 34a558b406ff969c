// The home tab in Lighthouse's mobile audit (its default preset: a phone screen, 4x CPU and a slow
// 4G network simulated from the load), performance only, on a later start as a guest: the state
// that bench/first-screen.ts measures (the install already reported, so the entry opens on the
// home tab and not on the guide; a run that did not reach it stops the bench). Each run has a
// browser profile of its own, so a cold cache; the stored keys are written from a page of the
// same origin that loads none of the app.
// Prints the score and the metrics of each run and their medians, then the audit's opportunities
// and the diagnostics that are not passed, from the run of the median score.
// Target: a performance score >= 95.
// A measurement: it exits 0 whether the target is met or not (1 only if it cannot run).
// Run: npx tsx bench/lighthouse.ts   (RUNS=n audits, default 3; REPORT=file.html, or file.json,
//      saves the report of the median run)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse, { type Result } from 'lighthouse'
import { apiPaths } from '@/shared/api'
import { build, figureTable, laterStartStorage, launchPersistent, median, run, startStandIn } from './_app'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 3) || 3)
const REPORT = process.env.REPORT
const TARGET_SCORE = 95
const BLANK_PATH = '/__bench/blank'
const HOME_REQUEST = apiPaths.getIndexBanner

const METRICS = [
  { id: 'first-contentful-paint', name: 'First Contentful Paint', unit: 'ms' },
  { id: 'largest-contentful-paint', name: 'Largest Contentful Paint', unit: 'ms' },
  { id: 'total-blocking-time', name: 'Total Blocking Time', unit: 'ms' },
  { id: 'cumulative-layout-shift', name: 'Cumulative Layout Shift', unit: '' },
  { id: 'speed-index', name: 'Speed Index', unit: 'ms' },
] as const

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

/** One audit of `url` in a new browser profile that holds `stored` in the origin's storage. */
async function audit(origin: string, url: string, stored: Record<string, string>): Promise<Result> {
  const profile = mkdtempSync(join(tmpdir(), 'morvane-lighthouse-profile-'))
  const port = await freePort()
  const context = await launchPersistent(profile, [`--remote-debugging-port=${port}`])
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(origin + BLANK_PATH)
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, stored)
    await page.goto('about:blank')
    // the storage reset would clear the stored keys too; the profile is new, so the cache is cold
    const result = await lighthouse(url, { port, output: REPORT?.endsWith('.json') ? 'json' : 'html', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
    if (!result) throw new Error('Lighthouse gave no result')
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`)
    // only the home's load asks for the banners: without them the start went elsewhere (the guide)
    const requests = (result.lhr.audits['network-requests']?.details as { items?: { url?: string }[] } | undefined)?.items ?? []
    if (!requests.some((r) => r.url?.includes(HOME_REQUEST))) throw new Error(`the audited start did not reach the home tab (no ${HOME_REQUEST} request)`)
    if (REPORT) reports.set(result.lhr, String(result.report))
    return result.lhr
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const reports = new Map<Result, string>()
const score = (r: Result): number => Math.round((r.categories.performance?.score ?? 0) * 100)
const metric = (r: Result, id: string): number => r.audits[id]?.numericValue ?? Number.NaN
const shown = (n: number, unit: string): string => (unit === 'ms' ? `${n.toFixed(0)} ms` : n.toFixed(3))

/** The opportunities (with their estimated saving) and the diagnostics that are not passed. */
function findings(r: Result): void {
  const ids = r.categories.performance?.auditRefs.filter((a) => a.weight === 0).map((a) => a.id) ?? []
  const open = ids
    .map((id) => r.audits[id])
    .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'informative')
  console.log(`\nfindings of the median run (score ${score(r)}):`)
  // this Lighthouse reads some of the trace of newer browsers wrongly: name what it could not audit
  const failed = Object.values(r.audits).filter((a) => a.scoreDisplayMode === 'error')
  if (failed.length) console.log(`  could not audit: ${failed.map((a) => a.id).join(', ')} (${failed[0].errorMessage ?? ''})`)
  if (open.length === 0) console.log('  none below 90')
  for (const a of open) {
    const saving = a.metricSavings ? Object.entries(a.metricSavings).filter(([, v]) => v).map(([k, v]) => `${k} -${Math.round(v!)}`) : []
    console.log(`  ${String(Math.round((a.score ?? 0) * 100)).padStart(3)}  ${a.title}${a.displayValue ? `: ${a.displayValue}` : ''}${saving.length ? ` (saves ${saving.join(', ')})` : ''}`)
    const items = (a.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? []
    for (const item of items.slice(0, 6)) {
      const what = item.url ?? (item.node as { selector?: string } | undefined)?.selector ?? item.label ?? item.groupLabel ?? item.entity
      if (typeof what !== 'string') continue
      const size = typeof item.wastedBytes === 'number' ? ` (${(item.wastedBytes / 1024).toFixed(1)} KiB)` : typeof item.wastedMs === 'number' ? ` (${Math.round(item.wastedMs)} ms)` : ''
      console.log(`         ${what.replace(/^https?:\/\/[^/]+/, '')}${size}`)
    }
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-lighthouse-'))
  const dist = join(work, 'dist')
  console.log('building the app ...')
  build(dist)
  const { server, origin } = await startStandIn(work, dist, (s) => {
    s.get(BLANK_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><title>blank</title>'))
  })
  const stored = laterStartStorage()
  try {
    const results: Result[] = []
    for (let i = 0; i < RUNS; i++) {
      const r = await audit(origin, `${origin}/`, stored)
      console.log(`  run ${i + 1}: score ${score(r)}, ${METRICS.map((m) => `${m.id.split('-').map((w) => w[0].toUpperCase()).join('')} ${shown(metric(r, m.id), m.unit)}`).join(', ')}`)
      results.push(r)
    }

    const line = figureTable(`Lighthouse ${results[0].lighthouseVersion}, mobile preset, performance; the home tab on a later start as a guest, cold cache; median of ${RUNS}`)
    const scores = results.map(score)
    const middle = median(scores)
    line('performance score', `${middle} (${scores.join(' / ')})`, `>= ${TARGET_SCORE}`, middle >= TARGET_SCORE)
    for (const m of METRICS) {
      const values = results.map((r) => metric(r, m.id))
      line(m.name, `${shown(median(values), m.unit)} (${values.map((v) => shown(v, m.unit)).join(' / ')})`, '', null)
    }

    const byScore = [...results].sort((a, b) => score(a) - score(b))
    const mid = byScore[Math.floor(byScore.length / 2)]
    findings(mid)
    if (REPORT) {
      writeFileSync(REPORT, reports.get(mid) ?? '')
      console.log(`\nthe median run's report: ${REPORT}`)
    }
  } finally {
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

run(main)
