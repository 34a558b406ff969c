/*
 * Follows a resource from its action sheet to the WeChat share and to the "not interested" mark.
 * Opening the sheet loads the record, sharing closes the sheet and opens the share panel, and the
 * final tap hands a share to the WeChat service. Server replies and WeChat are fakes, and some
 * replies are held back so that a test can choose when the record arrives. The WeChat service is
 * set globally, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { expectWarning, fake, feedback, flush, ok, type FakeReply } from '@/testing'
import { h5_base_url } from '@/config'
import { setWechat, type WechatService } from '@/platform/wechat'
import { buildResourceShare, resourceAction, type WeChatWebShare } from './resourceAction'

afterEach(() => setWechat(null))

/** WeChat that records each share, or refuses it. */
function wechat(shared: WeChatWebShare[], refuse = false): WechatService {
  // Sharing is the one call expected here; the others reject, so an unexpected use does not pass
  // as a success.
  const no = () => Promise.reject(new Error('unused'))
  return {
    isInstalled: () => true,
    authorize: no,
    launchMiniProgram: no,
    openCustomerServiceChat: no,
    // A refusal rejects with a plain object carrying errMsg, not an Error.
    shareToSession: async (s) => (refuse ? Promise.reject({ errMsg: 'share:fail cancel' }) : void shared.push(s as WeChatWebShare)),
  }
}

const detail = {
  service_id: 12,
  service_title: '源头工厂直供',
  service_content: `<p>我提供&amp;我需要</p><script>x()</script><p>${'长'.repeat(60)}</p>`,
  avatar: 'http://img/a.png',
  user_id: '10003',
}

function host() {
  const updateAction = vi.fn()
  return { action: resourceAction({ updateAction }), updateAction }
}

describe('the share of a resource', () => {
  it('links the detail page and strips the content to 50 characters of text', () => {
    const share = buildResourceShare({ service_id: 12, service_title: 't', service_content: detail.service_content, avatar: detail.avatar })
    expect(share.href).toBe(`${h5_base_url}#/pages/cooperate/cooperate-detail/cooperate-detail?service_id=12`)
    // The seven characters before the long run count towards the limit, with the decoded & as one,
    // so 43 of the 60 remain: 7 + 43 = 50.
    expect(share.summary).toBe(`我提供&我需要${'长'.repeat(43)}`)
    expect(share.imageUrl).toBe('http://img/a.png?imageMogr2/strip/format/jpg/size-limit/20k!')
  })

  it('"分享" keeps its own copy: the WeChat share still has its title after the sheet closed', async () => {
    fake.on(api.service_detail, ok(detail))
    // A leftover user id is planted first, so the empty value checked below proves that sharing a
    // resource clears it.
    setStorageSync('shareUserId', '10001')
    const { action, updateAction } = host()
    action.handleShowAction(12)
    await flush()
    action.handleShare()
    // The sheet's own id and record are already empty at this point, so the title shared below can
    // come only from the separate copy.
    expect([action.isShowAction.value, action.service_id.value, action.service.value, action.shareShow.value]).toEqual([false, null, {}, true])
    expect([getStorageSync('shareServiceId'), getStorageSync('shareUserId')]).toEqual([12, ''])

    const shared: WeChatWebShare[] = []
    setWechat(wechat(shared))
    await action.shareFriend()
    expect(shared[0]).toMatchObject({ title: '源头工厂直供', imageUrl: expect.stringContaining('http://img/a.png') })
    expect(feedback.toastTitles()).toEqual(['已分享'])
    expect(updateAction).toHaveBeenCalledWith('微信分享资源')
  })

  it('a share tapped before the record arrived fills in when it comes; a failed share says nothing', async () => {
    expectWarning('微信分享失败')
    // Holds the resolver of the pending reply, so the record arrives when the test calls it, here
    // after the share tap.
    let answer: (v: FakeReply<'service_detail'>) => void = () => {}
    fake.on(api.service_detail, () => new Promise((r) => (answer = r)))
    const { action, updateAction } = host()
    action.handleShowAction(12)
    await flush()
    action.handleShare()
    answer(ok(detail))
    await flush()
    const shared: WeChatWebShare[] = []
    setWechat(wechat(shared))
    await action.shareFriend()
    expect(shared[0].title).toBe('源头工厂直供')

    setWechat(wechat(shared, true))
    await action.shareFriend()
    // Both counts still stand at one from the first share: the refused one adds neither a toast
    // nor a report.
    expect(feedback.toastTitles()).toEqual(['已分享'])
    expect(updateAction).toHaveBeenCalledTimes(1)
  })

  it('a record that arrives after the sheet closed is not kept', async () => {
    let answer: (v: FakeReply<'service_detail'>) => void = () => {}
    fake.on(api.service_detail, () => new Promise((r) => (answer = r)))
    const { action } = host()
    action.handleShowAction(12)
    action.handleClose()
    answer(ok(detail))
    await flush()
    expect(action.service.value).toEqual({})
  })
})

describe('not interested', () => {
  it('marks the id (as text) only when the server took it', async () => {
    fake.on(api.addScreenService, ok(true))
    const { action } = host()
    action.isShowAction.value = true
    action.handleUnlike(7)
    await flush()
    // The id was given as a number, yet both '7' and 7 match, because ids are compared as text.
    expect([action.isRemoved('7'), action.isRemoved(7), action.isRemoved(8), action.isShowAction.value]).toEqual([true, true, false, false])

    fake.on(api.addScreenService, { success: false, result: null, errcode: 500, errmsg: '操作失败' })
    // The successful call closed the sheet, so it is opened again to show that a refused one
    // leaves it open.
    action.isShowAction.value = true
    action.handleUnlike(8)
    await flush()
    expect([action.isRemoved(8), action.isShowAction.value]).toEqual([false, true])
    expect(feedback.toastTitles()).toContain('操作失败')
  })
})
