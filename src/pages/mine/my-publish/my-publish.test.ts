/*
 * Drives the publish page through its DOM, from the list request to taps on cards, dialogs, toasts
 * and navigation, with faked endpoints and a chat service held in memory. A test fills rows and
 * registers its special replies, opens the page, taps, and then looks at the last request, the
 * number of requests, the current dialog or the top route. The setup before each test makes a new
 * chat, logs a client in and empties rows, so tests share no data through these variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { CHAT_SCREEN } from '@/common/openChat'
import { customer_service_user_id } from '@/config'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { getStorageSync } from '@/runtime'
import { fake, feedback, findText, modals, ok, openPage, tap, topPage, useFakeTimers } from '@/testing'

const ROUTE = '/pages/mine/my-publish/my-publish'
type Row = Record<string, unknown>

/**
 * A published row without a change request. Fields in more replace the defaults, so row(1, {
 * service_status: 0 }) is the same resource waiting for review. The member_level of 1 matters:
 * with 0 the 加速审核 button would be left out.
 */
const row = (id: number, more: Row = {}): Row => ({
  service_id: id,
  service_type: 'label_02',
  service_type_name: '项目合作',
  service_title: `标题${id}`,
  service_status: 3,
  serviceAgainLogStatus: null,
  speedupType: 0,
  member_level: 1,
  user_name: '张三',
  remark: '',
  ...more,
})

let rows: Row[] = []
let chat: MemoryChatService
let me: ChatClient

function serve(): void {
  // A function instead of a fixed reply, so rows is read at each request and a test can change
  // what the next reload brings.
  fake.on(api.get_order, () => ok({ list: rows, hasNextPage: false }))
  fake.on(api.isTopService, ok(1))
  fake.on(api.topRemind, ok({}))
}

/**
 * The heading joins type name and title, so 标题1 is looked up as 【项目合作】标题1.
 */
const card = (title: string) => findText(`【项目合作】${title}`)!.closest('.card') as HTMLElement
/**
 * Compares the whole trimmed text, so a search for the button 加速审核 does not hit the status 加速审核中.
 */
const inCard = (title: string, text: string) => [...card(title).querySelectorAll('button, span')].find((e) => e.textContent?.trim() === text) as HTMLElement

beforeEach(async () => {
  chat = createMemoryChatService()
  chat.addUser(customer_service_user_id, { nick: '客服' })
  me = await chat.loginClient('10001')
  setChat(me)
  rows = []
  serve()
})
// Detaches the client, so it does not outlive its test.
afterEach(() => setChat(null))

describe('tabs, banners and the empty list', () => {
  it('each tab asks with its filter; the invitation only on 全部 and 已发布', async () => {
    await openPage(ROUTE)
    // 全部 has the filter null, which adds no service_status to the body.
    expect(fake.last(api.get_order)?.data).toEqual({ page_num: 1, app_version: '3.9.9' })
    expect(findText('置顶帖子让更多人看到，立即前往>>')).not.toBeNull()
    // Tab name, the service_status it must send, and whether the banner shows. 审核中 sends 0, so
    // this entry also guards against a filter dropped for being falsy.
    for (const [name, filter, banner] of [
      ['审核中', 0, false],
      ['审核失败', 2, false],
      ['已发布', 3, true],
      ['已下架', 4, false],
      ['不可编辑', 7, false],
      ['草稿', 6, false],
    ] as const) {
      await tap(name)
      expect((fake.last(api.get_order)?.data as Row).service_status, name).toBe(filter)
      expect(findText('置顶帖子让更多人看到，立即前往>>') !== null, name).toBe(banner)
      expect(findText('暂无内容')).not.toBeNull()
      expect(findText('发布') === null || !(findText('发布') instanceof HTMLImageElement), name).toBe(true)
    }
    await tap('全部')
    // Going back to 全部 must drop the filter of the tab before it.
    expect((fake.last(api.get_order)?.data as Row).service_status).toBeUndefined()
    expect(topPage().el.querySelector('img[alt="发布"]')).not.toBeNull()
  })

  it('the top-expiry banner opens the goods page with the record to sell', async () => {
    // Replaces the empty reply from serve. It has to come before openPage, because the reminder is
    // fetched when the page is shown.
    fake.on(api.topRemind, ok({ remindType: true, rightsType: { prop_id: 3 } }))
    await openPage(ROUTE)
    await tap('您有合作信息置顶即将到期')
    expect(topPage().route).toBe('pages/mine/goods/goods')
    // The record travels as JSON in the query and is parsed back before the comparison.
    expect(JSON.parse(String(topPage().query.obj))).toEqual({ prop_id: 3 })
  })
})

