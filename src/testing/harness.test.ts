/*
 * Tests the test harness itself, by driving a small page and the app's stores through it. The
 * first group opens the page against the fake server and checks what was requested, shown and
 * navigated to, then covers dialogs, delayed and unanswered requests, and the warning watch. The
 * second group is a pair whose order matters: one test fills stores, caches and platform slots,
 * and the next expects them empty. Nothing in this file cleans up between the two, so the pair
 * depends on the resets that the test setup runs before each test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { getStorageSync, navigateTo, onLoad, usePage } from '@/runtime'
import { appStore, store } from '@/store'
import { recommendStore } from '@/store/recommend'
import { getDictString } from '@/common/utils'
import { requestHeaders, setFinger } from '@/common/headers'
import { getWechat, setWechat, type WechatService } from '@/platform/wechat'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { showModal } from '@/components/modal'
import { bootApp, definePages, expectWarning, fail, fake, feedback, findText, modals, ok, openPage, stack, tap, topPage, deferred, flush, type FakeReply } from '@/testing'
import { endWarningWatch, startWarningWatch } from './warnings'

const PROFILE = 'pages/mine/my-person/my-person'
const REPORT = 'pages/mine/report/report'

// A page as the app's pages are written: loads through the request client, shows, navigates.
const Profile = defineComponent({
  setup() {
    const name = ref('')
    const page = usePage()
    onLoad(async ({ id }) => {
      // The id comes out of the page's url, so it's sent as a string: `?id=7` posts service_id
      // '7', although the reply carries the number 7.
      const service = await http.POST(api.service_detail, { service_id: id })
      name.value = service.user_name ?? ''
    })
    // Reads the query at the tap, not during setup.
    const report = () => navigateTo(`/${REPORT}?user_id=${encodeURIComponent(page.query.id)}`)
    return () => h('div', [h('p', name.value), h('button', { onClick: report }, '举报')])
  },
})

describe('the harness', () => {
  it('opens a page against the fake server and records what it sent and showed', async () => {
    definePages({ [PROFILE]: Profile })
    // The endpoint key stands for its url from the api table, which is why the request can be
    // looked up by path below.
    fake.on('service_detail', ok({ service_id: 7, user_name: '张三' }))
    await openPage(`/${PROFILE}?id=7`)

    expect(findText('张三')).not.toBeNull()
    expect(fake.last('/mvsoft/app/service/detail')).toMatchObject({ method: 'POST', data: { service_id: '7' }, header: { appVersion: '3.9.9' } })
    // `loadings` keeps every text asked for, while `loading` is the one showing now: together they
    // prove the indicator appeared once and is gone again.
    expect(feedback.loadings).toEqual(['正在请求'])
    expect(feedback.loading).toBeNull()

    await tap('举报')
    // The opened page goes on top and the profile page stays beneath it.
    expect(stack()).toEqual([PROFILE, REPORT])
    expect(topPage().query).toEqual({ user_id: '7' })
  })

  it('answers the app\'s dialogs: a "401" asks to log in, and confirming opens the log-in page', async () => {
    definePages({ [PROFILE]: Profile })
    // The refusal travels with HTTP status 200; only the envelope's errcode carries the 401.
    fake.on('service_detail', fail('401', 'expired'))
    await openPage(`/${PROFILE}?id=7`)
    expect(modals.current?.content).toBe('请先登录再进行操作')
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/login/login')
  })

  it('lets a reply wait until the test releases it, and records requests nobody answers', async () => {
    definePages({ [PROFILE]: Profile })
    const reply = deferred<FakeReply<'service_detail'>>()
    // The fake transport records the request and then awaits the handler's promise, so the page
    // stays in its loading state until the test resolves it.
    fake.on('service_detail', () => reply.promise)
    await openPage(`/${PROFILE}?id=7`)
    expect(feedback.loading).toBe('正在请求')
    reply.resolve(ok({ service_id: 7, user_name: '李四' }))
    // Resolving only releases the reply; the flush lets the page receive it and draw the name.
    await flush()
    expect(findText('李四')).not.toBeNull()

    // With no handler registered, the server answers with a failure envelope and lists the request
    // in `unmatched`. The catch keeps a rejection from ending the test before that list is
    // checked.
    await http.GET(api.getQrCode, { urlAddress: 'https://x.test/' }).catch(() => {})
    expect(fake.unmatched.map((r) => r.path)).toEqual(['/mvsoft/app/getQrcode'])
  })

  it('lets a refusal that nobody catches pass', async () => {
    await openPage(`/${REPORT}`)
    // The promise is dropped on purpose, so nothing here handles its outcome when the dialog is
    // cancelled.
    void showModal({ content: '确定离开吗？' })
    await modals.answer('cancel')
  })

  it('fails a test on a warning it did not announce, and on an announced one that never came', () => {
    // Runs a piece of code inside a warning watch of its own and returns the message the watch
    // fails with, or '' when it has no complaint.
    const judged = (run: () => void): string => {
      startWarningWatch()
      run()
      try {
        endWarningWatch()
        return ''
      } catch (e) {
        return (e as Error).message
      } finally {
        startWarningWatch() // this test's own watch again
      }
    }
    expect(judged(() => console.warn('[Vue warn]: Failed to resolve directive: button'))).toMatch(/^unexpected console.warn: \[Vue warn\]/)
    expect(judged(() => console.error('broken', new Error('e')))).toMatch(/^unexpected console.error: broken/)
    expect(judged(() => expectWarning('推送注册失败'))).toBe("expected a warning 推送注册失败, none came")
    // Announced first, then warned: the pattern only has to match part of the text, so the prefix
    // and the trailing details don't matter.
    expect(judged(() => (expectWarning(/注册失败/), console.warn('[warn] 推送注册失败 1 bad key')))).toBe('')
  })
})

describe('a test that follows another', () => {
  // The first leaves state behind in every kind of module that keeps some; the second must see none.
  const wechat = { marker: 'left behind' }
  // Needs no checks for most of what it sets, since the next test looks for it.
  it('leaves a signed-in user, a badge, a history entry, caches and platform slots behind', async () => {
    fake.on('dict_data_list', ok([{ dict_label: 'k', dict_value: 'cached' }]))
    await bootApp({ entry: false, storage: { accessToken: 't', userInfo: { invitation_key: 1, user_name: '前一个' } } })
    appStore.commit('SET_USERINFO', { invitation_key: 1, user_name: '前一个' })
    appStore.commit('SET_IMBARBADGE', 7)
    recommendStore.commit('SET_HISTORY_ROUTE', { path: 'p', enterTime: 1, stayTime: 1, scrollPx: 0 })
    // Awaited so that the reply is in the dictionary cache before this test ends.
    expect(await getDictString('k')).toBe('cached')
    setFinger('finger-1')
    setWechat(wechat as unknown as WechatService)
  })

  it('starts with none of it', async () => {
    expect(getStorageSync('accessToken')).toBe('')
    expect(appStore.getters.getterUserInfo).toEqual({})
    expect(appStore.getters.getCurrentImBarBadge).toBe('0')
    expect(store.hasModule('chatkit')).toBe(false)
    expect(recommendStore.getters.getHistoryRoute).toEqual([])
    // Same label with a different value. The latest handler wins, so 'cached' could only come from
    // a dictionary cache that outlived the first test.
    fake.on('dict_data_list', ok([{ dict_label: 'k', dict_value: 'fresh' }]))
    expect(await getDictString('k')).toBe('fresh')
    // Passes when the header is absent or has another value; only the one left behind fails.
    expect(requestHeaders()).not.toHaveProperty('finger', 'finger-1')
    // Compares identity, so an empty slot passes as well as another service.
    expect(getWechat()).not.toBe(wechat)
  })
})
