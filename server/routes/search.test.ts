/*
 * Exercises the search routes through a running app and its database: the search itself, each
 * user's search history, and the lists shown on the search page. Most tests call an endpoint by
 * key as a seeded user and compare the value returned. Some also read or change the tables
 * directly, so an answer is checked against stored rows instead of against another endpoint.
 * History expectations depend on the order of the calls, because a repeated term moves to the
 * head.
 */
import { describe, expect, it } from 'vitest'
import { insertRow, stmt } from '../db'
import { PUBLISHED } from '../data/services'
import { call, serverPerTest } from '../testing'
import { hotWords, publishTriggers } from '../seed/search'

/**
 * The history tests write under the same user ids and expect exact lists, so 10001 must start with
 * no history of its own.
 */
const server = serverPerTest()
/**
 * The value alone comes back from `result`, while `ask` gives the whole envelope, which the
 * refusals need for `success` and `errmsg`.
 */
const { ask, result } = server

type Page = { list: Record<string, unknown>[]; hasNextPage: boolean }
/**
 * The caller's input is spread last, so a test names only the fields it varies; `page_num: page`
 * in the paging loop replaces the default 1.
 */
const search = (input: Record<string, unknown>, who = '10001') => result('newSearch', who, { page_num: 1, screen_laber: '', screen_type: '', screen_time: null, ...input }) as Promise<Page>
/**
 * People share the list with resources and are told apart only by `dataFrom`, so they are dropped
 * before titles are read.
 */
const titles = (p: Page) => p.list.filter((r) => r.dataFrom !== 'user').map((r) => String(r.service_title))

describe('newSearch', () => {
  it('finds the trimmed term in titles and contents, pages of ten with the people by name mixed in, to the end', async () => {
    const seen: Record<string, unknown>[] = []
    let page = 1
    for (;;) {
      // The padded term must still match, because the handler trims it before searching.
      const p = await search({ search_value: ' 地推 ', page_num: page })
      expect(p.list.length).toBeLessThanOrEqual(10)
      seen.push(...p.list)
      if (!p.hasNextPage) break
      page++
    }
    expect(page).toBeGreaterThanOrEqual(3)
    const people = seen.filter((r) => r.dataFrom === 'user')
    expect(people.map((p) => p.user_name).sort()).toEqual(['地推团队张姐', '地推小李', '地推老王', '阿峰做地推'].sort())
    // The four seeded people fill the slots at indexes 4, 9, 14 and 19. Pages one and two
    // therefore carry two people and eight resources each, and page three starts at resource
    // offset 20 - 4 = 16.
    expect(people[0]).toMatchObject({ user_id: expect.any(String), max_login_time: expect.any(String), grounding_num: expect.any(Number), message_num: expect.any(Number) })
    // every fifth row is a person while there are people
    expect(seen.slice(0, 20).map((r) => r.dataFrom === 'user')).toEqual(Array.from({ length: 20 }, (_, i) => i % 5 === 4))
    const resources = seen.filter((r) => r.dataFrom !== 'user')
    // The resource offset is the row offset minus the people already placed. A mistake there would
    // repeat or skip a resource at a page border; this catches the repeats and the count below
    // catches the skips.
    expect(new Set(resources.map((r) => r.service_id)).size).toBe(resources.length)
    // Counts by scanning the table with `instr`, independently of the pairs index the search uses
    // for a two-character term. The OR counts a row once even when both title and content hold the
    // term.
    const stored = stmt(server.db, "SELECT COUNT(*) AS n FROM services WHERE service_status = ? AND (instr(service_title, '地推') > 0 OR instr(service_content, '地推') > 0)").get(PUBLISHED) as { n: number }
    expect(resources.length).toBe(stored.n)
  })

  // A single character is matched by `instr` on the stored columns, while longer terms go through
  // the index, so the one-character case covers the other branch.
  it.each([
    ['a term only inside markup', 'strong', []],
    ['a term across a tag', '资源：银', []],
    ['one character', '叉', ['寻二手叉车，要求车况良好']],
    ['case as typed', '新能源充电app', []],
    ['case as typed', '新能源充电App', ['新能源充电App推广，扫码即结算']],
  ])('%s: %s', async (_, term, expected) => {
    // Both sides are sorted because only the set of titles matters here, and the copy keeps the
    // case table's own array unchanged.
    expect(titles(await search({ search_value: term })).sort()).toEqual([...expected].sort())
  })

  it('follows the filter: category, days and sort as the home list does', async () => {
    const byCategory = await search({ search_value: '地推', screen_laber: 'label_04' })
    // People are left out of this check, since they are looked up by name only and the category
    // does not narrow them.
    expect(byCategory.list.filter((r) => r.dataFrom !== 'user').every((r) => r.service_type_name === '地推项目')).toBe(true)
    const newest = await search({ search_value: '地推', screen_type: 'new' })
    const times = newest.list.filter((r) => r.dataFrom !== 'user').map((r) => String(r.create_time))
    expect(times).toEqual([...times].sort().reverse())
    const today = await search({ search_value: '地推', screen_time: '1' })
    expect(titles(today).length).toBeGreaterThan(0)
    // Adding 1 makes the bound inclusive. Both sides see page one only, where two of the ten rows
    // are people, so a full page shows eight resources with or without the day filter.
    expect(titles(today).length).toBeLessThan(titles(await search({ search_value: '地推' })).length + 1)
  })

  it('finds a resource as soon as it is published, with its edit, and not after its deletion', async () => {
    const owner = server.id('10001')
    const id = insertRow(server.db, 'services', { user_id: owner, service_status: PUBLISHED, service_title: '独一无二的螺蛳粉', service_content: '', create_time: '2026-01-01 00:00:00', active_time: '2026-01-01 00:00:00' })
    expect(titles(await search({ search_value: '螺蛳粉' }))).toEqual(['独一无二的螺蛳粉'])
    // The edit and the deletion are plain SQL with no route involved, so the index behind these
    // three-character terms has to follow changes to the table itself.
    stmt(server.db, "UPDATE services SET service_title = '独一无二的酸辣粉' WHERE id = ?").run(id)
    expect(titles(await search({ search_value: '螺蛳粉' }))).toEqual([])
    expect(titles(await search({ search_value: '酸辣粉' }))).toEqual(['独一无二的酸辣粉'])
    stmt(server.db, 'DELETE FROM services WHERE id = ?').run(id)
    expect(titles(await search({ search_value: '酸辣粉' }))).toEqual([])
  })

  it.each([
    ['blanks only', { search_value: '   ' }, '搜索词不能为空'],
    ['too long', { search_value: '地'.repeat(51) }, '搜索词不能超过50个字'],
    ['a sort it does not know', { search_value: '地推', screen_type: 'x' }, '参数错误：screen_type'],
  ])('refuses %s', async (_, input, errmsg) => {
    // The 51 characters are one over the limit of 50. `page_num` is not sent and falls back to 1,
    // so it cannot be the cause of a refusal.
    expect(await ask('newSearch', '10001', input)).toMatchObject({ success: false, errmsg })
  })

  it('answers a guest too', async () => {
    expect(await call(server.app, 'newSearch', { search_value: '地推' })).toMatchObject({ success: true })
  })
})

