/*
 * Drives the detail page from outside: a fake server answers its requests, and the tests look at
 * what the page shows, sends, stores and opens. Each test first calls serve() for a full set of
 * replies, then replaces single ones with fake.on, where the later registration wins, and only
 * then opens the page, since loading starts with the opening. Afterwards fake.last and fake.to
 * read the recorded requests, while stack() and topPage() tell where a tap led. Storage passed to
 * openPage decides between a guest and a signed-in reader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { resetDictionaries } from '@/common/utils'
import { getStorageSync } from '@/runtime'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService } from '@/shared/chat/memory'
import { customer_service_user_id } from '@/config'
import { recommendStore } from '@/store/recommend'
import { dialogs, fail, fake, feedback, findText, flush, modals, ok, openPage, reachBottom, shareAppMessage, stack, tap, topPage, type RecordedRequest } from '@/testing'
import type { ServiceInfo } from '@/shared/wire/service'
import type { DynamicRecord } from '@/shared/wire/dynamic'

const DETAIL = '/pages/cooperate/cooperate-detail/cooperate-detail'
/**
 * The reader's invitation_key serves as the user id and differs from the publisher's 10003, so by
 * default the reader is not the publisher.
 */
const ME = { invitation_key: '10001', user_name: '林晓', mobile_no: '13800000001', member_level: 1 }
const SIGNED_IN = { accessToken: 't', userInfo: ME }

/**
 * The defaults carry edge cases that the tests rely on: member_level 2 makes the contact free,
 * four sub-types exceed the three that are shown, one usable picture sits among unusable entries,
 * a counter is 0 and a tag count of 120 passes 99. The extra fields are spread last, so they win
 * over the defaults.
 */
const resource = (extra: Partial<ServiceInfo> = {}): ServiceInfo => ({
  service_id: 5,
  user_id: '10003',
  user_name: '王珂',
  member_level: 2,
  service_title: '寻找城市合伙人',
  service_type_name: '找合伙人',
  service_sub_type_name: ['渠道合伙人', '城市合伙人', '技术合伙人', '内容合伙人'],
  service_sub_type_all_name: ['渠道合伙人', '城市合伙人', '技术合伙人', '内容合伙人'],
  service_categroy: 1,
  service_content: '<p>我们提供全程扶持</p>第二行',
  service_imgs: 'http://pic/1.png,,undefined',
  service_region_name: '杭州',
  create_time: '2026-12-01 10:00:00',
  view_num: 130,
  userNumber: 0,
  contentNum: 12,
  storeNumber: 80,
  scoreAvg: 4.3,
  scoreMessageGoodList: [{ scoreMessage: '回复及时', nums: 120 }],
  scoreMessageBadList: [{ scoreMessage: '回复较慢', nums: 2 }],
  ...extra,
})

const activity: DynamicRecord[] = [{ userId: '30001', userName: '李子涵', type: 'collect', createTime: '2026-12-01 10:00:00' }]

/**
 * closed is the reply to whether the publisher closed ratings. entrance is the dictionary value
 * that switches the recommendation block: '1' shows it and '0' hides it.
 */
interface Serve {
  detail?: ServiceInfo
  closed?: boolean
  entrance?: string
}

/**
 * Must run before openPage. The reader starts without having collected the resource and with an
 * own rating of 2, which the star test counts as two filled stars.
 */
