/*
 * Reads the resource detail page through its endpoints and checks counters, visitors, activity
 * lists and the smaller reads. Each test starts its own server in the shared `app`, which the
 * helpers use, so `app` must be assigned before any of them is called. Most expectations rest on
 * one seeded resource with a known amount of activity, while the merged dynamics are checked on
 * rows the test writes itself. `result` stops at a refused reply, so tests that expect a refusal
 * use `call` directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer, tokenFor } from '../testing'
import { userByKey } from '../data/users'
import { insertRow } from '../db'
import { collectPage, contactPage, dynamicPage, ratingPage } from '../data/activity'

let app: FastifyInstance
// The optional call covers a first server that failed to start and left `app` unset.
afterEach(() => app?.close())

type Row = Record<string, unknown>
type Page = { list: Row[]; hasNextPage: boolean }

/** The seeded resource with 80 collectors and 25 ratings: the first one of 王珂 (10003). */
function busyResource(): number {
  // Looked up on every call, because the id belongs to the server of the running test.
  const owner = userByKey(app.db, '10003')!
  return (app.db.prepare('SELECT id FROM services WHERE user_id = ? ORDER BY id LIMIT 1').get(owner.id) as { id: number }).id
}

/**
 * Fails with the server's own message when the reply is a refusal. `T` is only asserted, so the
 * shape of the result is not checked here.
 */
async function result<T>(key: Parameters<typeof call>[1], input: Row, token?: string): Promise<T> {
  const reply = await call(app, key, input, { token })
  expect(reply.success, String(reply.errmsg)).toBe(true)
  return reply.result as T
}

/** Every page of a list, as a viewer scrolls it, until the server says no page follows. */
async function scrollAll(key: Parameters<typeof call>[1], id: number, size: number, token?: string): Promise<{ rows: Row[]; pages: number }> {
  const rows: Row[] = []
  let page = 1
  // Only `hasNextPage` ends the loop, so the page count also tests that flag: 80 rows by 25 make 4
  // pages, the last with 5.
  for (;;) {
    const got = await result<Page>(key, { service_id: id, page_num: page, page_size: size }, token)
    rows.push(...got.list)
    if (!got.hasNextPage) return { rows, pages: page }
    page++
  }
}

describe('detail reads', () => {
  it('raises the view count on every read and makes a signed-in reader a visitor, unless the reader browses unseen', async () => {
    app = await testServer()
    const id = busyResource()
    const first = await result<Row>('service_detail', { service_id: id })
    const again = await result<Row>('service_detail', { service_id: id })
    // Only the second read falls between the two answers, so the difference is exactly one
    // whatever the seeded count.
    expect(again.view_num).toBe((first.view_num as number) + 1)

    // The baseline comes from a signed-out read, and signed-out reads add no visitor, so the later
    // ones can be used to look at the count.
    const visitors = first.userNumber as number
    await result('service_detail', { service_id: id }, tokenFor(app, '10004'))
    // The second visit of the same reader raises that visitor's own number to 2 but leaves the
    // count of visitors one above the baseline.
    await result('service_detail', { service_id: id }, tokenFor(app, '10004'))
    const seen = await result<Row>('service_detail', { service_id: id })
    expect(seen.userNumber).toBe(visitors + 1)

    // From here on 10007 reads unseen: the count must stay where 10004 left it, and the
    // publisher's list must not name 10007.
    app.db.prepare("UPDATE users SET stealthBrowseService = '1' WHERE invitation_key = '10007'").run()
    await result('service_detail', { service_id: id }, tokenFor(app, '10007'))
    expect((await result<Row>('service_detail', { service_id: id })).userNumber).toBe(visitors + 1)

    // the publisher reads the visitors: 10004 is the newest, with its two visits
    const page = await result<Page>('serviceInfoUserReadList', { serviceId: id, page_num: 1, page_size: 20 }, tokenFor(app, '10003'))
    expect(page.list[0]).toMatchObject({ userId: '10004', type: 'visitor', userIdNumber: 2 })
    expect(page.list.some((r) => r.userId === '10007')).toBe(false)
  })

  it('answers the counters and the rating summary from the activity', async () => {
    app = await testServer()
    const id = busyResource()
    const detail = await result<Row>('service_detail', { service_id: id })
    const summary = await result<Row>('getServiceStaticAndRateList', { serviceId: id })
    // Both endpoints must agree on the ratings, so the summary supplies the expected values
    // instead of fixed numbers.
    expect(detail).toMatchObject({ storeNumber: 80, contentNum: summary.contentNum, scoreAvg: summary.scoreAvg })
    expect(summary.scoreAvg).toBeGreaterThan(0)
    expect(summary.scoreMessageGoodList).toEqual(expect.arrayContaining([expect.objectContaining({ scoreMessage: '回复及时', nums: expect.any(Number) })]))
    const all = await result<Row>('getUserServiceStaticAndRateList', { userId: '10003' })
    // Totals over all resources of the publisher, so this one's 80 collections are a lower bound.
    expect(all.storeNumber as number).toBeGreaterThanOrEqual(80)
  })
})

