/*
 * Checks that the faster ways of reading resources give the same ids in the same order as plain
 * conditions on the stored text. Each group fills a database with made-up resources, runs a list
 * twice through `listServices`, once with the narrowing under test and once with a slower
 * reference condition, and compares the pages. The sub-label rows are also compared with what the
 * services table implies after inserts, updates, deletes and a migration. Some cases go through
 * the endpoints instead, and the last group covers lookup by id. The resources must be made before
 * a list is read, and screened rows must be entered before the signed-in reader asks.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { insertRow, migrate, migrations, stmt, type Db } from '../db'
import { formatTime } from '../services/clock'
import { call, serverPerTest, tokenFor } from '../testing'
import { holdsTerm } from '../routes/search'
import { CATEGORY_DICT, REGION_DICT } from '../seed/services'
import { gramsQuery, searchGrams } from './searchGrams'
import { labels, listServices, serviceById, toListRow, servicesByIds, withSubLabel, PUBLISHED, ServiceStatus, type Condition, type ListQuery, type Narrowing, type Order, type Reader, type ServiceRow } from './services'

const server = serverPerTest()

// The conditions the lists read by before they had sources of their own: the results must stay theirs.
const subLabelText = (v: string): Condition => ({ sql: "instr(',' || s.service_sub_type || ',', ?) > 0", params: [`,${v},`] })
/**
 * The reference for a searched word. 稀有 becomes the one-pair phrase "g7a00h6709"; a single
 * character has no pair, so this works only for terms of two characters or more.
 */
const matchesOf = (term: string): Condition => ({ sql: 's.id IN (SELECT rowid FROM services_grams WHERE services_grams MATCH ?)', params: [gramsQuery(term)] })

const HOUR = 3_600_000
/**
 * A null `viewerId` reads as someone not signed in. `now` is the server's, the same moment the
 * made rows count their times back from.
 */
const reader = (viewerId: number | null = null): Reader => ({ pictureBase: 'http://localhost/img/', viewerId, now: server.now })
const ids = (db: Db, r: Reader, q: ListQuery): number[] => listServices(db, r, q).rows.map((row) => row.id)
const ORDERS: Order[] = ['recommend', 'created', 'active', 'views', 'pinned']

