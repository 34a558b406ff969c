/*
 * Follows a held prop from its row to its use on one resource, then the separate dialog for
 * refresh cards. `open` installs the answers before it opens the page, since the page asks for its
 * list while opening. The tests count requests as well as toasts, because a cancel or a refusal
 * must neither spend a prop nor reload the list.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { fail, fake, feedback, findText, flush, modals, ok, openPage, tap, topPage } from '@/testing'

/**
 * The name is built from the id, so a test can tap "道具5" to reach that row. `more` is spread last
 * and may override any default.
 */
const right = (rights_id: number, rights_type: number, more: Record<string, unknown> = {}) => ({
  rights_id,
  rights_type,
  rights_count: 2,
  prop_name: `道具${rights_id}`,
  prop_desc: '说明',
  prop_icon: 'shuaxin.jpg',
  period: 7,
  ...more,
})

async function open(list: ReturnType<typeof right>[], last = '') {
  fake.on(api.get_right_my, ok(list))
  fake.on(api.rights_propsUse_time, ok(last))
  fake.on(api.right_use, ok(null))
  fake.on(api.getAutoRefreshInfo, ok({ refreshCardSurplus: 3, refreshLastTimeDate: '', refreshStatus: 0 }))
  fake.on(api.dict_data_list, ok([{ dict_code: 1, dict_label: '10分钟', dict_value: '10' }, { dict_code: 2, dict_label: '20分钟', dict_value: '20' }]))
  await openPage('/pages/mine/prop/prop?service_id=77')
}

describe('prop use', () => {
  it('rows carry the period on all four top kinds, the note in its place, and an empty list leads to the shop', async () => {
    // Type 8 puts its period in front, "7天道具1". Type 2 carries a refund note, which follows the
    // name and replaces the period, and type 6 shows no period.
    await open([right(1, 8), right(2, 2, { refundTopPeriodDay: '退回3天' }), right(3, 6)])
    expect(findText('7天道具1')).not.toBeNull()
    expect(findText('道具2退回3天')).not.toBeNull()
    expect(findText('7天道具2')).toBeNull()
    expect(findText('7天道具3')).toBeNull()
    await open([])
    await tap('暂无道具，点击去购买')
    expect(topPage().route).toBe('pages/mine/shop/shop')
  })

  it.each([
    [6, '2027-01-01 10:00:00', '上次刷新时间:2027-01-01 10:00:00\n确定要使用道具吗?'],
    [6, '', '确定要使用道具吗?'],
    [1, '2027-01-01 10:00:00', '确定要使用道具吗?'],
  ])('type %i with last refresh "%s" asks "%s"; confirm spends and reloads', async (type, last, content) => {
    await open([right(5, type)], last)
    await tap('道具5')
    expect(modals.current?.content).toBe(content)
    // Counted while the question is open, so the page's own first load is left out and the
    // difference is the reload after the use.
    const loads = fake.to(api.get_right_my).length
    await modals.answer('confirm')
    expect(fake.last(api.right_use)?.data).toEqual({ rights_id: 5, service_id: '77' })
    expect(fake.to(api.get_right_my).length).toBe(loads + 1)
    expect(feedback.toastTitles()).toContain('使用成功')
  })

  it('a cancel sends nothing; a refusal shows no success and does not reload', async () => {
    await open([right(5, 1)])
    await tap('道具5')
    await modals.answer('cancel')
    expect(fake.to(api.right_use)).toHaveLength(0)
    fake.on(api.right_use, fail(1040, '道具剩余数量不足'))
    await tap('道具5')
    const loads = fake.to(api.get_right_my).length
    await modals.answer('confirm')
    expect(fake.to(api.get_right_my).length).toBe(loads)
    expect(feedback.toastTitles()).not.toContain('使用成功')
  })

  it('a refresh card opens the dialog without asking the page\'s own questions', async () => {
    await open([right(9, 5)])
    await tap('道具9')
    // `use` hands type 5 to the dialog before its first request, so the last refresh time is never
    // asked for here.
    expect(fake.to(api.rights_propsUse_time)).toHaveLength(0)
    expect(findText('刷新卡剩余3张')).not.toBeNull()
    expect(findText('上次刷新时间')).toBeNull()
  })
})

describe('automatic refresh dialog', () => {
  const count = () => document.querySelector<HTMLInputElement>('.auto-refresh__count')!
  const setCount = async (v: string) => {
    // Setting `value` from code fires no events, so the input and the blur that ends the edit are
    // sent by hand.
    count().value = v
    count().dispatchEvent(new Event('input'))
    count().dispatchEvent(new Event('blur'))
    await flush()
  }

  it('offers the purchase when short, then sets the plan with the cards held', async () => {
    fake.on(api.get_props_list, ok([{ prop_id: 5, prop_type: 5, prop_name: '刷新卡', prop_desc: '', prop_icon: '', prop_price: '', prop_status: 1 }]))
    fake.on(api.addAutoRefresh, ok('自动刷新设置成功'))
    await open([right(9, 5)])
    await tap('道具9')
    await tap('操作后立即刷新一次，其余次数按照间隔自动刷新')
    // 1 lies below the range 2-99, so the dialog complains and the count goes back to 5 instead of
    // staying at 1.
    await setCount('1')
    expect(feedback.toastTitles()).toContain('请输入2-99以内的数字')
    expect(count().value).toBe('5')
    // Five refreshes against the three cards held leave the user two short, so the purchase is
    // offered before any plan is sent.
    await tap('立即刷新')
    expect(modals.current).toMatchObject({ title: '温馨提示', content: '当前刷新卡不足5张，是否立即购买', confirmText: '去购买' })
    await modals.answer('cancel')
    // Three refreshes need exactly the three cards held, which is enough.
    await setCount('3')
    await tap('20分钟')
    await tap('立即刷新')
    // The interval arrives from the dictionary as the text "20" and is sent as a number, while the
    // service id stays the text from the query.
    expect(fake.last(api.addAutoRefresh)?.data).toEqual({ serviceId: '77', refreshInterval: 20, refreshAllNums: 3 })
    expect(feedback.toastTitles()).toEqual(expect.arrayContaining(['自动刷新设置成功', '使用成功']))
  })
})