function serve({ detail = resource(), closed = false, entrance = '1' }: Serve = {}): void {
  fake.on(api.service_detail, ok(detail))
  fake.on(api.scoreClosed, ok(closed))
  fake.on(api.setServiceIdInLke, ok(null))
  fake.on(api.rights_times_v2, ok({ remain_free_rights_count: 0, rights_count: 0 }))
  fake.on(api.check_collect, ok(false))
  fake.on(api.user_get, ok({ ...ME, user_name: '林晓2' }))
  fake.on(api.getQrCode, ok('qrcode/abc.png'))
  fake.on(api.getServiceScoreStoreMessage, ok({ list: activity, hasNextPage: false }))
  fake.on(api.getServiceScoreFromMe, ok(2))
  fake.on(api.getWarningResource, ok(''))
  fake.on(api.getDetailRecommendList, ok([resource({ service_id: 6, service_title: '推荐资源一' })]))
  // One endpoint serves every dictionary, so the reply depends on the requested dict_type. An
  // unknown type gets an empty list, which is a successful reply and raises no error toast.
  fake.on(api.dict_data_list, (req: RecordedRequest) => {
    const type = (req.data as { dict_type: string }).dict_type
    if (type === 'service_read_position') return ok([{ dict_label: '搜索入口', dict_value: '105' }])
    if (type === 'app_dict_string')
      return ok([
        { dict_label: 'service_view_selected_service_entrance', dict_value: entrance },
        { dict_label: 'fresh_card_from_daily_tip', dict_value: '刷新卡在这里用' },
      ])
    return ok([])
  })
}

/**
 * Reads the latest detail request and throws when none was made, so a page that never asks fails
 * the test here.
 */
const detailBody = (): Record<string, unknown> => fake.last(api.service_detail)!.data as Record<string, unknown>
/**
 * Reads whichever page is on top at the moment of the call. After a navigation it returns the new
 * page's text, so a test that needs the earlier text keeps it in a variable.
 */
const text = (): string => topPage().text()
/** The page's own toasts (a signed-in start also asks for a chat signature nobody serves here). */
const toasts = (): string[] => feedback.toastTitles().filter((t) => !t.startsWith('no fake handler'))

// The entrance value differs between tests, so a dictionary kept from an earlier test would decide
// the block for the next one.
beforeEach(() => resetDictionaries())

