/*
 * Covers the invitation page's counters and its two ways of sharing: the button, which opens a
 * WeChat share dialog, and the content offered to the platform's share menu. Both carry the stored
 * user's invitation_key, so the signed-in cases put one in storage and the guest case opens the
 * page without any.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { image_host, invite_host } from '@/config'
import { recommendStore } from '@/store/recommend'
import { expectWarning, fake, feedback, findText, modals, ok, openPage, pressBack, shareAppMessage, tap, topPage } from '@/testing'
import { navigateTo } from '@/runtime'

const SHARE = '/pages/mine/share/share'
const SIGNED_IN = { accessToken: 't', userInfo: { invitation_key: '10001', user_name: '林晓' } }
/**
 * Counts entries in the recommend store's history, so a case can tell a sent share from a
 * cancelled one.
 */
const invites = (): number => recommendStore.getters.getHistoryAction.filter((a) => a.actionName === '邀请有礼').length

function serve(counters = { invitation_person_num: 45, publish_num: 12, invitation_num: 45 }): void {
  fake.on(api.get_invitation, ok(counters))
}

describe('the invitation page', () => {
  it('shows the counters, read again on every show', async () => {
    serve()
    await openPage(SHARE, { storage: SIGNED_IN })
    expect(fake.last(api.get_invitation)?.data).toEqual({})
    expect(topPage().text()).toMatch(/45次\s*成功邀请\s*12次\s*邀请发布\s*45次\s*赠送次数/)
    // Scripted before leaving, because the return to the page asks for the counters at once; the
    // two requests counted below are one per show.
    serve({ invitation_person_num: 46, publish_num: 12, invitation_num: 46 })
    await navigateTo('/pages/mine/share-log/share-log')
    fake.on(api.get_invitation_list, ok({ list: [], hasNextPage: false }))
    await pressBack()
    expect(fake.to(api.get_invitation)).toHaveLength(2)
    expect(findText('46次')).not.toBeNull()
  })

  it('"立即邀请" sends the invitation link; one "邀请有礼" per sent share, none when cancelled', async () => {
    serve()
    // Cancelling is expected to leave a logged warning, though the user sees no toast and no
    // action is recorded.
    expectWarning('邀请分享失败')
    await openPage(SHARE, { storage: SIGNED_IN })
    await tap('立即邀请')
    const chat = document.querySelector<HTMLElement>('[aria-label="分享到微信"]')!
    // The key 10001 has nothing to escape, so it appears in the link unchanged.
    expect(chat.textContent).toContain(`${invite_host}/singleInvite/index.html?referKey=10001`)
    expect(chat.textContent).toContain('Morvane邀请注册')
    await tap('取消')
    expect([feedback.toastTitles(), invites()]).toEqual([[], 0])
    await tap('立即邀请')
    await tap('发送')
    expect(feedback.toasts).toEqual([{ title: '已分享', icon: 'success' }])
    expect(invites()).toBe(1)
  })

  it('offers the invitation to the share menu while a user is stored', async () => {
    serve()
    await openPage(SHARE, { storage: SIGNED_IN })
    // The menu share opens the home tab and names the inviter refereeId, while the chat link uses
    // referKey.
    expect(shareAppMessage()).toEqual({ title: '邀请有礼', path: 'pages/tabbar/tabbar-1/tabbar-1?refereeId=10001', imageUrl: `${image_host}shouye.jpg` })
  })

  it('a guest is offered nothing for the share menu and is asked to log in instead of sharing', async () => {
    serve()
    await openPage(SHARE)
    expect(shareAppMessage()).toEqual({})
    await tap('立即邀请')
    expect(modals.current).toMatchObject({ title: '您还未登录', confirmText: '立即登录' })
    // The log-in prompt comes instead of the share dialog, not on top of it.
    expect(document.querySelector('[aria-label="分享到微信"]')).toBeNull()
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/login/login')
  })
})