describe('the card', () => {
  it('a topped row shows 置顶中 in place of its status, two no-break spaces before the label, and its expiry texts', async () => {
    // State 3 with change state 0 would read 已发布 plus 修改审核中. The top flag replaces just the first
    // part, and the label stays.
    rows = [row(1, { serviceAgainLogStatus: 0, top_flag: true, top_list: [{ top_type: 1, top_end_time: '2027-01-03' }, { top_type: 2, top_end_time: '2027-01-20' }] })]
    await openPage(ROUTE)
    const status = card('标题1').querySelector('[data-test="status"]')!
    expect(status.textContent).toBe('置顶中\u00a0\u00a0修改审核中›')
    await tap('置顶中')
    // Type 1 has a name of its own, while type 2 falls back to 类目置顶到期. The two texts are joined by
    // a line break.
    expect(modals.current).toMatchObject({ title: '置顶到期', content: '首页置顶到期：2027-01-03\n类目置顶到期：2027-01-20' })
    // The tap must not reach the card underneath, which would open the resource. The slice drops
    // the leading slash, which reported routes do not have.
    expect(topPage().route).toBe(ROUTE.slice(1))
  })

  it('the strip: zone and exposure items by their conditions; none without offers', async () => {
    // Row 1 meets the conditions of both offers, zone first and exposure second. Row 2 has none of
    // these fields, so its strip must be missing altogether.
    rows = [row(1, { zoneStatus: 1, zoneMessage: '专区置顶', exposureStatus: 1, exposureUseStatus: 1, exposureMessage: '曝光中', exposureId: 9 }), row(2)]
    await openPage(ROUTE)
    expect([...card('标题1').querySelectorAll('.card__offer-btn')].map((b) => b.textContent)).toEqual(['去置顶', '查看详情'])
    expect(card('标题2').querySelector('.card__strip')).toBeNull()
    await tap(inCard('标题1', '查看详情'))
    expect(topPage().route).toBe('pages/mine/my-order/baoguang-detail')
    // The numeric exposureId 9 arrives as a string, as query values do.
    expect(topPage().query.id).toBe('9')
  })

  it('a tap on the card opens the resource; a tap on its status line or a button does not', async () => {
    rows = [row(1, { service_status: 3, serviceAgainLogStatus: 0 })]
    await openPage(ROUTE)
    // With change state 0 the status line opens the tips dialog. Once it is answered the route
    // must be unchanged, and only the later tap on the title may navigate.
    await tap(card('标题1').querySelector('[data-test="status"]') as HTMLElement)
    expect(modals.current?.content).toBe('您提交的修改正在审核，原内容仍可见。 \n 原贴内容仍上架中')
    await modals.answer('confirm')
    expect(topPage().route).toBe(ROUTE.slice(1))
    await tap('标题1')
    expect(topPage().route).toBe('pages/cooperate/cooperate-detail/cooperate-detail')
    expect(topPage().query.service_id).toBe('1')
  })
})

