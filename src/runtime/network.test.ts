import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport } from './network'

afterEach(() => vi.unstubAllGlobals())

describe('the fetch transport', () => {
  it('asks a request to outlive the page only when told, and only for a body the browser takes so', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"success":true}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    await fetchTransport({ url: 'http://h/a', method: 'POST', data: { message: [] }, keepalive: true })
    await fetchTransport({ url: 'http://h/b', method: 'POST', data: { message: 'x'.repeat(70_000) }, keepalive: true })
    await fetchTransport({ url: 'http://h/c', method: 'GET', data: { onlineTime: 5 } })
    expect(fetch.mock.calls.map(([url, init]) => [url, init.keepalive ?? false])).toEqual([
      ['http://h/a', true],
      ['http://h/b', false],
      ['http://h/c?onlineTime=5', false],
    ])
  })
})
