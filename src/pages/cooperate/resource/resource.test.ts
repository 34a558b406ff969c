/*
 * Exercises the resource board of one category: its tabs, filter popup, paging, row taps and
 * publish button. The category travels as JSON in the page address, and serve() registers default
 * replies that a test may override for a single endpoint, before opening or midway. Most checks
 * compare the bodies sent to the list endpoint, since tabs and filter both end in such a request
 * but with different fields. The publish tests also depend on the stored user and on the status
 * replies requested when the page shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { resetDictionaries } from '@/common/utils'
import { appStore } from '@/store'
import { deferred, fake, fail, findText, flush, modals, ok, openPage, pressBack, reachBottom, stack, tap, topPage, useFakeTimers, type FakeReply, type RecordedRequest } from '@/testing'
import type { DictRow, ServiceInfo } from '@/shared/wire/service'

const BOARD = '/pages/cooperate/resource/resource'
const PARTNER: DictRow = {
  dict_label: '找合伙人',
  dict_value: 'label_01',
  child_dict_data_list: [
    { dict_label: '技术合伙人', dict_value: 'label_01_01' },
    { dict_label: '渠道合伙人', dict_value: 'label_01_02' },
  ],
}
/**
 * Title and user name carry the id, so a test can tap or find a row by text such as 资源1.
 */
const row = (id: number, extra: Partial<ServiceInfo> = {}): ServiceInfo => ({ service_id: id, user_id: String(20000 + id), user_name: `用户${id}`, service_title: `资源${id}`, ...extra })

/**
 * The zone's inSku matches the label of PARTNER, so the default board gets a fourth tab named
 * after the zone's category; pass null for no zone.
 */
function serve(zone: object | null = { inSku: '找合伙人', category: '京东外卖', textColor: '#E1251B' }): void {
  fake.on(api.getGroundExtCategory, ok(zone))
  fake.on(api.getFilterCriteria, ok({ type: [{ name: '最新发布', type: 'new' }, { name: '最近活跃', type: '2' }], time: [{ name: '三天内', type: '3' }], label: [] }))
  // Row 2 brings its own read position, which must win over the one derived from the tab.
  fake.on(api.getSiftResourceList, ok({ list: [row(1), row(2, { serviceReadPosition: '999' })], hasNextPage: true }))
  fake.on(api.zoneSearch, ok({ list: [row(7)], hasNextPage: false }))
  // Positions are looked up by label: the category alone for the first tab, category and tab
  // joined by a hyphen for another. Other dictionaries are empty.
  fake.on(api.dict_data_list, (req: RecordedRequest) =>
    (req.data as { dict_type: string }).dict_type === 'service_read_position'
      ? ok([
          { dict_label: '找合伙人', dict_value: '201' },
          { dict_label: '找合伙人-最近活跃', dict_value: '301' },
        ])
      : ok([]),
  )
  fake.on(api.isIdNumberByUserId, ok(1))
  fake.on(api.isUserStatusNoPush, ok({ noPush: false, message: '' }))
  fake.on(api.service_detail, ok(row(1)))
}

/**
 * A string is passed on unparsed, which lets a test send broken JSON; encoding keeps the braces
 * and quotes intact in the address.
 */
const open = (category: DictRow | string = PARTNER, storage?: Record<string, unknown>) =>
  openPage(`${BOARD}?item=${encodeURIComponent(typeof category === 'string' ? category : JSON.stringify(category))}`, storage ? { storage } : undefined)
const bodies = (): unknown[] => fake.to(api.getSiftResourceList).map((r) => r.data)
const tabTexts = (): string[] => Array.from(topPage().el.querySelectorAll('.board__tab')).map((t) => t.textContent?.trim() ?? '')
const marked = (): string[] => Array.from(topPage().el.querySelectorAll('.board__tab--on')).map((t) => t.textContent?.trim() ?? '')
const chip = (name: string): HTMLElement => {
  // Some chips share their text with a tab, so the search stays inside the popup and takes the
  // childless element that holds the text itself.
  const el = Array.from(document.querySelectorAll<HTMLElement>('.sub-sift *')).find((e) => e.textContent?.trim() === name && e.children.length === 0)
  if (!el) throw new Error(`no chip ${name}`)
  return el
}
/**
 * What the tab requests have in common; page_num and screen_type are added per case. A request
 * from the filter has no is_classification or isExposure.
 */
const TAB_BODY = { page_size: 10, screen_laber: 'label_01', service_sub_type: '', is_classification: true, isExposure: true }

beforeEach(() => {
  resetDictionaries()
  // The store is shared by the tests in this file, so a user left by one would otherwise be signed
  // in for the next.
  appStore.commit('SET_USERINFO', {})
})

