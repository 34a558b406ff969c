// The stand-in's database: one SQLite file (":memory:" in tests), its schema as an ordered list
// of migrations, and a statement cache so that every query is a prepared statement.
import Database from 'better-sqlite3'

export type Db = Database.Database
export type Statement = Database.Statement

/**
 * Applied in order; `PRAGMA user_version` remembers how many ran. Never edit a migration that has
 * shipped: add a new one at the end (a later issue's tables go in their own migration).
 */
export const migrations: { name: string; sql: string }[] = [
  {
    name: 'users, sessions, sms outbox, dictionaries, configuration, versions, files, statistics',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        invitation_key TEXT NOT NULL UNIQUE,
        mobile_no TEXT UNIQUE,
        -- account state as others see it: 0 normal, 3 cancelled, 7 banned
        user_status INTEGER NOT NULL DEFAULT 0,
        -- 1 while the server demands a second real-name check
        real_name_recheck INTEGER NOT NULL DEFAULT 0,
        -- muted until no_speak_until while no_speak_status is 1
        no_speak_status INTEGER NOT NULL DEFAULT 0,
        no_speak_until TEXT NOT NULL DEFAULT '',
        user_name TEXT NOT NULL DEFAULT '',
        real_name TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 0,
        gender_name TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        company TEXT NOT NULL DEFAULT '',
        position TEXT NOT NULL DEFAULT '',
        brand TEXT NOT NULL DEFAULT '',
        show_phone_flag INTEGER NOT NULL DEFAULT 0,
        wx_number TEXT NOT NULL DEFAULT '',
        second_wx_number TEXT NOT NULL DEFAULT '',
        qq_number TEXT NOT NULL DEFAULT '',
        wx_number_img TEXT NOT NULL DEFAULT '',
        show_name_flag INTEGER NOT NULL DEFAULT 0,
        member_level INTEGER NOT NULL DEFAULT 0,
        end_time TEXT NOT NULL DEFAULT '',
        id_number_industry_status INTEGER NOT NULL DEFAULT 5,
        positionStatus INTEGER NOT NULL DEFAULT 5,
        businessLicenseStatus INTEGER NOT NULL DEFAULT 5,
        newPosition TEXT NOT NULL DEFAULT '',
        newCompany TEXT NOT NULL DEFAULT '',
        stealthBrowseService TEXT NOT NULL DEFAULT '0',
        stealthAccessHomepage TEXT NOT NULL DEFAULT '0',
        store_start TEXT NOT NULL DEFAULT '0',
        anonymousCollectorsName TEXT NOT NULL DEFAULT '0',
        anonymousContactsName TEXT NOT NULL DEFAULT '0',
        serviceScore TEXT NOT NULL DEFAULT '0',
        automaticReplyType TEXT NOT NULL DEFAULT '0',
        automaticReplyText TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        mobile_no TEXT NOT NULL,
        code TEXT NOT NULL,
        sms_type INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile_no, id);
      CREATE TABLE dict_data (
        id INTEGER PRIMARY KEY,
        dict_type TEXT NOT NULL,
        parent_id INTEGER REFERENCES dict_data(id) ON DELETE CASCADE,
        dict_sort INTEGER NOT NULL DEFAULT 0,
        dict_code TEXT NOT NULL DEFAULT '',
        dict_label TEXT NOT NULL DEFAULT '',
        dict_value TEXT NOT NULL DEFAULT '',
        dict_icon TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX dict_data_type ON dict_data(dict_type, parent_id, dict_sort);
      CREATE TABLE sys_config (
        config_key TEXT PRIMARY KEY,
        config_value TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY,
        version TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        download_url TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE files (
        object_key TEXT PRIMARY KEY,
        mime TEXT NOT NULL,
        bytes BLOB NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE black_list (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, target_id)
      );
      CREATE TABLE behavior_routes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        path TEXT NOT NULL,
        enter_time INTEGER NOT NULL,
        stay_time INTEGER NOT NULL,
        scroll_px INTEGER NOT NULL,
        label_name TEXT,
        resource_id TEXT,
        received_at INTEGER NOT NULL
      );
      CREATE TABLE behavior_actions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        path TEXT NOT NULL,
        action_name TEXT NOT NULL,
        current_time INTEGER NOT NULL,
        resource_id TEXT,
        to_user_id TEXT,
        received_at INTEGER NOT NULL
      );
      CREATE TABLE online_time (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        seconds INTEGER NOT NULL,
        received_at INTEGER NOT NULL
      );
      -- seed steps already applied to this database, so a restart does not seed twice
      CREATE TABLE seed_log (
        name TEXT PRIMARY KEY
      );
      CREATE TABLE rate_log (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        score_level INTEGER NOT NULL,
        click_type INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
]

export function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number
  if (done > migrations.length) throw new Error(`database is newer than this server (version ${done})`)
  for (let i = done; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i].sql)
      db.pragma(`user_version = ${i + 1}`)
    })()
  }
}

export function openDb(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

const cache = new WeakMap<Db, Map<string, Statement>>()

/** The prepared statement for `sql`, prepared once per database. Values always go in as parameters. */
export function stmt(db: Db, sql: string): Statement {
  let byText = cache.get(db)
  if (!byText) cache.set(db, (byText = new Map()))
  let s = byText.get(sql)
  if (!s) byText.set(sql, (s = db.prepare(sql)))
  return s
}

/** Names of the application's tables (SQLite's own left out). */
export function tableNames(db: Db): string[] {
  const rows = stmt(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  return rows.map((r) => r.name)
}

/** Column names of one table; empty when there is no such table. */
export function columnNames(db: Db, table: string): string[] {
  if (!tableNames(db).includes(table)) return []
  const rows = stmt(db, 'SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]
  return rows.map((r) => r.name)
}

/** Empties every table, keeping the schema (the test reset seeds again afterwards). */
export function clearAll(db: Db): void {
  // The pragma has no effect inside a transaction, so it wraps it.
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tableNames(db)) db.exec(`DELETE FROM "${t}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/**
 * Inserts one row whose column names come from outside (the test seed surface): names are checked
 * against the real schema before they reach the SQL text, values are bound.
 */
export function insertRow(db: Db, table: string, row: Record<string, unknown>): number {
  const known = columnNames(db, table)
  if (known.length === 0) throw new Error(`no table "${table}"`)
  const cols = Object.keys(row)
  const unknown = cols.filter((c) => !known.includes(c))
  if (unknown.length) throw new Error(`no column ${unknown.map((c) => `"${c}"`).join(', ')} in "${table}"`)
  if (cols.length === 0) throw new Error(`empty row for "${table}"`)
  const sql = `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
  const values = cols.map((c) => {
    const v = row[c]
    if (v === undefined || v === null) return null
    if (typeof v === 'boolean') return v ? 1 : 0
    if (typeof v === 'object') return JSON.stringify(v)
    return v
  })
  return Number(stmt(db, sql).run(...values).lastInsertRowid)
}
