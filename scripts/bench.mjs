// Runs every benchmark under bench/ (or the ones named on the command line), one after another.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const names = process.argv.slice(2)
const files = readdirSync('bench')
  .filter((f) => /\.(ts|mjs)$/.test(f) && !f.startsWith('_'))
  .filter((f) => names.length === 0 || names.some((n) => f.startsWith(n)))
  .sort()
let failed = 0
for (const f of files) {
  console.log(`\n== bench/${f}`)
  const r = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' })
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
