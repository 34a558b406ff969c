/*
 * Checks the home tab's endpoints by sending requests to a freshly seeded test server and
 * comparing the replies with the seed. Each test first assigns its server to the shared app
 * variable, because the result helper and the direct SQL both go through it, and the hook after
 * the test closes it. Successful replies are unwrapped by result, while expected refusals go
 * through call so that their code or message can be read. Some tests rewrite service rows before
 * asking, to bring about a placement state they need.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer, tokenFor } from '../testing'
import { serviceSeeds } from '../seed/services'

let app: FastifyInstance
afterEach(() => app?.close())

type Row = { service_id: number; top_flag: boolean; top_type: number; [k: string]: unknown }
type Page = { list: Row[]; hasNextPage: boolean }
/**
 * Unwraps a successful reply and otherwise throws with the endpoint key and its message, so an
 * unexpected refusal fails at the call and not at some later assertion. The type argument is a
 * cast only; nothing checks the shape. Without a token the call is made as a guest.
 */
const result = async <T>(key: Parameters<typeof call>[1], input: Record<string, unknown> = {}, token?: string): Promise<T> => {
  const reply = await call(app, key, input, { token })
  if (!reply.success) throw new Error(`${key}: ${String(reply.errmsg)}`)
  return reply.result as T
}