describe('opening a resource', () => {
  it('takes the inviter and the resource from a share code', async () => {
    serve()
    // The code is encoded twice: encodeURIComponent turns inv%4099 into inv%254099, reading the
    // query gives inv%4099 back, and a second decoding gives inv@99. The part before "@" is the
    // inviter, and the part after it replaces service_id=5 with 99.
    await openPage(`${DETAIL}?service_id=5&scene=${encodeURIComponent('inv%4099')}`)
    expect(detailBody()).toMatchObject({ service_id: '99', app_version: '3.9.9', readExposureMark: 0 })
    expect(getStorageSync('refereeId')).toBe('inv')
  })

  // The first code ends in a cut-off percent sequence, on which decodeURIComponent throws; the
  // page must still open with resource 5. The last row holds a valid inv@99, yet a refereeId in
  // the query wins and the code is left out altogether, so the resource stays 5 and not 99.
  it.each([
    ['a code that does not decode', `scene=${encodeURIComponent('%E0%A4%A')}`, '5', ''],
    ['a code without "@"', 'scene=inv', '5', 'inv'],
    ['an inviter in the query', 'refereeId=r1&scene=inv%254099', '5', 'r1'],
  ])('%s keeps the query’s resource', async (_name, query, id, referee) => {
    serve()
    await openPage(`${DETAIL}?service_id=5&${query}`)
    expect(detailBody().service_id).toBe(id)
    expect(getStorageSync('refereeId')).toBe(referee)
  })

  // A position given by the opener comes first, so 777 beats the 105 that the dictionary has for
  // search. Otherwise from is looked up among the dictionary labels, and index has no entry there.
  it.each([
    ['neither position nor from', '', undefined],
    ['a from without a label', '&from=index', undefined],
    ['a from with a label', '&from=search', '105'],
    ['an empty position from the home feed', '&from=index&position=', undefined],
    ['the opener’s position', '&from=search&position=777&exposure=true', '777'],
  ])('%s: the request carries position %j', async (_name, query, position) => {
    serve()
    await openPage(`${DETAIL}?service_id=5${query}`)
    const body = detailBody()
    // The key itself must be absent from the request.
    if (position === undefined) expect(body).not.toHaveProperty('position')
    else expect(body.position).toBe(position)
  })

  it('shows the resource: title, counters, labels, content with its line breaks, the picture, activity and the safety note', async () => {
    serve()
    await openPage(`${DETAIL}?service_id=5`)
    const t = text()
    for (const part of ['【找合伙人】寻找城市合伙人', '浏览量：130', '王珂', '合作区域：杭州 | 用户ID: 10003', '渠道合伙人/城市合伙人/技术合伙人', '合作概述', '资源图片：', '帖子动态：', '安全提示：', '了解更多安全防范知识', '联系沟通']) {
      expect(t).toContain(part)
    }
    // Only the first three of the four sub-types fit on the page; the dialog behind labels-more
    // lists all four.
    expect(t).not.toContain('内容合伙人')
    // Of the three comma-separated entries in service_imgs only the first is a picture; the gap
    // and the word "undefined" are dropped. The thumbnail asks for a blurred variant through its
    // address suffix.
    expect(topPage().el.querySelectorAll('.detail-content__thumb')).toHaveLength(1)
    expect(topPage().el.querySelector('.detail-content__thumb')!.getAttribute('src')).toBe('http://pic/1.png?imageMogr2/blur/8x5')
    // a count of 0 reads "一"; the others as sent; tags with "99+"
    const tiles = Array.from(topPage().el.querySelectorAll('.detail__tile-count')).map((e) => e.textContent)
    expect(tiles).toEqual(['一', '12', '80'])
    expect(t).toContain('99+')
    expect(findText('评分：4.3分')).not.toBeNull()
    expect(findText('李子涵')).not.toBeNull()
    await tap(topPage().el.querySelector('[data-test="labels-more"]')!)
    expect(dialogs.current).toMatchObject({ title: '资源标签', content: '渠道合伙人/城市合伙人/技术合伙人/内容合伙人', showCancel: false, confirmText: '关闭' })
    await dialogs.answer(true)
    // the banned notice and the recommendations are not for this resource
    expect(t).not.toContain('此帐号已被封禁')
    // This resource is free to contact through member_level 2, but that does not bring
    // recommendations: they depend on freeService, which is not set here.
    expect(fake.to(api.getDetailRecommendList)).toHaveLength(0)
  })

  // Category 0 takes the older texts. The tags of want_resources must be readable in the page
  // text, which would not happen if they were drawn as HTML. A bare file name such as local.png
  // does not count as a picture, so the heading stays away.
  it('shows the three older texts as plain text, and no picture heading without a picture', async () => {
    serve({ detail: resource({ service_categroy: 0, want_resources: '<b>要</b>', service_content: '给', service_desc: '', service_imgs: ',undefined,local.png' }) })
    await openPage(`${DETAIL}?service_id=5`)
    const t = text()
    expect(t).toContain('我需要的资源: <b>要</b>')
    expect(t).toContain('我提供的资源: 给')
    expect(t).not.toContain('其他补充说明')
    expect(t).not.toContain('资源图片：')
  })

  // user_status 7 marks the banned publisher. The resource still arrives with content, picture and
  // ratings, so their absence comes from the page and not from a thin reply.
  it('shows only the banned notice and the safety note for a banned publisher', async () => {
    serve({ detail: resource({ user_status: 7 }) })
    await openPage(`${DETAIL}?service_id=5`)
    const t = text()
    expect(t).toContain('此帐号已被封禁，内容无法查看')
    expect(t).toContain('安全提示：')
    for (const gone of ['我们提供全程扶持', '资源图片：', '点此进行资源评分', '访客', '帖子动态：', '立即联系沟通', '收藏']) expect(t).not.toContain(gone)
  })

  it('keeps the placeholders while the resource cannot be had', async () => {
    serve()
    // Replaces the reply that serve() has just registered. Unlike the banned case, not even the
    // safety note appears, because there is no resource to draw.
    fake.on(api.service_detail, fail(1004, '资源不存在或已下架'))
    await openPage(`${DETAIL}?service_id=5`)
    expect(feedback.toastTitles()).toContain('资源不存在或已下架')
    expect(text()).not.toContain('安全提示：')
    expect(topPage().el.querySelector('.mv-skeleton__block')).not.toBeNull()
  })
})

