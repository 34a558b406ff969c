/*
 * Checks the board and zone lists from two sides. Some tests call the routes on a fresh server and
 * compare the replies with rows read straight from its database. The others ask SQLite for the
 * query plan of a list statement and match its text, so a changed index, filter or sort order
 * fails here even when the replies stay right. Both sides use the server held in app, which a test
 * must assign before it calls the helpers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer, tokenFor } from '../testing'
import { FREE_ZONE_PINS } from '../seed/boards'
import { listStatement, servicesByIds, withSubLabel } from '../data/services'
import { holdsTerm } from './search'

let app: FastifyInstance
// Closes the server of the test just run; the optional call covers a failure before the first
// server was assigned.
afterEach(() => app?.close())

type Row = { service_id: number; readExposureMark: number; user_id: string; service_title: string }
/**
 * Reads the category from the table, so a filter is judged by the stored data and not by what the
 * reply says.
 */
const stored = (id: number): { service_type: string; service_sub_type: string } =>
  app.db.prepare('SELECT service_type, service_sub_type FROM services WHERE id = ?').get(id) as { service_type: string; service_sub_type: string }
type Page = { list: Row[]; hasNextPage: boolean }
/**
 * Throws with the route key and its message when a call is refused, so the test shows the cause
 * instead of failing later on a missing result.
 */
const result = async <T>(key: Parameters<typeof call>[1], input: Record<string, unknown> = {}, token?: string): Promise<T> => {
  const reply = await call(app, key, input, { token })
  if (!reply.success) throw new Error(`${key}: ${String(reply.errmsg)}`)
  return reply.result as T
}