/** Resources of one category with sub-labels in every stored shape, ties in every order, and some not published. */
function labelled(db: Db): number[] {
  const user = stmt(db, 'SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }
  // Besides plain lists there are a repeated label, an empty text, stray commas at both ends, a
  // quote inside a label, and a label with a trailing space, which is a different label from the
  // one without it.
  const shapes = ['label_01_01', 'label_01_01,label_01_02', 'label_01_02,label_01_02', '', ',label_01_02,', 'label_01_03', 'x"y,label_01_02', 'label_01_02 ']
  // Eight shapes against six states repeat together every 24 rows, so 48 rows hold each
  // combination that occurs twice.
  const states = [PUBLISHED, PUBLISHED, PUBLISHED, ServiceStatus.offline, PUBLISHED, ServiceStatus.draft]
  // The small remainders make ties in each sort column, so the tie-break is tested as well. Row 9,
  // for example, is offline, created four hours ago, active two hours ago, with one view, rank 0
  // and `top_start` 1.
  return Array.from({ length: 48 }, (_, i) =>
    insertRow(db, 'services', {
      user_id: user.id,
      service_title: `分类资源${i}`,
      service_type: 'label_01',
      service_sub_type: shapes[i % shapes.length],
      service_status: states[i % states.length],
      create_time: formatTime(server.now - (i % 5) * HOUR),
      active_time: formatTime(server.now - (i % 7) * HOUR),
      view_num: i % 4,
      recommend_rank: i % 3,
      top_start: i % 2,
    }),
  )
}

/** The sub-label rows as the services table says they should be. */
function expectedSubLabels(db: Db): unknown[] {
  // Resources of every status are taken, since the label rows carry the status themselves. The set
  // drops a repeated label and the filter drops the empty pieces that stray commas leave, so
  // ",label_01_02," gives one row.
  const rows = stmt(db, 'SELECT * FROM services ORDER BY id').all() as ServiceRow[]
  return rows
    .flatMap((s) =>
      [...new Set(s.service_sub_type.split(',').filter(Boolean))].map((v) => ({
        sub_type: v,
        service_id: s.id,
        service_status: s.service_status,
        recommend_rank: s.recommend_rank,
        create_time: s.create_time,
        active_time: s.active_time,
        view_num: s.view_num,
        top_start: s.top_start,
      })),
    )
    .sort((a, b) => a.service_id - b.service_id || (a.sub_type < b.sub_type ? -1 : a.sub_type > b.sub_type ? 1 : 0))
}
const storedSubLabels = (db: Db): unknown[] => stmt(db, 'SELECT * FROM service_sub_labels ORDER BY service_id, sub_type').all()

describe("a sub-label's own rows", () => {
  it('stay in step with the resources through every kind of write', () => {
    const { db } = server
    const made = labelled(db)
    // Compared before any update, so that a fault in the insert path is not blamed on the writes
    // below.
    expect(storedSubLabels(db)).toEqual(expectedSubLabels(db))
    // Each write goes to a different resource: labels replaced, labels emptied, status alone,
    // status and labels together, copied columns, a title that no label row holds, and a delete.
    // `made[3]` starts with no label, so it has to gain its first row here.
    const writes: [string, unknown[]][] = [
      ['UPDATE services SET service_sub_type = ? WHERE id = ?', ['label_01_03,label_01_01', made[0]]],
      ['UPDATE services SET service_sub_type = ? WHERE id = ?', ['', made[1]]],
      ['UPDATE services SET service_status = ? WHERE id = ?', [ServiceStatus.offline, made[2]]],
      ['UPDATE services SET service_status = ?, service_sub_type = ? WHERE id = ?', [PUBLISHED, 'label_01_04', made[3]]],
      ['UPDATE services SET view_num = view_num + 1 WHERE id = ?', [made[4]]],
      ['UPDATE services SET active_time = ?, recommend_rank = 9, create_time = ?, top_start = 5 WHERE id = ?', [formatTime(server.now), formatTime(server.now), made[6]]],
      ['UPDATE services SET service_title = ? WHERE id = ?', ['改名', made[7]]],
      ['DELETE FROM services WHERE id = ?', [made[9]]],
    ]
    for (const [sql, params] of writes) stmt(db, sql).run(...params)
    // With foreign keys off SQLite runs no cascade, so this delete must clear its label rows by
    // some other means.
    db.pragma('foreign_keys = OFF')
    stmt(db, 'DELETE FROM services WHERE id = ?').run(made[10])
    db.pragma('foreign_keys = ON')
    expect(storedSubLabels(db)).toEqual(expectedSubLabels(db))
  })

  it('are filled for the resources stored before them', () => {
    const db = new Database(':memory:')
    // SQL functions belong to a connection, so this one, opened by hand, needs its own before any
    // SQL that calls it.
    db.function('search_grams', { deterministic: true }, searchGrams)
    const at = migrations.findIndex((m) => m.sql.includes('CREATE TABLE service_sub_labels'))
    for (const m of migrations.slice(0, at)) db.exec(m.sql)
    // Marks the first `at` migrations as done, so that `migrate` takes up at the one that creates
    // the label table, with resources already stored.
    db.pragma(`user_version = ${at}`)
    db.exec("INSERT INTO users (id, invitation_key) VALUES (1, '1')")
    labelled(db)
    migrate(db)
    expect(storedSubLabels(db)).toEqual(expectedSubLabels(db))
    // Two empty lists would also be equal; this makes sure there was something to fill.
    expect(storedSubLabels(db).length).toBeGreaterThan(0)
    db.close()
  })

  it.each(ORDERS.flatMap((order) => [null, 'signed in'].map((who) => [order, who] as const)))('give the same %s pages as the stored text (%s)', (order, who) => {
    const { db } = server
    const made = labelled(db)
    const viewer = who ? server.id('10001') : null
    // The first twelve made resources are screened for the viewer, so the signed-in pages must
    // close up over the gaps.
    if (viewer) for (const id of made.slice(0, 12)) stmt(db, 'INSERT INTO service_screens (user_id, service_id, created_at) VALUES (?, ?, 0)').run(viewer, id)
    // The last condition is an OR without brackets of its own: joined by AND without grouping, its
    // second half alone would let rows in.
    const narrower: Condition[][] = [[], [{ sql: 's.service_type = ?', params: ['label_01'] }], [{ sql: 'u.positionStatus = 1 OR u.businessLicenseStatus = 1', params: [] }]]
    // The quote in x"y tests a label that is awkward in SQL text, and no made resource has
    // label_01_09.
    for (const v of ['label_01_01', 'label_01_02', 'label_01_03', 'x"y', 'label_01_09']) {
      for (const extra of narrower) {
        for (const [offset, limit] of [[0, 10], [10, 10], [0, 100]]) {
          const q = (first: Narrowing): ListQuery => ({ order, where: [first, ...extra], offset, limit })
          expect(ids(db, reader(viewer), q(withSubLabel(v))), `${v} ${offset}`).toEqual(ids(db, reader(viewer), q(subLabelText(v))))
        }
      }
    }
  })

  it("read the board's sub-label list through the endpoint as the stored text does", async () => {
    const { app, db } = server
    labelled(db)
    for (const screen_type of ['', '2', '5', 'views']) {
      const input = { screen_type, screen_time: '', screen_laber: 'label_01', service_sub_type: 'label_01_02', page_num: 1, page_size: 10 }
      const reply = await call(app, 'getSiftResourceList', input, { token: tokenFor(app, '10001') })
      // '2' and '5' both sort by activity; '5' also asks for a certified position or company.
      const order: Order = screen_type === '' ? 'recommend' : screen_type === 'views' ? 'views' : 'active'
      const extra: Condition[] = screen_type === '5' ? [{ sql: 'u.positionStatus = 1 OR u.businessLicenseStatus = 1', params: [] }] : []
      const expected = ids(db, reader(server.id('10001')), { order, where: [...extra, subLabelText('label_01_02'), { sql: 's.service_type = ?', params: ['label_01'] }], offset: 0, limit: 10 })
      expect((reply.result as { list: { service_id: number }[] }).list.map((r) => r.service_id), screen_type).toEqual(expected)
    }
  })
})

describe('a word read from its matches', () => {
  /** Many resources with a common word, a few with rare ones, and texts with characters LIKE would take for wildcards. */
  function worded(db: Db): void {
    const user = stmt(db, 'SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }
    const texts = [
      ['长期合作共赢', '<p>渠道</p>'],
      ['合作', '<p>工厂<b>直供</b>资源</p>'],
      ['满减50%活动', ''],
      ['编号a_b', '<p>50_50 分成</p>'],
      ['稀有词汇', '<p>稀有</p>'],
    ]
    // One transaction, so the 1,100 inserts are committed once.
    db.transaction(() => {
      for (let i = 0; i < 1_100; i++) {
        // The first 1,050 rows share the common text and the last 50 take turns with the other
        // four. Thirteen of them get 稀有词汇, and one of those, row 1071, is offline.
        const [title, content] = i < 1_050 ? texts[0] : texts[1 + (i % 4)]
        insertRow(db, 'services', {
          user_id: user.id,
          service_title: `${title}${i}`,
          service_content: content,
          service_status: i % 9 === 0 ? ServiceStatus.offline : PUBLISHED,
          create_time: formatTime(server.now - i * HOUR),
          active_time: formatTime(server.now - (i % 13) * HOUR),
        })
      }
    })()
  }

  // As a LIKE pattern, 0_5 would also match a title ending in 1005, and 50% any title containing
  // 50. For 直供资源 the tag between 直供 and 资源 means the pair 供资 is never indexed, so the made rows do
  // not match.
  it.each([
    ['a common word, past the few read from their matches', '合作共赢'],
    ['a word of two characters', '稀有'],
    ['a rare word of CJK characters', '稀有词汇'],
    ['a word in content across markup', '直供资源'],
    ['a percent sign', '50%'],
    ['an underscore', 'a_b'],
    ['an underscore in content', '0_5'],
    ['no match', '不存在的词'],
  ])('%s gives the pages of its matches, in order', (_, term) => {
    const { db } = server
    worded(db)
    const viewer = server.id('10001')
    // The seven highest ids fall among the rarer texts, so screening changes the short result
    // lists too.
    stmt(db, 'INSERT INTO service_screens (user_id, service_id, created_at) SELECT ?, id, 0 FROM services ORDER BY id DESC LIMIT 7').run(viewer)
    for (const r of [reader(), reader(viewer)]) {
      for (const order of ['active', 'created'] as Order[]) {
        // Of the made rows with the common word 933 are published, so the last offset starts
        // beyond them.
        for (const [offset, limit] of [[0, 20], [20, 20], [1_000, 20]]) {
          const q = (word: Narrowing, more: Narrowing[] = []): ListQuery => ({ order, where: [word, ...more], offset, limit })
          expect(ids(db, r, q(holdsTerm(db, term))), `${order} ${offset}`).toEqual(ids(db, r, q(matchesOf(term))))
          // with a sub-label too, the matches lead and the sub-label is one more condition
          expect(ids(db, r, q(holdsTerm(db, term), [withSubLabel('label_01_01')]))).toEqual(ids(db, r, q(matchesOf(term), [subLabelText('label_01_01')])))
        }
      }
    }
  })

  it('finds a term of one character in title or content, and the hot area pages as the matches do', async () => {
    const { app, db } = server
    worded(db)
    const one = ids(db, reader(), { order: 'active', where: [holdsTerm(db, '稀')], offset: 0, limit: 1_000 })
    // Uses `instr` on the stored columns, because one character makes no pair for the index to
    // find.
    const expected = (stmt(db, "SELECT id FROM services WHERE service_status = ? AND (instr(service_title, '稀') > 0 OR instr(service_content, '稀') > 0)").all(PUBLISHED) as { id: number }[]).map((r) => r.id)
    expect(one.length).toBeGreaterThan(0)
    // The list comes by activity, so it is sorted by id on a copy; only which rows are found
    // matters here.
    expect([...one].sort((a, b) => a - b)).toEqual(expected)
    for (const key_word of ['稀有', '合作共赢']) {
      for (const page_num of [1, 2]) {
        const reply = await call(app, 'getAreaResourceList', { page_num, page_size: 20, key_word, position: '111' })
        // The call carries no token, hence the reader without a viewer. Page 2 of 20 starts at
        // offset 20.
        const expectedPage = ids(db, reader(), { order: 'active', where: [matchesOf(key_word)], offset: (page_num - 1) * 20, limit: 20 })
        expect((reply.result as { list: { service_id: number }[] }).list.map((r) => r.service_id), `${key_word} ${page_num}`).toEqual(expectedPage)
      }
    }
  })
})

describe('resources by id', () => {
  it('come in the order asked, once per asking, without unknown, unpublished or hidden ones', () => {
    const { db } = server
    const made = labelled(db)
    const viewer = server.id('10001')
    stmt(db, 'INSERT INTO service_screens (user_id, service_id, created_at) VALUES (?, ?, 0)').run(viewer, made[1])
    const l = labels(db, CATEGORY_DICT, REGION_DICT)
    // `made[4]` is asked for twice, `made[3]` is offline, `made[5]` is a draft and 999,999 is
    // unknown. Signed out, the answer is 4, 1, 0, 4, 2; the viewer who screened `made[1]` gets 4,
    // 0, 4, 2.
    const asked = [made[4], made[1], 999_999, made[3], made[0], made[4], made[5], made[2]]
    for (const r of [reader(), reader(viewer)]) {
      const hidden = r.viewerId === null ? [] : [made[1]]
      // `serviceById` also finds unpublished resources, so the status is checked here; an unknown
      // id yields nothing.
      const expected = asked.filter((id) => !hidden.includes(id)).flatMap((id) => (serviceById(db, id)?.service_status === PUBLISHED ? [serviceById(db, id)!] : []))
      expect(servicesByIds(db, r, asked).map((row) => toListRow(row, r, l))).toEqual(expected.map((row) => toListRow(row, r, l)))
    }
    expect(servicesByIds(db, reader(), [])).toEqual([])
  })
})
