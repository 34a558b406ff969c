/*
 * Covers the sharing side of the app: invitation counters and their paged list, the profile shown
 * when a user is shared, and the QR picture. The tests call endpoints as seeded users and rely on
 * the seeded invitations. The QR test goes one step further, fetching the produced file over HTTP
 * and decoding its pixels.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

// Seeded: 10001 (林晓) invited 30001 ... 30045, the newest first; 10003 publishes resources.
const server = serverPerTest()
const { ask, result } = server

type Page = { list: { user_name: string; avatar: string; create_time: string }[]; hasNextPage: boolean }

describe('invitations', () => {
  it('pages the 45 invitees by 20, the newest first, and counts them; a user who invited nobody has zeros', async () => {
    const page = async (n: number) => (await result('get_invitation_list', '10001', { page_num: n, page_size: 20 })) as Page
    const pages = [await page(1), await page(2), await page(3)]
    // 45 invitees split as 20 + 20 + 5, and only the short last page reports that nothing follows.
    expect(pages.map((p) => [p.list.length, p.hasNextPage])).toEqual([[20, true], [20, true], [5, false]])
    expect(pages[0].list[0]).toMatchObject({ avatar: expect.stringMatching(/^http/), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const counters = await result('get_invitation', '10001')
    expect(counters).toMatchObject({ invitation_person_num: 45, invitation_num: 45 })
    // Only the upper bound is fixed: those who published are a subset of the 45 invitees.
    expect((counters as { publish_num: number }).publish_num).toBeLessThanOrEqual(45)
    // An exact match, so a user without invitees must get zeros and not nulls or absent fields.
    expect(await result('get_invitation', '10002')).toEqual({ invitation_person_num: 0, publish_num: 0, invitation_num: 0 })
    expect(await result('get_invitation_list', '10002', { page_num: 1, page_size: 20 })).toEqual({ list: [], hasNextPage: false })
  })

  it('answers only a signed-in caller', async () => {
    const { call } = await import('../testing')
    expect(await call(server.app, 'get_invitation', {})).toMatchObject({ success: false, errcode: '401' })
  })
})

describe('getUserShareInfo', () => {
  it('gives the profile with the avatar as an address and the user’s resources', async () => {
    const info = (await result('getUserShareInfo', '10002', { userId: '10003' })) as { userId: string; avatar: string; list: { user_id: string }[] }
    expect(info).toMatchObject({ userId: '10003' })
    expect(await result('getUserShareInfo', '10002', { userId: '20001' })).toMatchObject({ avatar: expect.stringMatching(/^http:\/\/.+\/20001\.svg$/) })
    // `every` is true for an empty list, so the ownership check below proves something only once
    // the list is known to have rows.
    expect(info.list.length).toBeGreaterThan(0)
    expect(info.list.every((r) => r.user_id === '10003')).toBe(true)
    expect(await ask('getUserShareInfo', '10002', { userId: '99999' })).toMatchObject({ success: false, errmsg: '用户不存在' })
  })
})

describe('getQrCode', () => {
  it('makes a PNG that decodes to the address asked for', async () => {
    const address = 'http://127.0.0.1:8080/#/pages/cooperate/mv-person/mv-person?user_id=10003'
    const key = (await result('getQrCode', '10002', { urlAddress: address })) as string
    // The endpoint returns a file key rather than the picture, and the key is served under
    // `/files/`.
    const picture = await server.app.inject({ method: 'GET', url: `/files/${key}` })
    // `rawPayload` keeps the response as bytes; reading it as text would corrupt the PNG.
    const png = PNG.sync.read(picture.rawPayload)
    // jsQR takes RGBA pixels with their width and height and returns null when it finds no code,
    // so an unreadable picture fails here as undefined. The address has both a `#` and a `?`, so a
    // cut at either would show.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(address)
  })
})