describe('the tabs', () => {
  it('asks with each tab body; the zone tab searches its one zone', async () => {
    serve()
    await open()
    expect(tabTexts()).toEqual(['全部', '最近活跃', '企职认证', '京东外卖'])
    // The DOM may give the colour back as hex or as rgb: E1, 25 and 1B are 225, 37 and 27.
    expect((topPage().el.querySelectorAll('.board__tab')[3] as HTMLElement).style.color).toMatch(/#E1251B|rgb\(225, 37, 27\)/i)
    await tap('最近活跃')
    await tap('企职认证')
    // One request per tab in the order visited; only screen_type differs between them.
    expect(bodies()).toEqual([
      { page_num: 1, screen_type: '', ...TAB_BODY },
      { page_num: 1, screen_type: '2', ...TAB_BODY },
      { page_num: 1, screen_type: '5', ...TAB_BODY },
    ])
    await tap('京东外卖')
    expect(fake.last(api.zoneSearch)?.data).toEqual({ page_num: 1, page_size: 10, search_zone: '京东外卖' })
  })

  // The zone tab appears only if inSku equals the category's label: 品牌货源 does not match 找合伙人, 推广团队
  // matches itself. The first case also lacks the certification tab.
  it.each([
    ['品牌货源', { inSku: '找合伙人', category: '京东外卖' }, ['全部', '最近活跃']],
    ['推广团队', { inSku: '推广团队', category: '专区', textColor: '' }, ['全部', '最近活跃', '企职认证', '专区']],
    ['找合伙人', null, ['全部', '最近活跃', '企职认证']],
  ])('%s with the zone record %j: %j', async (name, zone, tabs) => {
    serve(zone)
    await open({ dict_label: name, dict_value: 'label_02' })
    expect(tabTexts()).toEqual(tabs)
  })

  it('a failed zone record still shows the fixed tabs and "筛选"', async () => {
    serve()
    fake.on(api.getGroundExtCategory, fail('500', '服务繁忙'))
    await open()
    expect(tabTexts()).toEqual(['全部', '最近活跃', '企职认证'])
    expect(findText('筛选')).not.toBeNull()
  })

  it('a missing or broken item shows the empty list and asks for none', async () => {
    serve()
    await open('{not json')
    // Without a readable category there is nothing to ask for, so no list request may go out.
    expect(bodies()).toEqual([])
    expect(findText('暂无数据')).not.toBeNull()
  })

  it('a switch drops the reply of the tab it left', async () => {
    serve()
    await open()
    const late = deferred<FakeReply<'getSiftResourceList'>>()
    // This reply is held back until the user has already left the tab.
    fake.on(api.getSiftResourceList, () => late.promise)
    await tap('最近活跃')
    fake.on(api.getSiftResourceList, ok({ list: [row(30)], hasNextPage: false }))
    await tap('全部')
    // The old tab's reply arrives last. If it were accepted, 资源20 would show under a tab it does
    // not belong to.
    late.resolve(ok({ list: [row(20)], hasNextPage: false }))
    await flush()
    expect(Array.from(topPage().el.querySelectorAll('.resource-card__title')).map((t) => t.textContent?.trim())).toEqual(['资源30'])
  })
})

describe('the filter popup', () => {
  it('first chips mark "全部" with the tab body; another choice the filter body, then a tab drops it', async () => {
    serve()
    await open()
    await tap('筛选')
    await tap('确定')
    expect(marked()).toEqual(['全部'])
    // Confirming the untouched first chips equals choosing the first tab, so the tab body is sent,
    // not the filter body.
    expect(bodies().at(-1)).toEqual({ page_num: 1, screen_type: '', ...TAB_BODY })

    await tap('筛选')
    await tap(chip('最近活跃'))
    await tap(chip('渠道合伙人'))
    await tap('确定')
    // No tab is marked although screen_type is "2" as on 最近活跃, because the chosen subtype makes
    // this a filter of its own.
    expect(marked()).toEqual([])
    expect(bodies().at(-1)).toEqual({ page_num: 1, page_size: 10, screen_type: '2', screen_time: '', screen_laber: 'label_01', service_sub_type: 'label_01_02' })

    await tap('最近活跃')
    // The tab starts clean: service_sub_type is empty again, not label_01_02.
    expect(bodies().at(-1)).toEqual({ page_num: 1, screen_type: '2', ...TAB_BODY })
  })

  it('opens on the board\'s filter; a mask tap forgets the abandoned chips; "重置" stays open and sends nothing', async () => {
    serve()
    await open()
    await tap('筛选')
    await tap(chip('技术合伙人'))
    await tap('确定')
    // Taken after the confirmed filter, so a request caused by reopening, the mask or the reset
    // would raise the count.
    const sent = bodies().length
    await tap('筛选')
    // Reads the marked chips afresh on each call, as the popup is closed and reopened in between.
    const on = (): string[] => Array.from(document.querySelectorAll('.sub-sift .check-chips__chip--on')).map((e) => e.textContent?.trim() ?? '')
    expect(on()).toContain('技术合伙人')
    await tap(chip('渠道合伙人'))
    await tap(document.querySelector('.van-overlay') as HTMLElement)
    await tap('筛选')
    // The popup shows the confirmed filter again; the chip tapped before the mask was never
    // confirmed.
    expect(on()).toContain('技术合伙人')
    expect(on()).not.toContain('渠道合伙人')
    await tap('重置')
    expect(findText('确定')).not.toBeNull()
    expect(bodies()).toHaveLength(sent)
  })
})

describe('opening a resource', () => {
  it.each([
    ['全部', 0, '201'],
    ['最近活跃', 1, '301'],
  ])('on "%s" with the position of its label, a row\'s own position first', async (tab, _i, position) => {
    serve()
    await open()
    await tap(tab)
    // The clock is faked before the first tap so that both taps are timed by it.
    const clock = useFakeTimers()
    await tap('资源1')
    // Values are compared as strings because they have passed through the page address.
    expect(topPage().query).toMatchObject({ from: 'resource', service_id: '1', position, exposure: 'false', messagesSerivceType: '0' })
    await pressBack()
    await clock.advance(1000) // a second tap within 800 ms is the first one's
    await tap('资源2')
    expect(topPage().query.position).toBe('999')
  })

  it('greys a resource read on this device once the board shows again', async () => {
    serve()
    await open()
    await tap('资源1')
    expect(stack()).toHaveLength(2)
    const { storage } = await import('@/common/storage')
    // Written while the board is hidden, so the mark can only be picked up on the next show. The
    // id is stored as a string although the row holds the number 1.
    storage.save('readedServiceList', ['1'])
    await pressBack()
    const title = topPage().el.querySelector('.resource-card__title') as HTMLElement
    // Accepts the grey as hex, as rgb (7a, 81, 99 are 122, 129, 153) or through a class name.
    expect(title.getAttribute('style') ?? title.className).toMatch(/7a8199|122, 129, 153|read/i)
  })

  it('shows the IP city only on the category "label_11"', async () => {
    serve()
    // The default rows have no userIpCity, so a row with one is served here.
    fake.on(api.getSiftResourceList, ok({ list: [row(1, { userIpCity: '杭州' })], hasNextPage: false }))
    await open({ dict_label: '优质甲方', dict_value: 'label_11' })
    expect(findText(/杭州/)).not.toBeNull()
  })
})

describe('"发布"', () => {
  const signedIn = { accessToken: 't', userInfo: { invitation_key: '10001' } }

  it('asks a guest to log in', async () => {
    serve()
    await open()
    await tap('发布')
    expect(modals.current).toMatchObject({ title: '您还未登录', content: '请先登录再进行操作', confirmText: '立即登录' })
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/login/login')
  })

  // Each case trips exactly one condition and leaves the other two passing, so the dialog can be
  // traced to it. The barred user gets no cancel button, and confirming leads nowhere.
  it.each([
    ['barred', { noPush: true, message: '您的账号已被限制发布' }, 1, false, { title: '提示', content: '您的账号已被限制发布', confirmText: '确定', showCancel: false }, null],
    ['not certified', { noPush: false }, 0, false, { title: '提示', content: '您好，请前往完成实名认证后继续发布', confirmText: '前往认证' }, 'pages/mine/realname/realname'],
    ['due a second check', { noPush: false }, 1, true, { title: '二次验证提醒', confirmText: '前往认证' }, 'pages/mine/verify-realname/index'],
  ])('%s: its dialog', async (_name, state, certified, recheck, dialog, route) => {
    serve()
    fake.on(api.isUserStatusNoPush, ok(state))
    fake.on(api.isIdNumberByUserId, ok(certified))
    await open(PARTNER, signedIn)
    appStore.commit('SET_VERIFY_REALNAME', recheck)
    await tap('发布')
    expect(modals.current).toMatchObject(dialog)
    await modals.answer('confirm')
    // A null route means the dialog just closes and the board stays the only page.
    if (route) expect(topPage().route).toBe(route)
    else expect(stack()).toHaveLength(1)
  })

  it('waits for the show\'s replies, then opens the form of the category', async () => {
    serve()
    const certified = deferred<FakeReply<'isIdNumberByUserId'>>()
    // Keeps the certification reply open, so the tap comes before the page knows whether the user
    // may publish.
    fake.on(api.isIdNumberByUserId, () => certified.promise)
    await open({ dict_label: '场地活动', dict_value: 'label_07' }, signedIn)
    await tap('发布')
    // Deciding too early would treat the unanswered question as "not certified" and show that
    // dialog.
    expect(modals.current).toBeFalsy()
    certified.resolve(ok(1))
    await flush()
    expect(topPage().route).toBe('pages/publish/publish')
    expect(topPage().query).toMatchObject({ dict_code: '929', dict_value: 'label_07', dict_label: '场地活动' })
  })
})

describe('paging', () => {
  it('a failed first page ends the placeholder and the next reach asks again', async () => {
    serve()
    fake.on(api.getSiftResourceList, fail('500', '服务繁忙'))
    await open()
    // The placeholder must go even when no row ever arrived, or the page would seem to load
    // forever.
    expect(topPage().el.querySelector('.resource-list__skeleton')).toBeNull()
    fake.on(api.getSiftResourceList, ok({ list: [row(5)], hasNextPage: false }))
    await reachBottom()
    // The failed page is asked for again; moving on to page 2 would skip the first rows.
    expect(bodies().map((b) => (b as { page_num: number }).page_num)).toEqual([1, 1])
    expect(findText('资源5')).not.toBeNull()
  })
})
