/*
 * Checks how the invitation log pages through a fake server that cuts each page out of a list of a
 * given length. Reaching the bottom asks for the next page, and returning to the log starts again
 * from page 1. The cases compare the page numbers requested with the rows rendered, which shows
 * both repeated requests and replies that should not count.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { navigateTo } from '@/runtime'
import { deferred, fail, fake, flush, findText, ok, openPage, pressBack, reachBottom, topPage, type RecordedRequest } from '@/testing'

const LOG = '/pages/mine/share-log/share-log'
const SIGNED_IN = { accessToken: 't', userInfo: { invitation_key: '10001' } }

/**
 * With 45 entries, page 3 starts at 40 and gets min(20, 5) = 5 rows, and 60 < 45 is false, so no
 * page follows. Beyond the end the length is held at 0 instead of going negative.
 */
function serveLog(total: number): void {
  fake.on(api.get_invitation_list, (req: RecordedRequest) => {
    const { page_num, page_size } = req.data as { page_num: number; page_size: number }
    const from = (page_num - 1) * page_size
    const list = Array.from({ length: Math.max(0, Math.min(page_size, total - from)) }, (_, i) => ({
      user_name: `好友${from + i + 1}`,
      avatar: 'http://pic/a.png',
      create_time: '2026-12-01 10:00:00',
    }))
    return ok({ list, hasNextPage: from + page_size < total })
  })
}

const pagesAsked = (): number[] => fake.to(api.get_invitation_list).map((r) => (r.data as { page_num: number }).page_num)
const rows = (): number => topPage().el.querySelectorAll('.share-log__row').length

describe('the invitation log', () => {
  it('pages 45 entries by 20 until "没有更多了", then asks nothing; a new show starts from the first 20', async () => {
    serveLog(45)
    await openPage(LOG, { storage: SIGNED_IN })
    expect(fake.last(api.get_invitation_list)?.data).toEqual({ page_num: 1, page_size: 20 })
    expect(rows()).toBe(20)
    await reachBottom()
    await reachBottom()
    expect([rows(), findText('没有更多了') !== null]).toEqual([45, true])
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(topPage().text()).toContain('好友45')

    await navigateTo('/pages/mine/share/share')
    fake.on(api.get_invitation, ok({ invitation_person_num: 0, publish_num: 0, invitation_num: 0 }))
    await pressBack()
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    await flush()
    // Twenty rows, not 65: the first page of the new show replaces the old rows.
    expect(rows()).toBe(20)
  })

  it('asks for a failed page again, and drops a reply of an earlier show', async () => {
    serveLog(45)
    await openPage(LOG, { storage: SIGNED_IN })
    fake.on(api.get_invitation_list, fail(500, '服务繁忙'))
    await reachBottom()
    serveLog(45)
    await reachBottom()
    // The failed page 2 does not advance the count, so the next reach asks for 2 again, not 3.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(rows()).toBe(40)

    // Holds the reply for page 3 until the log has been left and shown again with 3 entries.
    // Arriving last, it would add its row to the new list if it were not dropped.
    const late = deferred<ReturnType<typeof ok<{ list: { user_name: string }[]; hasNextPage: boolean }>>>()
    fake.on(api.get_invitation_list, () => late.promise)
    await reachBottom()
    await navigateTo('/pages/mine/share/share')
    fake.on(api.get_invitation, ok({ invitation_person_num: 0, publish_num: 0, invitation_num: 0 }))
    serveLog(3)
    await pressBack()
    late.resolve(ok({ list: [{ user_name: '迟到的' }], hasNextPage: false }))
    await flush()
    expect(topPage().text()).not.toContain('迟到的')
    expect(rows()).toBe(3)
  })
})