describe('the seed', () => {
  it('covers the cases the home tab shows', async () => {
    app = await testServer()
    const seeds = serviceSeeds()
    expect(seeds.length).toBeGreaterThanOrEqual(60)
    expect(new Set(seeds.map((s) => s.service_type)).size).toBe(10)
    // The filter drops seeds without a placement, whose top_type is falsy, so the set compares
    // only the placement kinds in use.
    expect(new Set(seeds.map((s) => s.top_type).filter(Boolean))).toEqual(new Set([1, 2, 8, 9]))
    expect(seeds.filter((s) => s.owner === '10005')).toHaveLength(1)
    expect(seeds.some((s) => s.freeService) && seeds.some((s) => s.jumpUrl) && seeds.some((s) => s.exposureUseStatus)).toBe(true)
    const tabs = await result<{ dict_value: string }[]>('dict_data_list', { dict_type: 'homepage_next_module_sort ' })
    expect(tabs.map((t) => t.dict_value)).toEqual(['1', '2', '3', '4', '5'])
    const regions = await result<{ child_dict_data_list: { dict_label: string; dict_value: string }[] }[]>('region_list')
    expect(regions[0].child_dict_data_list[0]).toMatchObject({ dict_label: '全国', dict_value: 'region_p00_city_00' })
    const categories = await result<{ dict_icon: string; child_dict_data_list?: unknown[] }[]>('category_list')
    expect(categories).toHaveLength(10)
    expect(categories.every((c) => /\.png$/.test(c.dict_icon) && (c.child_dict_data_list?.length ?? 0) > 0)).toBe(true)
    const banners = await result<{ back_pic: string; route: string }[]>('getIndexBanner')
    expect(banners.map((b) => b.route)).toEqual(['group', 'hotResource', 'vipResource', 'zone', 'area'])
    // The banner's picture comes back as a full address, but inject asks this same server, so only
    // the path is passed on.
    const picture = await app.inject({ url: new URL(banners[0].back_pic).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })
})

describe('feed sources', () => {
  it('the pinned first page carries 20 and names the rest by id; by id keeps the order asked', async () => {
    app = await testServer()
    // Pins 45 resources with an end far in the future. The first page takes 20 of them, which
    // leaves 45 - 20 = 25 for serviceIds, the figure checked below.
    app.db.prepare("UPDATE services SET top_type = 1, top_end_time = '2099-12-31 23:59:59', top_start = id WHERE id <= 45").run()
    const top = await result<{ serviceInfoList: Row[]; serviceIds: number[] }>('getTopRecommendList', { page_num: 1, page_size: 20 })
    expect(top.serviceInfoList).toHaveLength(20)
    expect(top.serviceInfoList.every((r) => r.top_flag && r.top_type === 1)).toBe(true)
    expect(top.serviceIds).toHaveLength(25)
    // Mixes a number, a digit string and an id that no resource has. Both forms are accepted, the
    // unknown id drops out without an error, and asking for index 3 before index 0 shows that the
    // order comes from the request.
    const byId = await result<Row[]>('getServiceByIdList', { serviceIds: [top.serviceIds[3], String(top.serviceIds[0]), 99999], scene: 1 })
    expect(byId.map((r) => r.service_id)).toEqual([top.serviceIds[3], top.serviceIds[0]])
  })

  it('an expired placement is no pin', async () => {
    app = await testServer()
    app.db.prepare("UPDATE services SET top_end_time = '2000-01-01 00:00:00' WHERE top_type = 1").run()
    expect((await result<{ serviceInfoList: Row[] }>('getTopRecommendList')).serviceInfoList).toEqual([])
    // Asks for the largest page size the endpoint allows, so that as many rows as possible are
    // searched for a leftover pin.
    const page = await result<Page>('getRecommendList', { page_num: 1, page_size: 100 })
    expect(page.list.some((r) => r.top_flag)).toBe(true) // other placements remain
    expect(page.list.filter((r) => r.top_type === 1)).toEqual([])
  })

  it('recommended pages of 20 carry their read position and end with the list', async () => {
    app = await testServer()
    const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM services WHERE service_status = 3').get() as { n: number }
    // The page numbers follow from the table, so the seed can grow without changing this test.
    // With n = 65, last is 4 and that page holds 65 - 3 * 20 = 5 rows; with n = 60, last is 3 and
    // holds a full 20, still without a next page. The page after the last is empty, not an error.
    const last = Math.ceil(n / 20)
    const pages = [await result<Page>('getRecommendList', { page_num: 1, page_size: 20 }), await result<Page>('getRecommendList', { page_num: last, page_size: 20 }), await result<Page>('getRecommendList', { page_num: last + 1, page_size: 20 })]
    expect(pages.map((p) => [p.list.length, p.hasNextPage])).toEqual([[20, true], [n - (last - 1) * 20, false], [0, false]])
    expect(pages[0].list[0].serviceReadPosition).toBe('100')
  })

  it('"不感兴趣" hides a resource from that user only, in every list', async () => {
    app = await testServer()
    const token = tokenFor(app, '10002')
    const first = (await result<Page>('getRecommendList', { page_num: 1 }, token)).list[0].service_id
    expect(await result('addScreenService', { serviceId: first }, token)).toBe(true)
    expect((await result<Page>('getRecommendList', { page_num: 1 }, token)).list[0].service_id).not.toBe(first)
    // The same request without a token has no viewer, so the hidden resource is still first there.
    expect((await result<Page>('getRecommendList', { page_num: 1 })).list[0].service_id).toBe(first)
    // Asking for the hidden resource directly by id does not bring it back for this user either.
    expect(await result<Row[]>('getServiceByIdList', { serviceIds: [first] }, token)).toEqual([])
  })

  // Each entry gives a title, the filter fields to override and a test that the detail of every
  // listed resource must pass. The province code has no city part and is matched as a prefix of
  // its city codes. The nationwide code adds no condition, so its test accepts anything and only
  // the non-empty page counts.
  it.each([
    ['a category', { screen_laber: 'label_02' }, (r: Row) => r.service_type_name === '品牌货源'],
    ['a province takes its cities', { screen_region: 'region_p04' }, (r: Row) => ['杭州', '宁波', '温州', '义乌', '绍兴'].includes(String(r.service_region_name))],
    ['"全国" is no region filter', { screen_region: 'region_p00_city_00' }, () => true],
  ])('the filtered list by %s', async (_, filter, test) => {
    app = await testServer()
    // The spread comes last so that the entry's filter replaces the empty default; fields left
    // empty add no condition, and an empty screen_type means the recommended order.
    const page = await result<Page>('getSiftResourceList', { screen_type: '', screen_time: '', screen_laber: '', screen_region: '', screen_tab: '默认', page_num: 1, page_size: 10, ...filter })
    expect(page.list.length).toBeGreaterThan(0)
    // The tests read the type and region names from the detail, so each listed resource is fetched
    // again by its id.
    const details = await Promise.all(page.list.map((r) => result<Row>('service_detail', { service_id: r.service_id })))
    expect(details.every(test)).toBe(true)
  })

  it('sorting by latest and the time range', async () => {
    app = await testServer()
    const page = await result<Page>('getSiftResourceList', { screen_type: 'new', screen_time: '30', page_num: 1, page_size: 10 })
    const times = page.list.map((r) => String(r.create_time))
    // Sorting a copy and reversing it gives the newest first, which works on text because these
    // times sort in date order as strings. The copy keeps times itself unsorted for the
    // comparison.
    expect(times).toEqual([...times].sort().reverse())
    // The sort name is looked up in a fixed table, so an unknown one is refused before any query
    // is built from the request.
    expect((await call(app, 'getSiftResourceList', { screen_type: 'drop table' })).errmsg).toBe('参数错误：screen_type')
  })

  it('zones by key word, with LIKE characters taken literally', async () => {
    app = await testServer()
    expect(await result<unknown[]>('getAreaList', { key_word: '' })).toHaveLength(12)
    expect(await result<{ dictLabel: string }[]>('getAreaList', { key_word: '团购' })).toMatchObject([{ dictLabel: '社区团购' }])
    // The percent sign is escaped before it enters the LIKE pattern. Unescaped, it would match all
    // 12 zones instead of none.
    expect(await result<unknown[]>('getAreaList', { key_word: '%' })).toEqual([])
  })
})

describe('detail and list actions', () => {
  it('a banned publisher\'s resource answers with user_status 7; pictures keep only what the app will filter', async () => {
    app = await testServer()
    // Finds the resource through its publisher's public id, since services refer to users by the
    // internal id. The seed test above holds this publisher to a single resource.
    const banned = app.db.prepare("SELECT s.id FROM services s JOIN users u ON u.id = s.user_id WHERE u.invitation_key = '10005'").get() as { id: number }
    expect(await result<Row>('service_detail', { service_id: banned.id })).toMatchObject({ user_status: 7, user_id: '10005' })
    const withPictures = await result<{ service_imgs: string }>('service_detail', { service_id: 1 })
    // The reply keeps the list's empty, "undefined" and local file entries in their places; only
    // the first entry is a full picture address.
    expect(withPictures.service_imgs).toMatch(/^http:\/\/[^,]+\/seed\/picture\/\d\.svg,,undefined,local-photo\.png$/)
    expect((await call(app, 'service_detail', { service_id: 99999 })).errmsg).toBe('资源不存在或已下架')
  })

  it('collecting toggles; the check follows; guests get the log-in answer', async () => {
    app = await testServer()
    const token = tokenFor(app, '10001')
    expect(await result('check_collect', { service_id: 3 }, token)).toBe(false)
    expect(await result('add_collect', { service_id: 3 }, token)).toBe(true)
    expect(await result('check_collect', { service_id: 3 }, token)).toBe(true)
    // Read as a guest: the number counts collections of the resource and does not depend on who
    // asks.
    expect(await result<{ storeNumber: number }>('service_detail', { service_id: 3 })).toMatchObject({ storeNumber: 1 })
    // A second call removes the collection and answers false, the state after the call, which is
    // not a failure.
    expect(await result('add_collect', { service_id: 3 }, token)).toBe(false)
    expect((await call(app, 'check_collect', { service_id: 3 })).errcode).toBe('401')
  })

  it('announcements carry the reader\'s read state; "已读不再提示" marks one for that reader', async () => {
    app = await testServer()
    const [a, b] = [tokenFor(app, '10001'), tokenFor(app, '10002')]
    const list = await result<{ announcement_id: number; alert: number; read_or_unread: number }[]>('getUserAnnouncement', {}, a)
    expect(list.map((x) => [x.alert, x.read_or_unread])).toEqual([[1, 0], [1, 0]])
    await result('noShowAlterAnnouncement', { AnnouncementId: list[0].announcement_id }, a)
    expect((await result<{ read_or_unread: number }[]>('getUserAnnouncement', {}, a)).map((x) => x.read_or_unread)).toEqual([1, 0])
    // The read mark is joined on the reader as well as the announcement, so the second user still
    // sees both as unread.
    expect((await result<{ read_or_unread: number }[]>('getUserAnnouncement', {}, b)).map((x) => x.read_or_unread)).toEqual([0, 0])
    expect((await call(app, 'noShowAlterAnnouncement', { AnnouncementId: 999 }, { token: a })).errmsg).toBe('公告不存在')
  })

  it('the filter options: sorts, times and the ten categories', async () => {
    app = await testServer()
    const criteria = await result<{ type: unknown[]; time: unknown[]; label: { name: string; type: string }[] }>('getFilterCriteria')
    expect([criteria.type.length, criteria.time.length, criteria.label.length]).toEqual([3, 4, 10])
    // The labels are not filter options of their own: they come from the category dictionary, with
    // its label as name and its value as type.
    expect(criteria.label[0]).toEqual({ name: '找合伙人', type: 'label_01' })
  })
})
