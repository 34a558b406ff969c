/*
 * Checks opening, migrating and row insertion against real SQLite databases: a temporary file that
 * is opened twice, and in-memory ones elsewhere. The restart case goes through openDb and seed,
 * while the upgrade case builds an older schema by hand so that migrate has work left. Each case
 * makes its own database, so none depends on what another left behind.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { insertRow, migrate, migrations, openDb } from './db'
import { seed } from './seed'

describe('database', () => {
  it('migrates once and seeds once across restarts of one file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvane-db-'))
    try {
      const file = join(dir, 'test.db')
      const counts: number[] = []
      for (let start = 0; start < 2; start++) {
        const db = openDb(file)
        seed(db)
        expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
        counts.push((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n)
        db.close()
      }
      expect(counts[0]).toBeGreaterThan(0)
      expect(counts[1]).toBe(counts[0])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('moves resources stored as online (1) to state 3 when publishing states arrive', () => {
    const db = new Database(':memory:')
    // findIndex takes the first name that matches, index 9, although a later migration also starts
    // with "publishing". So nine migrations run here and the version is set to 9; migrate then
    // resumes at that index.
    const publishing = migrations.findIndex((m) => m.name.startsWith('publishing'))
    for (const m of migrations.slice(0, publishing)) db.exec(m.sql)
    db.pragma(`user_version = ${publishing}`)
    db.exec("INSERT INTO users (id, invitation_key) VALUES (1, '1')")
    db.exec("INSERT INTO services (user_id, service_status, create_time, active_time) VALUES (1, 1, '', ''), (1, 4, '', '')")
    migrate(db)
    expect(db.prepare('SELECT service_status FROM services ORDER BY id').all()).toEqual([{ service_status: 3 }, { service_status: 4 }])
    db.close()
  })

  it('inserts rows by column names only when they are real columns', () => {
    const db = openDb(':memory:')
    expect(insertRow(db, 'sys_config', { config_key: 'k', config_value: 'v' })).toBeGreaterThan(0)
    expect(() => insertRow(db, 'sys_config', { 'config_key) VALUES (1); --': 'x' })).toThrow(/no column/)
    expect(() => insertRow(db, 'nope', { a: 1 })).toThrow(/no table/)
  })
})
