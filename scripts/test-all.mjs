// Runs every suite in order and ends with one "N passed, N failed" line over all of them.
// Type check, lint and build count as one check each; unit and browser tests count per test.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'

const out = 'test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
const summary = []

function run(name, cmd, args, env = {}) {
  const started = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${Math.round((Date.now() - started) / 1000)} s)`)
  return ok
}

function countJson(file, pick) {
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return null
  }
}

for (const [name, args] of [
  ['type check', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['import rules', ['depcruise', 'src', 'server', '--config', '.dependency-cruiser.cjs']],
]) {
  if (run(name, 'npx', args)) passed++
  else failed++
}

const unitFile = join(out, 'vitest.json')
const unitOk = run('unit and server tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`])
const unit = countJson(unitFile, (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0) }))
if (unit) {
  passed += unit.passed
  failed += unit.failed
  if (!unitOk && unit.failed === 0) failed++
} else failed++

if (run('build', 'npx', ['vite', 'build'])) {
  passed++
  const e2eFile = join(out, 'playwright.json')
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile })
  const e2e = countJson(e2eFile, (j) => ({ passed: j.stats.expected + (j.stats.flaky ?? 0), failed: j.stats.unexpected }))
  if (e2e) {
    passed += e2e.passed
    failed += e2e.failed
    if (!e2eOk && e2e.failed === 0) failed++
  } else failed++
} else failed++

console.log('\n' + summary.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