describe('activity lists', () => {
  it('gives the publisher all 80 collectors and anyone else the newest 50', async () => {
    app = await testServer()
    const id = busyResource()
    const publisher = await scrollAll('getCollectList', id, 25, tokenFor(app, '10003'))
    expect(publisher).toMatchObject({ pages: 4 })
    expect(publisher.rows).toHaveLength(80)

    // Signed out and signed in as somebody else are capped alike.
    for (const token of [undefined, tokenFor(app, '10001')]) {
      const other = await scrollAll('getCollectList', id, 25, token)
      expect(other.rows).toHaveLength(50)
      // The cap keeps the start of the publisher's list, the newest 50, in the same order.
      expect(other.rows.map((r) => r.userId)).toEqual(publisher.rows.slice(0, 50).map((r) => r.userId))
    }
    // asking past the cap directly gets nothing, whatever the page size
    expect(await result<Page>('getReplyList', { service_id: id, page_num: 3, page_size: 25 })).toEqual({ list: [], hasNextPage: false })
    // A page of 100 is cut to 50 as well. Above, page 3 of 25 starts at offset 50, right where the
    // cap ends, so it is empty.
    expect((await result<Page>('getServiceScoreStoreMessage', { service_id: id, page_num: 1, page_size: 100 })).list).toHaveLength(50)
  })

  it('keeps the visitors to the publisher', async () => {
    app = await testServer()
    const id = busyResource()
    expect(await call(app, 'serviceInfoUserReadList', { serviceId: id, page_num: 1, page_size: 20 }, { token: tokenFor(app, '10001') })).toMatchObject({
      success: false,
      errmsg: '仅发布者可见',
    })
    // Without a sign-in the request fails with 401, not with the publisher-only message that a
    // signed-in stranger gets.
    expect(await call(app, 'serviceInfoUserReadList', { serviceId: id, page_num: 1, page_size: 20 })).toMatchObject({ errcode: '401' })
  })

  it('pages the dynamics as the contacts, collections and ratings merged newest first', async () => {
    app = await testServer()
    const { db } = app
    // One user for each event, 24 in all.
    const users = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 24').all() as { id: number }[]).map((u) => u.id)
    // A new resource, so that no seeded activity mixes with the events below.
    const id = insertRow(db, 'services', { user_id: users[0], service_title: '动态', create_time: '', active_time: '' })
    // the bad tag first, so that its id and its kind order differently
    const tags = [insertRow(db, 'rating_tags', { text: '动态差评', kind: 1 }), insertRow(db, 'rating_tags', { text: '动态好评', kind: 0 })]
    // one event a second, the kinds interleaved
    const at = (i: number): number => 1_800_000_000_000 - i * 1000
    // The remainder by 3 picks the kind, which gives 8 contacts, 8 collections and 8 ratings. The
    // rating at i = 5 is marked deleted and must not appear, which leaves 23. A higher i is an
    // older event.
    users.forEach((user, i) => {
      if (i % 3 === 0) insertRow(db, 'service_contacts', { service_id: id, user_id: user, kind: i % 2 ? 'home' : 'reply', message: `留言${i}`, exposure: i % 4 === 0 ? 1 : 0, created_at: at(i) })
      if (i % 3 === 1) insertRow(db, 'service_collects', { service_id: id, user_id: user, created_at: at(i) })
      if (i % 3 === 2) {
        const rating = insertRow(db, 'service_ratings', { service_id: id, user_id: user, score: 1 + (i % 5), anonymity: i % 4 === 2 ? 1 : 0, created_at: at(i), deleted: i === 5 ? 1 : 0 })
        // Odd events get both tags, even ones only the good tag. The rating at 11, for example,
        // carries two and must list the good one first, although the bad one has the lower id.
        for (const tag of i % 2 ? tags : tags.slice(1)) insertRow(db, 'service_rating_tags', { rating_id: rating, tag_id: tag })
      }
    })
    const all = { offset: 0, limit: 100, capped: false }
    // The expected order is built from the three single lists. No two events share a time, so the
    // comparison needs no case for equal values.
    const merged = [...contactPage(db, id, all, '').list, ...collectPage(db, id, all, '').list, ...ratingPage(db, id, all, '').list].sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
    expect(merged).toHaveLength(23)
    // a rating's tags, the good kind first
    expect(merged.find((r) => r.scoreMessageList?.length === 2)?.scoreMessageList?.map((t) => t.scoreMessage)).toEqual(['动态好评', '动态差评'])
    // The windows cover two full pages, a last page of 3 rows and one larger than the whole list.
    // After offset 10 a page follows, since 20 < 23; after offset 20 none does, since 30 is past
    // the end.
    for (const [offset, limit] of [[0, 10], [10, 10], [20, 10], [0, 100]]) {
      const page = dynamicPage(db, id, { offset, limit, capped: false }, '')
      expect(page.list, `${offset}`).toEqual(merged.slice(offset, offset + limit))
      expect(page.hasNextPage).toBe(offset + limit < merged.length)
    }
  })

  it('pages 25 ratings as 10, 10 and 5, and names nobody behind an anonymous rating', async () => {
    app = await testServer()
    const id = busyResource()
    const sizes: number[] = []
    for (let page = 1; page <= 3; page++) sizes.push((await result<Page>('getRateList', { service_id: id, page_num: page, page_size: 10 })).list.length)
    expect(sizes).toEqual([10, 10, 5])
    const { list } = await result<Page>('getRateList', { service_id: id, page_num: 1, page_size: 10 })
    const anonymous = list.filter((r) => r.anonymity)
    // The seeded first page holds exactly one anonymous rating; its id is blanked along with the
    // name and picture.
    expect(anonymous).toHaveLength(1)
    expect(anonymous[0]).toMatchObject({ userId: '', userName: '', avatar: '', realName: '', type: 'rate' })
    expect(list[0]).toMatchObject({ type: 'rate', score: expect.any(Number), scoreMessageList: expect.any(Array) })
  })

  it('hides the name and face of a collector who collects anonymously, and says so when asked', async () => {
    app = await testServer()
    const id = busyResource()
    // Read as the publisher, whose list is not cut at 50.
    const { rows } = await scrollAll('getCollectList', id, 25, tokenFor(app, '10003'))
    const hidden = rows.filter((r) => r.storeStart)
    expect(hidden.length).toBeGreaterThan(0)
    // Unlike an anonymous rating, an anonymous collection keeps the user id. The check below needs
    // it to ask whether that user collects anonymously.
    expect(hidden[0]).toMatchObject({ userName: '', avatar: '', userId: expect.stringMatching(/^30\d{3}$/) })
    const token = tokenFor(app, '10003')
    expect(await result('getUsetStoreStart', { userId: hidden[0].userId }, token)).toBe(true)
    expect(await result('getUsetStoreStart', { userId: '10001' }, token)).toBe(false)
  })
})