describe('history', () => {
  it('is fed by the search log: per user, trimmed, newest first, each term once; deleted at once', async () => {
    // The third call removes the stored 地推 and inserts it again after 品牌, which gives the order
    // expected below; the blank term is accepted but not stored.
    for (const key of ['地推', '品牌', ' 地推 ', '   ']) await result('add_search_log', '10001', { search_key: key, remark: 0 })
    await result('add_search_log', '10002', { search_key: '露营', remark: '1' })
    expect(await result('get_search_history', '10001')).toEqual(['地推', '品牌'])
    expect(await result('get_search_history', '10002')).toEqual(['露营'])
    expect(await result('deleteSearch', '10001')).toBeNull()
    expect(await result('get_search_history', '10001')).toEqual([])
    expect(await result('get_search_history', '10002')).toEqual(['露营'])
  })

  it('keeps the twenty latest', async () => {
    for (let i = 1; i <= 25; i++) await result('add_search_log', '10001', { search_key: `词${i}`, remark: 0 })
    const kept = (await result('get_search_history', '10001')) as string[]
    // The limit of 20 holds both when a term is logged and when the history is read, so of 25
    // terms 词6 to 词25 remain.
    expect(kept).toHaveLength(20)
    expect(kept[0]).toBe('词25')
    expect(kept.at(-1)).toBe('词6')
  })

  it('logs nothing for a guest, refuses a remark other than 0 and 1, and needs a session to read or delete', async () => {
    // Success here means only that the call was accepted: without a user the handler returns
    // before it writes. The remark is checked earlier than that, so it has to be valid even for a
    // guest.
    expect(await call(server.app, 'add_search_log', { search_key: '地推', remark: '1' })).toMatchObject({ success: true })
    expect(await ask('add_search_log', '10001', { search_key: '地推', remark: 2 })).toMatchObject({ success: false })
    expect(await call(server.app, 'get_search_history', {})).toMatchObject({ errcode: '401' })
    expect(await call(server.app, 'deleteSearch', {})).toMatchObject({ errcode: '401' })
  })
})

describe('the search page lists', () => {
  it('hot words, publishing hints and twelve hot areas in order; the area switch and count', async () => {
    expect(await result('searchHotList', '10001')).toEqual(hotWords)
    expect(await result('searchTermTriggerPublish', '10001')).toEqual(publishTriggers)
    // An empty `key_word` leaves the list unfiltered, while 地推 below narrows it to the labels
    // containing it.
    const areas = (await result('getAreaList', '10001', { key_word: '' })) as { dictLabel: string }[]
    expect(areas).toHaveLength(12)
    expect(((await result('getAreaList', '10001', { key_word: '地推' })) as { dictLabel: string }[]).map((a) => a.dictLabel)).toEqual(['地推拉新项目专区', '地推团队对接'])
    expect(await result('getConfig', '10001', { config_key: 'hot_area_search_entrance_switch' })).toMatchObject({ config_value: '1' })
    expect(await result('getConfig', '10001', { config_key: 'area_search_count' })).toMatchObject({ config_value: '5' })
  })
})