describe('actions', () => {
  it('a rejected change fetches its reason; 咨询客服 sends the question and opens the chat, a failed send opens nothing', async () => {
    // Mutes console.warn for a test that makes a send fail on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Change state 2 makes the page ask for the reason. The old remark is there to show that the
    // fetched text, not the one in the row, reaches the dialog.
    rows = [row(1, { serviceAgainLogStatus: 2, remark: '旧的原因' })]
    fake.on(api.getServiceFailReason, ok('图片不清晰'))
    const created = vi.spyOn(me, 'createTextMessage')
    await openPage(ROUTE)
    await tap('修改审核失败')
    expect(fake.last(api.getServiceFailReason)?.data).toEqual({ serviceId: 1 })
    expect(modals.current).toMatchObject({ title: '失败原因', content: '图片不清晰', cancelText: '确认', confirmText: '咨询客服' })
    // Only the next send fails, so the second round through the same dialog goes on to the chat.
    chat.faults.failNext('sendMessage')
    await modals.answer('confirm')
    expect(topPage().route).toBe(ROUTE.slice(1))
    await tap('修改审核失败')
    await modals.answer('confirm')
    expect(topPage().route).toBe(CHAT_SCREEN.slice(1))
    // 标题 stands twice because the sentence ends in 帖子标题 and the title 标题1 follows.
    expect(created).toHaveBeenLastCalledWith({ to: customer_service_user_id, conversationType: 'C2C', payload: { text: '您好，我的帖子审核未通过！【项目合作】帖子标题标题1' } })
  })

  it('speed-up: a possible one shows 加速审核中 without a reload; 0 and 2 only toast', async () => {
    // speedupType 1 allows the request; 0 gets the waiting toast alone.
    rows = [row(1, { service_status: 0, speedupType: 1 }), row(2, { service_status: 0, speedupType: 0 })]
    fake.on(api.speedupService, ok(null))
    await openPage(ROUTE)
    const loads = fake.to(api.get_order).length
    await tap(inCard('标题2', '加速审核'))
    expect(fake.to(api.speedupService)).toHaveLength(0)
    await tap(inCard('标题1', '加速审核'))
    expect(fake.last(api.speedupService)?.data).toEqual({ serviceId: 1 })
    expect(card('标题1').querySelector('[data-test="status"]')!.textContent).toBe('加速审核中')
    // The first success set speedupType to 2 in the list, so this tap on the same button shows the
    // toast and sends nothing. That is why the waiting toast appears twice below, around 加速成功.
    await tap(inCard('标题1', '加速审核'))
    expect(fake.to(api.speedupService)).toHaveLength(1)
    expect(feedback.toastTitles()).toEqual(['正在为您加速审核帖子，请耐心等待', '加速成功', '正在为您加速审核帖子，请耐心等待'])
    expect(fake.to(api.get_order)).toHaveLength(loads)
  })

  // Caption, endpoint, toast, and whether a dialog has to be confirmed first; 上架 sends its request
  // at once.
  it.each([
    ['下架', api.service_download, '下架成功', true],
    ['删除', api.serviceDelete, '删除成功', true],
    ['上架', api.service_upload, '上架成功', false],
  ] as const)('%s: the request with the id, the toast, and a reload on the current tab', async (caption, key, toast, dialog) => {
    // The button must exist for the state: 3 offers 下架, while 4 offers 上架 and 删除.
    rows = [row(1, { service_status: caption === '下架' ? 3 : 4 })]
    fake.on(key, ok(null))
    await openPage(ROUTE)
    // Picks the tab by its role, because a card in state 4 shows 已下架 as its status too.
    await tap([...topPage().el.querySelectorAll('[role="tab"]')].find((t) => t.textContent === '已下架') as HTMLElement)
    rows = [row(1, { service_status: caption === '下架' ? 3 : 4 })]
    // Counted after the tab change, so the one further request is the reload that follows the
    // action.
    const loads = fake.to(api.get_order).length
    await tap(inCard('标题1', caption))
    if (dialog) await modals.answer('confirm')
    expect(fake.last(key)?.data).toEqual({ service_id: 1 })
    expect(feedback.toastTitles()).toContain(toast)
    expect(fake.to(api.get_order)).toHaveLength(loads + 1)
    expect((fake.last(api.get_order)?.data as Row).service_status).toBe(4)
  })

  it('a second tap on an action under way sends nothing more', async () => {
    rows = [row(1, { service_status: 4 })]
    // A reply that never settles keeps the action under way for the second tap.
    fake.on(api.service_upload, () => new Promise(() => undefined))
    await openPage(ROUTE)
    await tap(inCard('标题1', '上架'))
    await tap(inCard('标题1', '上架'))
    expect(fake.to(api.service_upload)).toHaveLength(1)
  })

  it('a refused edit offers membership; an allowed one hands over the id and opens the form of its state', async () => {
    rows = [row(1, { service_status: 3 }), row(2, { service_status: 2 })]
    // A falsy updateType means the edit is refused; the message of the reply becomes the dialog
    // text.
    fake.on(api.getServiceEditStatus, ok({ updateType: false, message: '普通会员仅可修改一次' }))
    await openPage(ROUTE)
    await tap(inCard('标题1', '修改'))
    expect(modals.current).toMatchObject({ title: '提示', content: '普通会员仅可修改一次', confirmText: '开通会员' })
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/vip-buy/vip-buy')
  })

  // State 3 leads to the form for published resources, state 2 to the ordinary edit form.
  it.each([
    [3, 'pages/mine/my-publish/service-edit-again'],
    [2, 'pages/tabbar/tabbar-2/editPublish'],
  ])('edit of a state %i resource opens %s', async (state, route) => {
    rows = [row(1, { service_status: state })]
    fake.on(api.getServiceEditStatus, ok({ updateType: true }))
    await openPage(ROUTE)
    await tap(inCard('标题1', '修改'))
    // The id reaches the form through storage, as a number, and the query carries the type data
    // alone.
    expect(getStorageSync('service_id')).toBe(1)
    expect(getStorageSync('flag')).toBe('publish')
    expect(topPage().route).toBe(route)
    expect(topPage().query).toMatchObject({ dict_code: '932', dict_value: 'label_02', dict_label: '项目合作' })
  })

  it('the title suggestion: 确认修改 accepts and reloads; 重新编辑 goes to the edit form', async () => {
    rows = [row(1, { service_status: 9, serviceTitleUpdateRecommend: '新标题' })]
    fake.on(api.getUpdateTitle, ok(null))
    fake.on(api.getServiceEditStatus, ok({ updateType: true }))
    await openPage(ROUTE)
    const loads = fake.to(api.get_order).length
    await tap('待确认')
    expect(modals.current).toMatchObject({ title: '标题修改建议', content: '“新标题”\n请确认后自动修改上架', cancelText: '重新编辑', confirmText: '确认修改' })
    await modals.answer('confirm')
    expect(fake.last(api.getUpdateTitle)?.data).toEqual({ serviceId: 1 })
    expect(fake.to(api.get_order)).toHaveLength(loads + 1)
    // The reload brought the same row in state 9 again, so the button is still there for the
    // second answer.
    await tap('待确认')
    await modals.answer('cancel')
    // State 9 is neither 3 nor 4, so the ordinary edit form opens.
    expect(topPage().route).toBe('pages/tabbar/tabbar-2/editPublish')
  })

  it('a pull-down past the threshold refreshes from page 1 after 500 ms', async () => {
    rows = [row(1)]
    await openPage(ROUTE)
    const clock = useFakeTimers()
    const list = topPage().el.querySelector('.paging-list') as HTMLElement
    // Dispatches a plain event with one touch attached, giving just the vertical position.
    const touch = (type: string, y: number) => list.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientY: y }] }))
    const loads = fake.to(api.get_order).length
    touch('touchstart', 0)
    touch('touchmove', 200)
    await clock.advance(0)
    expect(findText('松开刷新')).not.toBeNull()
    touch('touchend', 200)
    // 400 ms is short of the 500 ms delay, so no request yet; 200 ms more passes it.
    await clock.advance(400)
    expect(fake.to(api.get_order)).toHaveLength(loads)
    await clock.advance(200)
    expect(fake.to(api.get_order)).toHaveLength(loads + 1)
    expect(findText('刷新完成')).not.toBeNull()
  })
})
