/*
 * Checks that commits reach the database file through the background thread, and that they survive
 * a killed process. Both tests work on a real file in a temporary directory, which a shared list
 * remembers for removal after the test. The first watches the file grow while its connection stays
 * open; the second lets a child process write, kills it and reopens the file.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { checkpointInBackground } from './checkpointer'
import { openDb } from './db'

const dirs: string[] = []
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-wal-'))
  dirs.push(dir)
  return join(dir, 'test.db')
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('the database file', () => {
  it('gets the log copied back by the background thread, not by the commits', async () => {
    const file = tempFile()
    const db = openDb(file)
    const checkpointer = checkpointInBackground(db, 20)
    const before = statSync(file).size
    const put = db.prepare('INSERT INTO sys_config (config_key, config_value) VALUES (?, ?)')
    // 300 separate commits stay far below the 10,000 logged pages at which the connection would
    // copy the log itself, so growth of the file comes from the thread.
    for (let i = 0; i < 300; i++) db.transaction(() => put.run(`k${i}`, 'v'.repeat(500)))()
    // `page_count` includes pages that are still only in the log, so this is the file's size once
    // everything is copied.
    const pages = () => (db.pragma('page_count', { simple: true }) as number) * (db.pragma('page_size', { simple: true }) as number)
    // `db` has to stay open here, since SQLite also copies the log when the last connection
    // closes.
    await expect.poll(() => statSync(file).size, { timeout: 5000 }).toBe(pages())
    expect(pages()).toBeGreaterThan(before)
    await checkpointer.stop()
    db.close()
  })

  it('keeps every commit that was reported when the process is killed', { timeout: 30_000 }, async () => {
    const file = tempFile()
    // Commits one row at a time and reports each after its commit, until it is killed.
    const writer = `
      const { openDb } = await import(${JSON.stringify(new URL('./db.ts', import.meta.url).pathname)})
      const { checkpointInBackground } = await import(${JSON.stringify(new URL('./checkpointer.ts', import.meta.url).pathname)})
      const db = openDb(${JSON.stringify(file)})
      checkpointInBackground(db, 5)
      const put = db.prepare('INSERT INTO sys_config (config_key, config_value) VALUES (?, ?)')
      for (let i = 1; ; i++) {
        db.transaction(() => put.run('k' + i, 'v'.repeat(300)))()
        process.stdout.write(i + '\\n')
      }
    `
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', writer], { stdio: ['ignore', 'pipe', 'pipe'] })
    // Registered before the kill, so the exit event cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    let errors = ''
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
    onTestFinished(() => void child.kill('SIGKILL'))
    let reported = 0
    for await (const line of createInterface({ input: child.stdout })) {
      reported = Number(line)
      if (reported >= 1000) break
    }
    child.kill('SIGKILL')
    // A child that dies early ends the loop below 1000; comparing both values puts its stderr into
    // the failure message.
    expect({ reported, errors }).toMatchObject({ reported: 1000 })
    await exited
    const db = openDb(file)
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    // More rows than reported are fine: the kill can land after a commit but before its report is
    // read.
    expect((db.prepare("SELECT COUNT(*) AS n FROM sys_config WHERE config_key LIKE 'k%'").get() as { n: number }).n).toBeGreaterThanOrEqual(reported)
    db.close()
  })
})
