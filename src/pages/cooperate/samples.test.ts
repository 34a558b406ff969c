/*
 * Checks two pages through the test harness: one for its exact rule texts, the other for the
 * requests it sends. The second test counts requests over an opening, a tab tap, a reach of the
 * bottom and a return from another page, so its steps must stay in this order.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { navigateBack, navigateTo } from '@/runtime'
import { fake, fail, feedback, flush, ok, openPage, reachBottom, tap, topPage } from '@/testing'

describe('the sample pages', () => {
  it('Morv豆 shows its seven rules in order, as written', async () => {
    await openPage('/pages/cooperate/group/info')
    expect([...topPage().el.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '1. Morv豆＝资源联系卡，互通',
      '2. 分享海报有人加入可免费获取1-2颗Morv豆',
      '3. 可以通过道具商城购买Morv豆',
      '4. 所有群都是企业微信群，建议每天进1-2个，一天内进多了微信容易异常',
      '5. 为了避免加入的人过多重复，所以显示的编号并非实际加入的群聊编号',
      '6. 如果无法进群请联系客服',
      '7. 更多群聊敬请期待',
    ])
  })

  it('the tabbed list asks for the label dictionary on every show, and nothing more; a failure is only toasted', async () => {
    fake.on(api.dict_data_list, ok([{ dict_label: '推广', dict_value: '1' }]))
    await openPage('/pages/cooperate/act-resource')
    expect(fake.last(api.dict_data_list)?.data).toEqual({ dict_type: 'web_global_label' })
    expect(feedback.loadings).toContain('正在请求')
    await tap('最新公告')
    await reachBottom()
    fake.on(api.dict_data_list, fail(500, '网络繁忙'))
    // Leaving and coming back shows the list again, this time with the failing reply; that is the
    // second dictionary request counted below, the opening being the first.
    await navigateTo('/pages/cooperate/cooperate-part/cooperate-part')
    await navigateBack()
    await flush()
    expect(fake.requests.filter((r) => r.path.startsWith('/mvsoft/')).map((r) => r.path)).toEqual(['/mvsoft/app/dictData/list', '/mvsoft/app/dictData/list'])
    expect(feedback.toastTitles()).toEqual(['网络繁忙'])
    expect(topPage().text()).toContain('加载更多')
  })
})
