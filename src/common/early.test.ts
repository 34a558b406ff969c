/*
 * Checks that a request sent ahead of its page gives its reply once, to the same request and
 * within the session that asked. The tests change the stored access token to act out a log-in or
 * log-out, and hold replies back with a deferred promise to reach the moments before and after
 * arrival.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { storage, StorageKeys } from '@/common/storage'
import { deferred, fake, flush, httpStatus, ok, type FakeReply } from '@/testing'
import { postEarly, takeEarlyReplies } from './early'

const PAGE = { page_num: 1, page_size: 20 }

describe('early requests', () => {
  it('hand their reply once, to the same request only; a second taker gets none', async () => {
    fake.on(api.getTopRecommendList, ok({ serviceInfoList: [], serviceIds: [7] }))
    postEarly('getTopRecommendList', PAGE)
    const take = takeEarlyReplies()
    // A miss removes nothing but its own entry, so the reply for page 1 is still there for the
    // next line. That line passes a copy, since requests are matched by their serialised content
    // and not by identity.
    expect(take('getTopRecommendList', { page_num: 2, page_size: 20 })).toBeUndefined()
    await expect(take('getTopRecommendList', { ...PAGE })).resolves.toEqual({ serviceInfoList: [], serviceIds: [7] })
    expect(take('getTopRecommendList', PAGE)).toBeUndefined()
    // The first hand-over emptied the shared waiting list, so a second one starts with nothing.
    expect(takeEarlyReplies()('getTopRecommendList', PAGE)).toBeUndefined()
    expect(fake.to(api.getTopRecommendList)).toHaveLength(1)
  })

  it('say whether a reply is in hand: come, for this session, not yet taken', async () => {
    const late = deferred<FakeReply<'getTopRecommendList'>>()
    fake.on(api.getTopRecommendList, () => late.promise)
    postEarly('getTopRecommendList', PAGE)
    const take = takeEarlyReplies()
    expect(take.inHand('getTopRecommendList', PAGE)).toBe(false)
    late.resolve(ok({ serviceIds: [7] }))
    await flush()
    expect(take.inHand('getTopRecommendList', { ...PAGE })).toBe(true)
    expect(take.inHand('getTopRecommendList', { page_num: 2, page_size: 20 })).toBe(false)
    storage.save(StorageKeys.accessToken, 'another')
    expect(take.inHand('getTopRecommendList', PAGE)).toBe(false)
    // The request was sent without a token, so removing the token returns to its session and the
    // reply can be taken again.
    storage.delItem(StorageKeys.accessToken)
    await take('getTopRecommendList', PAGE)
    expect(take.inHand('getTopRecommendList', PAGE)).toBe(false)
  })

  it('drop a reply asked for by another session: before the hand-over none is given, after it the request goes again', async () => {
    storage.save(StorageKeys.accessToken, 'old')
    fake.on(api.getTopRecommendList, ok({ serviceIds: ['old'] }))
    postEarly('getTopRecommendList', PAGE)
    storage.save(StorageKeys.accessToken, 'new')
    expect(takeEarlyReplies()('getTopRecommendList', PAGE)).toBeUndefined()

    const late = deferred<FakeReply<'getTopRecommendList'>>()
    // Clears the requests of the first half, so the tokens compared at the end belong to the
    // second half alone.
    fake.reset()
    fake.on(api.getTopRecommendList, () => late.promise)
    postEarly('getTopRecommendList', PAGE)
    const reply = takeEarlyReplies()('getTopRecommendList', PAGE)
    // The reply was handed over under the token new, so the session is compared once more on
    // arrival. It differs, and the request goes out again with an empty token.
    storage.delItem(StorageKeys.accessToken) // a log-out while the reply is under way
    fake.on(api.getTopRecommendList, ok({ serviceIds: ['guest'] }))
    late.resolve(ok({ serviceIds: ['new'] }))
    await flush()
    await expect(reply).resolves.toEqual({ serviceIds: ['guest'] })
    expect(fake.to(api.getTopRecommendList).map((r) => r.header.authToken)).toEqual(['new', ''])
  })

  it('pass a failure on to the taker, and none unhandled before', async () => {
    fake.on(api.getTopRecommendList, httpStatus(502))
    postEarly('getTopRecommendList', PAGE)
    // Lets the failure arrive while nobody has taken the reply; it must stay quiet here and still
    // reject for the later taker.
    await flush()
    await expect(takeEarlyReplies()('getTopRecommendList', PAGE)).rejects.toBeDefined()
  })
})