describe('ratings on the page', () => {
  it('without a score reads "评分：暂无", and its tap opens nothing; the stars open the rating page', async () => {
    serve({ detail: resource({ scoreAvg: 0 }) })
    await openPage(`${DETAIL}?service_id=5`)
    expect(findText('评分：暂无')).not.toBeNull()
    await tap('评分：暂无')
    expect(stack()).toHaveLength(1)
    // The two filled stars come from the reader's own rating of 2, not from the average, which is
    // 0 here.
    expect(topPage().el.querySelectorAll('.star__item[data-filled="true"]')).toHaveLength(2)
    // Index 3 is the fourth star. The rating page receives the resource and its publisher but not
    // which star was tapped.
    await tap(topPage().el.querySelectorAll('.star__item')[3])
    expect(stack().at(-1)).toBe('pages/mine/rate/go-rate')
    expect(topPage().query).toEqual({ service_id: '5', service_user_id: '10003' })
  })

  it('with a score opens the ratings page', async () => {
    serve()
    await openPage(`${DETAIL}?service_id=5`)
    await tap('评分：4.3分')
    expect(topPage().route).toBe('pages/cooperate/dynamic/more-rate')
    expect(topPage().query).toEqual({ service_id: '5', user_id: '10003' })
  })

  // The resource still carries a score and tags; the separate reply to scoreClosed alone hides
  // them.
  it('hides the rating row and tags when the publisher closed ratings', async () => {
    serve({ closed: true })
    await openPage(`${DETAIL}?service_id=5`)
    expect(text()).not.toContain('点此进行资源评分')
    expect(text()).not.toContain('回复及时')
  })
})