describe("the board's filtered list", () => {
  it('takes the tab codes, the sub-label and the tab flags', async () => {
    app = await testServer()
    const board = { page_num: 1, page_size: 50, screen_laber: 'label_01', service_sub_type: '', is_classification: true, isExposure: true }
    const all = await result<Page>('getSiftResourceList', { ...board, screen_type: '' })
    const recent = await result<Page>('getSiftResourceList', { ...board, screen_type: '2' })
    expect(all.list.length).toBeGreaterThan(0)
    expect(recent.list.every((r) => stored(r.service_id).service_type === 'label_01')).toBe(true)
    // Code 2 must keep the same resources as no code at all. Comparing sets leaves their order
    // open.
    expect(new Set(recent.list.map((r) => r.service_id))).toEqual(new Set(all.list.map((r) => r.service_id)))

    // Code 5 keeps resources whose publisher has a position or business licence status of 1. A
    // row's user_id carries the invitation key, hence the comparison as strings.
    const atWork = app.db.prepare('SELECT invitation_key FROM users WHERE positionStatus = 1 OR businessLicenseStatus = 1').all() as { invitation_key: string }[]
    const certified = await result<Page>('getSiftResourceList', { ...board, screen_laber: '', screen_type: '5' })
    expect(certified.list.length).toBeGreaterThan(0)
    expect(certified.list.every((r) => atWork.some((u) => u.invitation_key === String(r.user_id)))).toBe(true)

    // Taking the sub-label from a listed row gives the filter something to find. The column holds
    // a comma-separated list, so it is split and compared label by label.
    const sub = stored(all.list[0].service_id).service_sub_type.split(',')[0]
    const bySub = await result<Page>('getSiftResourceList', { page_num: 1, page_size: 50, screen_type: '', screen_time: '', screen_laber: 'label_01', service_sub_type: sub })
    expect(bySub.list.length).toBeGreaterThan(0)
    expect(bySub.list.every((r) => stored(r.service_id).service_sub_type.split(',').includes(sub))).toBe(true)
    // Strictly fewer rows than the whole category shows that the sub-label really narrowed the
    // list.
    expect(bySub.list.length).toBeLessThan(all.list.length)
    expect((await call(app, 'getSiftResourceList', { screen_type: '3' })).errmsg).toBe('参数错误：screen_type')
  })

  it.each([
    ['recommended', 's.recommend_rank, s.id', 'services_type_rank'],
    ['recent activity', 's.active_time DESC, s.id DESC', 'services_type_active'],
  ])('reads a %s page of a category along the category index, in its order', async (_, order, index) => {
    app = await testServer()
    // EXPLAIN QUERY PLAN returns the planned steps instead of the rows. This SQL is written out
    // here and not built by listStatement, so a change there does not reach this test.
    const plan = app.db
      .prepare(`EXPLAIN QUERY PLAN SELECT s.id FROM services s WHERE s.service_status = 3 AND s.service_type = 'label_01' AND instr(',' || s.service_sub_type || ',', ',x,') > 0 ORDER BY ${order} LIMIT 11`)
      .all() as { detail: string }[]
    const detail = plan.map((p) => p.detail).join('\n')
    expect(detail).toMatch(new RegExp(`USING INDEX ${index}`))
    // SQLite reports a temporary B-tree when it has to sort. Without one the index already yields
    // the order, and LIMIT can stop the read early.
    expect(detail).not.toMatch(/TEMP B-TREE/)
  })

  // Joins the plan's steps one per line, outermost loop first, which is why some tests look at the
  // first line alone.
  const planOf = ({ sql, params }: { sql: string; params: unknown[] }): string =>
    (app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((p) => p.detail).join('\n')
  const guest = { pictureBase: '', viewerId: null, now: 0 }

  it.each([
    ['recommend', 'service_sub_labels_rank'],
    ['active', 'service_sub_labels_active'],
    ['created', 'service_sub_labels_created'],
    ['views', 'service_sub_labels_views'],
  ] as const)("reads a sub-label's %s page along the sub-label's own rows, in its order, signed in too", async (order, index) => {
    app = await testServer()
    for (const viewerId of [null, 1]) {
      const detail = planOf(listStatement({ ...guest, viewerId }, { order, where: [withSubLabel('label_01_02'), { sql: 's.service_type = ?', params: ['label_01'] }], offset: 0, limit: 10 }))
      // The sub-label rows must drive the query, with both index columns bound by equality; each
      // resource is then looked up by its primary key. COVERING is optional, as it depends on
      // which columns the query reads.
      expect(detail.split('\n')[0]).toMatch(new RegExp(`SEARCH .*USING (COVERING )?INDEX ${index} \\(sub_type=\\? AND service_status=\\?\\)`))
      expect(detail).toMatch(/SEARCH s USING INTEGER PRIMARY KEY/)
      expect(detail).not.toMatch(/TEMP B-TREE/)
    }
  })

  it.each([
    ['views', 'services_region_views'],
    ['recommend', 'services_region_rank'],
  ] as const)("reads a city's %s page along the city's index", async (order, index) => {
    app = await testServer()
    const detail = planOf(listStatement(guest, { order, where: [{ sql: 's.service_type = ?', params: ['label_05'] }, { sql: 's.service_region = ?', params: ['region_p02_city_01'] }], offset: 0, limit: 10 }))
    // Status and city are bound in the index; the category is not among the bound columns, so it
    // is checked on the rows the index yields.
    expect(detail).toMatch(new RegExp(`USING INDEX ${index} \\(service_status=\\? AND service_region=\\?\\)`))
    expect(detail).not.toMatch(/TEMP B-TREE/)
  })

  it('reads a rare word from its matches, and resources by id by their keys', async () => {
    app = await testServer()
    const word = holdsTerm(app.db, '合伙人')
    // The plan below depends on holdsTerm choosing its ordered form for this word, so that is
    // settled first.
    expect('ordered' in word).toBe(true)
    const detail = planOf(listStatement(guest, { order: 'active', where: [word], offset: 0, limit: 20 }))
    // The text matches come first and lead to the resources by key. Walking services_active
    // instead would test row after row for a word few of them hold.
    expect(detail.split('\n')[0]).toMatch(/SCAN .*VIRTUAL TABLE/)
    expect(detail).toMatch(/SEARCH s USING INTEGER PRIMARY KEY/)
    expect(detail).not.toMatch(/services_active/)
    const stmts: string[] = []
    // The bound original does the work while the replacement notes each SQL text. It is put back
    // before planOf prepares a statement of its own.
    const prepare = app.db.prepare.bind(app.db)
    app.db.prepare = ((sql: string) => (stmts.push(sql), prepare(sql))) as typeof app.db.prepare
    servicesByIds(app.db, { ...guest, viewerId: 1 }, [1, 2, 3])
    app.db.prepare = prepare
    // One statement serves all three ids; a query per id would record three.
    expect(stmts).toHaveLength(1)
    const byIds = planOf({ sql: stmts[0], params: ['[1,2,3]', 3, 1] })
    expect(byIds).toMatch(/SEARCH s USING INTEGER PRIMARY KEY/)
    // The word boundary limits the match to the alias s, so a scan of a table whose name merely
    // starts with s does not count.
    expect(byIds).not.toMatch(/SCAN s\b/)
  })
})

describe('the zone lists', () => {
  it("the free zone: a first page and 45 pinned ids, fetched by id; the member list goes on at page 2", async () => {
    app = await testServer()
    const first = await result<{ serviceInfoList: Row[]; serviceIds: number[] }>('getFreeList', { page_num: 1, page_size: 20, isExposure: true })
    expect(first.serviceInfoList).toHaveLength(20)
    expect(first.serviceIds).toHaveLength(FREE_ZONE_PINS)
    const pinned = await result<Row[]>('getServiceByIdList', { serviceIds: first.serviceIds.slice(0, 20), scene: 3 })
    // The reply must keep the order of the ids asked for, since that is the pinned order.
    expect(pinned.map((r) => r.service_id)).toEqual(first.serviceIds.slice(0, 20))
    const second = await result<Page>('member_list', { page_num: 2, page_size: 20, isExposure: true })
    // Both routes page by the same order and size, so page 2 of member_list continues page 1 of
    // getFreeList without repeating its first resource.
    expect(second.list.map((r) => r.service_id)).not.toContain(first.serviceInfoList[0].service_id)
  })

  it('records an exposure report per resource, and refuses bad ids', async () => {
    app = await testServer()
    const token = tokenFor(app, '10001')
    // An id may be a number or a string of digits: '5' is stored as 5. Each id gets its own row,
    // in list order.
    await result('addBaoguang', { rightsType: 104, serviceIdList: [3, '5'] }, token)
    expect(app.db.prepare('SELECT rights_type, service_id, user_id IS NOT NULL AS who FROM exposure_reports ORDER BY id').all()).toEqual([
      { rights_type: 104, service_id: 3, who: 1 },
      { rights_type: 104, service_id: 5, who: 1 },
    ])
    expect((await call(app, 'addBaoguang', { rightsType: 104, serviceIdList: ['1 OR 1'] })).errmsg).toBe('参数错误：serviceIdList')
  })

  it('the partner zone, hot resources, a hot area and the ranking', async () => {
    app = await testServer()
    const zoneIds = (app.db.prepare('SELECT id FROM services WHERE zoneStatus = 1 AND service_status = 3').all() as { id: number }[]).map((r) => r.id)
    for (const input of [{ page_num: 1, page_size: 10 }, { page_num: 1, page_size: 10, search_zone: '京东外卖' }]) {
      const zone = await result<Page>('zoneSearch', input)
      // The default sort compares numbers as strings, which is enough here because both sides are
      // sorted the same way and only membership matters.
      expect(zone.list.map((r) => r.service_id).sort()).toEqual(zoneIds.sort())
    }
    expect(await result('getGroundExtCategory')).toEqual({ inSku: '地推项目', category: '京东外卖', textColor: '#E1251B' })
    const hot = await result<Page>('newHotList', { page_num: 1, page_size: 20, isExposure: true })
    expect(hot.list).toHaveLength(20)
    // Four characters from a listed title guarantee that the area search has a match.
    const word = hot.list[0].service_title.slice(0, 4)
    const area = await result<Page>('getAreaResourceList', { page_num: 1, page_size: 20, key_word: word, position: '111' })
    expect(area.list.length).toBeGreaterThan(0)
    expect((await result<Page>('group_comment_list', { page_num: 1 })).list).toHaveLength(20)
  })
})
