/*
 * Opens each notice detail page on a faked reply and reads what it draws. Most cases go through
 * show, which lays the case's fields over base, opens the page with id 5 and returns its text.
 * Expected strings are then looked for in that text, and others must be absent. The failed load
 * and the plain text page are opened directly, because the first needs a refusal and the second
 * takes its notice from the query.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { defineComponent, h } from 'vue'
import { definePages, fail, fake, findText, ok, openPage, stack, tap, topPage } from '@/testing'
import type { UserNotice } from '@/shared/endpoints/notice'

const SESSION = { storage: { accessToken: 't', userInfo: { invitation_key: '10001' } } }
const D = '/pages/mine/notice/'

/**
 * The content serves two purposes below: it is the reason on a rejected certification and the
 * outcome on a handled report.
 */
const base: UserNotice = {
  id: 5,
  noticeTypeCode: 4,
  noticeType: '审核通知',
  notice_title: '',
  notice_content: '营业执照不清晰',
  create_time: '2027-01-01 10:00:00',
  read_or_unread: 0,
  noticeStatusCode: 1,
  noticeStatus: '',
  noticeTitleCode: 0,
  noticeServiceId: '',
}
/**
 * The category 找合伙人 is the one the post case expects to draw the tag-zhhr icon; the view count 129
 * is unusual enough to be found in the page text.
 */
const SERVICE = { service_id: 3, service_title: '寻找城市合伙人', service_type_name: '找合伙人', view_num: 129 }

/**
 * The returned text is a snapshot taken once the page has opened. After a later tap or a second
 * show, read topPage() again instead of reusing it.
 */
async function show(page: string, fields: Partial<UserNotice>): Promise<string> {
  // Must be set before the page opens, since the detail pages fetch once, on load.
  fake.on(api.setUserNoticeById, ok({ ...base, ...fields }))
  await openPage(`${D}${page}?id=5`, SESSION)
  // The id comes from the page's query, so it is sent as the string '5', not a number.
  expect(fake.last(api.setUserNoticeById)?.data).toEqual({ userNoticeId: '5' })
  return topPage().el.textContent ?? ''
}