describe('every show', () => {
  it('remembers the resource once, however often it is opened', async () => {
    serve()
    // The list mixes the string '3' with the number 5. Ids are compared and stored as strings, so
    // 5 becomes '5' and is not added again. The second opening passes no storage and works on the
    // list that the first one left.
    await openPage(`${DETAIL}?service_id=5`, { storage: { readedServiceList: ['3', 5] } })
    await openPage(`${DETAIL}?service_id=5`)
    expect(getStorageSync('readedServiceList')).toEqual(['3', '5'])
  })

  // The guest's half of the rule: without a session neither the user record nor the collected
  // state is requested.
  it('refreshes the user record only with a session and only with a real record', async () => {
    serve()
    await openPage(`${DETAIL}?service_id=5`)
    expect(fake.to(api.user_get)).toHaveLength(0)
    expect(fake.to(api.check_collect)).toHaveLength(0)
  })

  // All three replies succeed, but an empty object and null are no user record. Storing them would
  // wipe the signed-in user, so the old name has to survive.
  it.each([
    [{ ...ME, user_name: '林晓2' }, '林晓2'],
    [{}, '林晓'],
    [null, '林晓'],
  ])('user_get answering %j leaves the stored name %s', async (reply, name) => {
    serve()
    fake.on(api.user_get, ok(reply))
    await openPage(`${DETAIL}?service_id=5`, { storage: SIGNED_IN })
    expect((getStorageSync('userInfo') as { user_name: string }).user_name).toBe(name)
    // The id is the string from the page's query, not the numeric service_id of the loaded
    // resource.
    expect(fake.last(api.check_collect)?.data).toEqual({ service_id: '5' })
    expect(fake.last(api.getQrCode)?.data).toMatchObject({ urlAddress: expect.stringMatching(/#\/pages\/cooperate\/cooperate-detail\/cooperate-detail\?service_id=5$/) })
  })

  // The inviter is the sharer's invitation_key. Whoever opens this path hands it to the page as
  // refereeId, which wins over a share code.
  it('offers the share path with the sharer as inviter', async () => {
    serve()
    await openPage(`${DETAIL}?service_id=5`, { storage: SIGNED_IN })
    expect(shareAppMessage()).toEqual({ title: 'Morvane', path: 'pages/cooperate/cooperate-detail/cooperate-detail?service_id=5&refereeId=10001' })
  })
})

describe('the bottom bar and the tiles', () => {
  it('collects and uncollects, recording the collection', async () => {
    serve()
    fake.on(api.check_collect, ok(false))
    fake.on(api.add_collect, ok(true))
    await openPage(`${DETAIL}?service_id=5`, { storage: SIGNED_IN })
    // Empties the history after the opening, so the list checked at the end holds only what the
    // taps recorded. It has one entry for two taps: collecting is recorded, uncollecting is not.
    recommendStore.commit('RESET_HISTORY_DATA')
    await tap('收藏')
    expect(text()).toContain('已收藏')
    await tap('已收藏')
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功'])
    expect(recommendStore.getters.getHistoryAction).toEqual([expect.objectContaining({ actionName: '收藏资源', resourceId: '5', toUserId: '10003' })])
  })

  it('a guest’s report asks for a log-in first', async () => {
    serve()
    await openPage(`${DETAIL}?service_id=5`)
    await tap('举报')
    expect(modals.current).toMatchObject({ title: '您还未登录', content: '请先登录再进行操作', confirmText: '立即登录' })
    await modals.answer('confirm')
    expect(topPage().route).toBe('pages/mine/login/login')
  })

  it('a signed-in report opens the report form; the share stores the resource for the sheet', async () => {
    serve()
    // shareUserId starts with a value so that the test can see the share tap replace it.
    await openPage(`${DETAIL}?service_id=5`, { storage: { ...SIGNED_IN, shareUserId: '1' } })
    await tap('分享')
    expect(getStorageSync('shareServiceId')).toBe('5')
    expect(getStorageSync('shareUserId')).toBe('')
    expect(topPage().vm.shareShow).toBe(true)
    await tap('举报')
    expect(topPage().route).toBe('pages/mine/report/report')
    expect(topPage().query).toEqual({ serviceId: '5' })
  })

  // The reader is 10001 and the publisher 10003, so the tap ends in a toast and the stack keeps
  // its single page.
  it('opens the visitors only for the publisher', async () => {
    serve()
    await openPage(`${DETAIL}?service_id=5`, { storage: SIGNED_IN })
    await tap('访客')
    expect(toasts()).toEqual(['仅发布者可见'])
    expect(stack()).toHaveLength(1)
  })

  it('the publisher opens the visitors', async () => {
    serve()
    // The key is a number here while the resource's user_id is the string '10003'; the page has to
    // treat them as the same user.
    const publisher = { ...ME, invitation_key: 10003 }
    // Showing the page refreshes the stored user from user_get. With the default reply the
    // publisher would turn back into 10001 and the visitors would stay closed.
    fake.on(api.user_get, ok(publisher))
    await openPage(`${DETAIL}?service_id=5`, { storage: { accessToken: 't', userInfo: publisher } })
    await tap('访客')
    expect(topPage().route).toBe('pages/cooperate/dynamic/more-visitor')
    expect(topPage().query).toEqual({ service_id: '5', userId: '10003' })
  })

  // The label is "免费" followed by "联系沟通", because member_level 2 makes the contact free. Unlike
  // the report button, this one opens the log-in page without asking first.
  it('the contact button sends a guest to the log-in page', async () => {
    serve()
    await openPage(`${DETAIL}?service_id=5`)
    await tap('免费联系沟通')
    expect(topPage().route).toBe('pages/mine/login/login')
  })
})

describe('banners and recommendations', () => {
  it('the top banner wins over the exposure banner and offers the home-top card from the home feed', async () => {
    // Both banners qualify at once, which is what lets the test show that the top one wins.
    serve({ detail: resource({ top_flag: true, top_type: 1, exposureStatus: 1, exposureUseStatus: 1 }) })
    await openPage(`${DETAIL}?service_id=5&from=index`)
    expect(text()).toContain('本合作信息作者已使用置顶道具')
    expect(text()).not.toContain('我也要曝光')
    await tap('我也要置顶')
    expect(topPage().route).toBe('pages/mine/goods/goods')
    // The goods page gets the whole card as JSON text in one query value, so it is parsed before
    // comparing.
    expect(JSON.parse(topPage().query.obj)).toEqual({
      prop_desc: '合作信息在平台首页推荐区域进行置顶',
      prop_icon: 'shouyezhiding.jpg',
      prop_id: 1,
      prop_name: '首页置顶卡',
      prop_status: 1,
      prop_type: 1,
    })
  })

  // exposureStatus 1 leads to the goods page, even for a guest; status 2, in the next block, leads
  // to the customer-service chat.
  it('the exposure banner of the shop road opens the exposure goods', async () => {
    serve({ detail: resource({ exposureStatus: 1, exposureUseStatus: 1, exposureMessage: '' }) })
    await openPage(`${DETAIL}?service_id=5`)
    expect(text()).toContain('本合作信息学作者已使用曝光道具')
    await tap('我也要曝光')
    expect(topPage().query).toEqual({ from: 'bg' })
  })

  describe('through customer service', () => {
    let me: ChatClient
    beforeEach(async () => {
      const chat = createMemoryChatService()
      // The customer-service account has to exist in the memory service before the page can write
      // to it. The client logs in as 10001, the same id as the signed-in reader.
      chat.addUser(customer_service_user_id)
      me = await chat.loginClient('10001')
      setChat(me)
    })
    // The chat client is shared by the whole module, so it is taken away again before other tests
    // run.
    afterEach(() => setChat(null))

    it('asks customer service for an exposure card, then opens that chat', async () => {
      serve({ detail: resource({ exposureStatus: 2, exposureUseStatus: 1, exposureMessage: '联系客服开通曝光卡' }) })
      await openPage(`${DETAIL}?service_id=5`, { storage: SIGNED_IN })
      await tap('我也要曝光')
      // Sending the message and opening the chat finish after the tap, so pending work is let
      // through before the route is read.
      await flush()
      expect(topPage().route).toBe('chatkit/components/ChatScreen/index')
      expect(topPage().query).toEqual({ userId: customer_service_user_id })
      const { data } = await me.getMessageList({ conversationID: `C2C${customer_service_user_id}` })
      expect(data.messageList.at(-1)?.payload).toMatchObject({ text: '我想购买曝光卡，请问怎么付费' })
    })
  })

  // A filled list is kept: reaching the bottom twice still makes one request, and
  // setServiceIdInLke is likewise sent once.
  it('loads the recommendations of a free resource once, at the end of the scroll area', async () => {
    serve({ detail: resource({ freeService: true }) })
    await openPage(`${DETAIL}?service_id=5`)
    expect(text()).toContain('精选资源')
    expect(text()).toContain('刷新卡在这里用')
    await reachBottom()
    await reachBottom()
    expect(fake.to(api.getDetailRecommendList)).toHaveLength(1)
    expect(fake.to(api.setServiceIdInLke)).toHaveLength(1)
    await tap('推荐资源一')
    expect(topPage().route).toBe('pages/cooperate/cooperate-detail/cooperate-detail')
    // Query values are strings, hence '0' and 'false'. The recommendation opens the same route
    // again with its own id.
    expect(topPage().query).toEqual({ service_id: '6', messagesSerivceType: '0', exposure: 'false' })
  })

  // entrance '0' hides the block but does not stop the request. An empty list does not count as
  // loaded, so each of the two arrivals at the bottom asks again.
  it('loads them even while the block is switched off, and asks again after an empty reply', async () => {
    serve({ detail: resource({ freeService: true }), entrance: '0' })
    fake.on(api.getDetailRecommendList, ok([]))
    await openPage(`${DETAIL}?service_id=5`)
    expect(text()).not.toContain('精选资源')
    await reachBottom()
    await reachBottom()
    expect(fake.to(api.getDetailRecommendList)).toHaveLength(2)
  })

  // The same code 803 goes to the goods page as orderFrom and to the click record as clickBlock,
  // so the two values have to stay equal.
  it('the tip opens the exposure goods with its origin and records the click', async () => {
    serve({ detail: resource({ freeService: true }) })
    fake.on(api.userClickRecord, ok(null))
    await openPage(`${DETAIL}?service_id=5`)
    await tap('刷新卡在这里用')
    expect(topPage().query).toEqual({ from: 'bg', orderFrom: '803' })
    expect(fake.last(api.userClickRecord)?.data).toEqual({ clickBlock: '803' })
  })
})
