import { describe, expect, it } from 'vitest'
import { config } from '@/shared/config'
import { call, serverPerTest } from '../testing'

// Seeded: 10001 has three notices, two unread; 王珂 (10003) has 105 unread and thirty chats,
// among them peers who contacted him through his resource's exposure card (30029, 30039, 30049).
const server = serverPerTest()
const { ask, result } = server

describe('notices', () => {
  it('sums up the unread ones with the latest, and marks them all read for the caller only', async () => {
    expect(await result('getNotices', '10001')).toEqual({ unreadNumber: 2, noticeContentCustom: '您发布的资源已通过审核', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(await result('getNotices', '10003')).toMatchObject({ unreadNumber: 105 })
    expect(await result('setReadAll', '10001')).toBeNull()
    expect(await result('getNotices', '10001')).toMatchObject({ unreadNumber: 0, noticeContentCustom: '您发布的资源已通过审核' })
    expect(await result('getNotices', '10003')).toMatchObject({ unreadNumber: 105 })
    expect(await result('getNotices', '10002')).toEqual({ unreadNumber: 0, noticeContentCustom: '', create_time: '' })
  })

  it('needs a session', async () => {
    expect(await call(server.app, 'getNotices', {})).toMatchObject({ success: false, errcode: '401' })
  })
})

describe('queryImInBaoguang', () => {
  it.each([
    ['the exposure peers among those asked, as numbers', ['30029', '30030', 30039, '10001'], [30029, 30039]],
    ['never the customer-service account', [config.customer_service_user_id, '30049'], [30049]],
    ['nothing for nobody', [], []],
  ])('answers %s', async (_, userIdList, expected) => {
    expect(((await result('queryImInBaoguang', '10003', { userIdList })) as number[]).sort()).toEqual(expected)
  })

  it('counts only contacts about the caller’s own resources', async () => {
    expect(await result('queryImInBaoguang', '10001', { userIdList: ['30029'] })).toEqual([])
  })

  it('refuses a list that is not one', async () => {
    expect(await ask('queryImInBaoguang', '10003', { userIdList: '30029' })).toMatchObject({ success: false })
  })
})

describe('seeded conversations of 王珂', () => {
  it('holds thirty with people, one pinned, one muted, one above 99 unread and customer service', () => {
    const list = server.app.chatAdmin.conversations('10003')
    expect(list.filter((c) => c.type === 'C2C')).toHaveLength(30)
    const of = (peer: string) => list.find((c) => c.conversationID === `C2C${peer}`)
    expect(of('30027')?.isPinned).toBe(true)
    expect(of('30028')).toMatchObject({ isMuted: true, unreadCount: expect.any(Number) })
    expect(of('30026')?.unreadCount).toBeGreaterThan(99)
    expect(of(config.customer_service_user_id)?.unreadCount).toBe(1)
    expect(of('10006')?.userProfile.nick).toBe('该用户已注销')
  })
})
