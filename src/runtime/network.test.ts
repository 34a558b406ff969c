/*
 * Checks when fetchTransport passes keepalive on to fetch, and how holdRequests delays, orders and
 * settles requests. Both parts replace shared state, the global fetch or the module's transport,
 * so each puts it back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport, holdRequests, request, setTransport, type RequestOptions } from './network'

afterEach(() => vi.unstubAllGlobals())

describe('the fetch transport', () => {
  it('asks a request to outlive the page only when told, and only for a body the browser takes so', async () => {
    // Builds a new Response per call, since a response body can be read only once.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"success":true}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    await fetchTransport({ url: 'http://h/a', method: 'POST', data: { message: [] }, keepalive: true })
    // As JSON this body is 70,014 characters, past the 60,000 limit, so it is sent without
    // keepalive.
    await fetchTransport({ url: 'http://h/b', method: 'POST', data: { message: 'x'.repeat(70_000) }, keepalive: true })
    await fetchTransport({ url: 'http://h/c', method: 'GET', data: { onlineTime: 5 } })
    expect(fetch.mock.calls.map(([url, init]) => [url, init.keepalive ?? false])).toEqual([
      ['http://h/a', true],
      ['http://h/b', false],
      ['http://h/c?onlineTime=5', false],
    ])
  })
})

describe('requests held while the first screen is drawn', () => {
  afterEach(() => setTransport(fetchTransport))

  it('sends the held ones after the hold, in the order made; urgent and outliving ones at once; failures reach their caller', async () => {
    const sent: string[] = []
    setTransport(async ({ url }: RequestOptions) => {
      sent.push(url)
      if (url === 'bad') throw { errMsg: 'request:fail' }
      return { statusCode: 200, data: url, header: {} }
    })
    // The promise executor runs at once, so `release` is set before anything calls it.
    let release!: () => void
    holdRequests(new Promise<void>((r) => (release = r)))
    const replies = [request({ url: 'banner' }), request({ url: 'rows', urgent: true }), request({ url: 'bad' }), request({ url: 'stats', keepalive: true }), request({ url: 'notice' })]
    await Promise.resolve()
    expect(sent).toEqual(['rows', 'stats'])
    release()
    // allSettled, because 'bad' rejects by design; its failure must not stop 'notice', queued
    // behind it, from being sent.
    const settled = await Promise.allSettled(replies)
    expect(sent).toEqual(['rows', 'stats', 'banner', 'bad', 'notice'])
    // Replies are listed in the order of the calls, not of sending: 'banner' comes first here
    // though it left third.
    expect(settled.map((r) => (r.status === 'fulfilled' ? r.value.data : 'failed'))).toEqual(['banner', 'rows', 'failed', 'stats', 'notice'])
    // after the hold, requests go at once
    await request({ url: 'later' })
    expect(sent.at(-1)).toBe('later')
  })
})