describe('small reads of the page', () => {
  it('makes one QR picture per address, served from object storage', async () => {
    app = await testServer()
    const address = 'http://127.0.0.1:8080/#/pages/cooperate/cooperate-detail/cooperate-detail?service_id=2'
    const key = await result<string>('getQrCode', { urlAddress: address })
    // The same address must give the same key, not a second picture.
    expect(await result<string>('getQrCode', { urlAddress: address })).toBe(key)
    const picture = await app.inject({ method: 'GET', url: `/files/${key}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // An address with a script scheme is refused, so no picture is made for it.
    expect(await call(app, 'getQrCode', { urlAddress: 'javascript:alert(1)' })).toMatchObject({ success: false })
  })

  it('tells whether a publisher closed ratings, and the reader’s own stars', async () => {
    app = await testServer()
    expect(await result('scoreClosed', { userId: '20004' })).toBe(true)
    expect(await result('scoreClosed', { userId: '10003' })).toBe(false)
    const id = busyResource()
    // A signed-out reader has no rating of their own and gets 0, the same answer as a signed-in
    // reader who has not rated yet.
    expect(await result('getServiceScoreFromMe', { serviceId: id })).toBe(0)
    const token = tokenFor(app, '10001')
    const stars = await result<number>('getServiceScoreFromMe', { serviceId: id }, token)
    expect(stars).toBe(0)
    // Written straight to the table, so the read is tested apart from the endpoint that would
    // store a rating.
    app.db.prepare('INSERT INTO service_ratings (service_id, user_id, score, created_at) VALUES (?, ?, 4, 0)').run(id, userByKey(app.db, '10001')!.id)
    expect(await result('getServiceScoreFromMe', { serviceId: id }, token)).toBe(4)
  })

  it('recommends other resources only under a free one', async () => {
    app = await testServer()
    const free = (app.db.prepare('SELECT id FROM services WHERE freeService = 1 LIMIT 1').get() as { id: number }).id
    const list = await result<Row[]>('getDetailRecommendList', { service_id: free })
    expect(list.length).toBeGreaterThan(0)
    // The resource being viewed must not recommend itself.
    expect(list.some((r) => r.service_id === free)).toBe(false)
    // A resource that is not free gets an empty list, not a refusal.
    expect(await result('getDetailRecommendList', { service_id: busyResource() })).toEqual([])
  })
})
