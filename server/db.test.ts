import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { insertRow, migrations, openDb } from './db'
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

  it('inserts rows by column names only when they are real columns', () => {
    const db = openDb(':memory:')
    expect(insertRow(db, 'sys_config', { config_key: 'k', config_value: 'v' })).toBeGreaterThan(0)
    expect(() => insertRow(db, 'sys_config', { 'config_key) VALUES (1); --': 'x' })).toThrow(/no column/)
    expect(() => insertRow(db, 'nope', { a: 1 })).toThrow(/no table/)
  })
})