describe('the notice detail pages', () => {
  // Each row lists texts that must show and texts that must not. 实名认证 is named by its title and
  // hides the reason even at status 5. 企业认证 takes its name from title code 4111 and shows the
  // reason. In the last row, title code 0 falls through to plain 职业认证, and status 9 matches no
  // certification row, so noticeState gives null and no state text.
  it.each([
    ['a rejected real name, by title and without reason', { notice_title: '实名认证', noticeStatusCode: 5 }, ['审核不通过', '您的认证：实名认证'], ['不通过的原因：']],
    ['a rejected company certification, with its reason', { notice_title: '企业认证', noticeTitleCode: 4111, noticeStatusCode: 5 }, ['不通过的原因：营业执照不清晰您的认证：企业认证'], []],
    ['a job certified by contract', { notice_title: '职业认证', noticeTitleCode: 4110, noticeStatusCode: 4 }, ['审核通过', '职业认证 【劳动合同】'], ['不通过的原因：']],
    ['a state outside the rows', { notice_title: '职业认证', noticeStatusCode: 9 }, ['您的认证：职业认证'], ['审核中', '审核通过', '审核不通过']],
  ])('certification: %s', async (_, fields, shown, absent) => {
    const text = await show('auth-notice-detail', fields)
    for (const t of shown) expect(text).toContain(t)
    // Substring checks can tell the states apart, because 审核不通过 does not contain 审核通过.
    for (const t of absent) expect(text).not.toContain(t)
  })

  it('post review: the state and the post with its tag and views; an unknown category has no tag', async () => {
    let text = await show('resource-notice-detail', { noticeStatusCode: 3, serviceInfoResponseDTO: SERVICE })
    expect(text).toContain('审核失败')
    expect(text).toContain('您的帖子：寻找城市合伙人')
    expect(topPage().el.querySelector('[data-icon="tag-zhhr"]')).not.toBeNull()
    expect(text).toContain('129')
    // Opens a second page with its own reply, so the tag query below reads this page and not the
    // first one.
    text = await show('resource-notice-detail', { noticeStatusCode: 2, serviceInfoResponseDTO: { ...SERVICE, service_type_name: '别的' } })
    expect(text).toContain('审核通过')
    // The prefix selector matches every tag icon, so this also rules out a wrong tag for the
    // unknown category.
    expect(topPage().el.querySelector('[data-icon^="tag-"]')).toBeNull()
  })

  it('report: an acknowledgement shows the fixed sentence and nothing else', async () => {
    // The reply carries a post on purpose: an acknowledgement must leave it out. Status 10 has its
    // own report row, which gives 已受理.
    const text = await show('report-notice-detail', { noticeTypeCode: 0, noticeStatusCode: 10, noticeServiceId: 3, serviceInfoResponseDTO: SERVICE })
    expect(text).toContain('已受理')
    expect(text).toContain('举报内容：尊敬的用户，已收到您的举报信息，我门将经快核实。')
    expect(text).not.toContain('处理结果：')
    expect(text).not.toContain('寻找城市合伙人')
  })

  it('report: about a user with no job nor company, whose card opens the home page; the outcome', async () => {
    definePages({ 'chatkit/components/MVPerson/index': defineComponent({ render: () => h('div', '用户主页') }) })
    // Status 11 has no report row of its own and falls to the row without a code, which gives 已处理.
    const text = await show('report-notice-detail', { noticeTypeCode: 5, noticeStatusCode: 11, userPeopleFindResponseDTO: { user_id: '10002', user_name: '陈默', positionStatus: 5, businessLicenseStatus: 0 } })
    expect(text).toContain('已处理')
    expect(text).toContain('暂无任何职位')
    expect(text).toContain('处理结果：营业执照不清晰')
    await tap('陈默')
    expect(stack().at(-1)).toBe('chatkit/components/MVPerson/index')
    // The card passes the reported user's user_id on under the name userId.
    expect(topPage().query).toEqual({ userId: '10002' })
  })

  it('report: about a resource, its post card', async () => {
    const text = await show('report-notice-detail', { noticeTypeCode: 5, noticeServiceId: 3, serviceInfoResponseDTO: SERVICE })
    expect(text).toContain('举报内容：寻找城市合伙人')
  })

  // The unit follows the right: type 10 counts in 次, types 1 and 2 in 张. All but the first have a
  // period of 7, but only the home top is written with 7天 in front; the returned note follows the
  // name of the category top instead.
  it.each([
    ['counted in uses', { rights_type: 10, rights_count: 3, period: 0, prop_name: '曝光卡' }, '曝光卡', '剩余3次'],
    ['a home top with its period', { rights_type: 1, rights_count: 2, period: 7, prop_name: '首页置顶卡' }, '7天首页置顶卡', '剩余2张'],
    ['a top with a returned note, no period', { rights_type: 2, rights_count: 1, period: 7, prop_name: '类目置顶卡', refundTopPeriodDay: '（含退回3天）' }, '类目置顶卡（含退回3天）', '剩余1张'],
  ])('prop use: %s', async (_, right, title, left) => {
    // Rows for props have no fixed text, so 使用中 comes from noticeStatus.
    const text = await show('prop-notice-detail', { noticeTypeCode: 5, noticeStatusCode: 7, noticeStatus: '使用中', serviceInfoResponseDTO: SERVICE, userRightsListReponseDTO: { rights_id: 1, prop_desc: '', prop_icon: '', ...right } })
    expect(text).toContain('使用中')
    expect(text).toContain(`使用道具：${title}`)
    expect(text).toContain(left)
  })

  // The membership has no quantity, so no 购买 appears. The free claim has an empty order name and
  // is titled by its prop name, and a pay_amount of 0 leaves out both the purchase and the price
  // line.
  it.each([
    ['a bought exposure card', { order_name: '曝光卡', prop_type: 10, prop_name: '曝光', quantity: 2, pay_amount: '9.90' }, ['曝光卡', '购买2张', '道具价格：¥9.90'], []],
    ['a membership', { order_name: '普通会员', prop_name: '', pay_amount: '19.90' }, ['¥19.90'], ['购买']],
    ['a free claim', { order_name: '', prop_type: 1, prop_name: '首页置顶卡', quantity: 1, pay_amount: 0 }, ['首页置顶卡'], ['购买', '道具价格：']],
  ])('purchase: %s', async (_, order, shown, absent) => {
    const text = await show('buy-notice-detail', { noticeTypeCode: 6, noticeStatus: '已支付', orderInfoResponseDTO: order })
    expect(text).toContain('已支付')
    for (const t of shown) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
  })

  it('a failed load shows none of the notice', async () => {
    // After a refusal the notice stays null, so the page has neither a label nor a state picture
    // to draw.
    fake.on(api.setUserNoticeById, fail('1004', '通知不存在'))
    await openPage(`${D}report-notice-detail?id=5`, SESSION)
    expect(findText('举报内容：')).toBeNull()
    expect(topPage().el.querySelector('[data-test="notice-state"] img')).toBeNull()
  })

  // This page gets the whole notice as encoded JSON in its query. The second item decodes to an
  // opening brace and plain letters, which is not valid JSON, and must give empty text instead of
  // an error.
  it.each([
    ['a notice', encodeURIComponent(JSON.stringify({ notice_title: '系统维护', notice_content: '今晚维护' })), '系统维护今晚维护'],
    ['unreadable text', '%7Bnot', ''],
    ['nothing', '', ''],
  ])('the text page shows %s', async (_, item, text) => {
    await openPage(`/pages/mine/notice-detail/notice-detail?item=${item}`, SESSION)
    expect(topPage().el.querySelector('.notice-text')?.textContent).toBe(text)
    // Nothing is fetched or marked here, even for a readable notice.
    expect(fake.to(api.setUserNoticeById)).toHaveLength(0)
  })
})
