// Copies the write-ahead log back into the database file from a thread of its own. Left to itself,
// SQLite runs that copy (and its fsync) inside whichever commit fills the log, which holds up
// every request of the server's one thread for its duration.
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type Database from 'better-sqlite3'

/** Pages; past this the server's own connection copies the log itself, should the thread fall behind or die. */
const FALLBACK_PAGES = 10_000

// Plain JavaScript, so that the thread needs no loader for TypeScript.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file)
db.pragma('busy_timeout = 100')
const timer = setInterval(() => {
  // A passive checkpoint waits for no reader or writer; what it cannot copy now it copies next time.
  try { db.pragma('wal_checkpoint(PASSIVE)') } catch {}
}, workerData.intervalMs)
parentPort.once('message', () => {
  clearInterval(timer)
  db.close()
  parentPort.close()
})
`

export interface Checkpointer {
  stop(): Promise<void>
}

export function checkpointInBackground(db: Database.Database, intervalMs = 100): Checkpointer {
  db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`)
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: db.name, intervalMs },
  })
  // Without the thread the connection still copies the log itself, only later.
  worker.on('error', () => {})
  worker.unref()
  return {
    stop: async () => {
      const exited = new Promise((resolve) => worker.once('exit', resolve))
      worker.postMessage('stop')
      await exited
    },
  }
}
