/*
 * Tests the profile page and the one-field editor it opens. The profile draws the user from the
 * stored record, then asks for the company setting and the careers, in that order, each time it is
 * shown. That is why stubs are replaced before an action that returns to the page or reloads it.
 * Career entries react to two gestures: a tap opens the editor, a long press asks whether to
 * delete. The editor tests then check that a save reaches storage, store and profile, and that a
 * refusal changes none of the stored data.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime'
import { getStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { dialogs, fail, fake, feedback, findText, flush, modals, ok, openPage, stack, tap, topPage, useFakeTimers } from '@/testing'

const PROFILE = '/pages/mine/my-person/my-person'
const USER = { invitation_key: '10002', user_name: '陈默', mobile_no: '13800000002', wx_number: 'wx-old', id_number_industry_status: 0 }
/**
 * The entries differ in position, dates and the two status fields, so that each row text and each
 * delete question has a case. Their order matters, because the delete dialog treats the first
 * entry differently.
 */
const CAREERS = [
  { id: 1, position: '', appointCompany: '甲公司', appointStartTime: '2020-01-01', appointEndTime: '至今', positionStatus: 1, businessLicenseStatus: 0 },
  { id: 2, position: '经理', appointCompany: '乙公司', appointStartTime: '', appointEndTime: '', positionStatus: 0, businessLicenseStatus: 0 },
  { id: 3, position: '总监', appointCompany: '丙公司', appointStartTime: '2018-01-01', appointEndTime: '2019-01-01', positionStatus: 1, businessLicenseStatus: 1 },
]

/**
 * The stubs have to be in place before the page opens, since it sends both requests on its first
 * show.
 */
async function openProfile(user: Record<string, unknown> = USER, careers = CAREERS): Promise<void> {
  fake.on(api.isCompany, ok({ isCompany: false }))
  fake.on(api.getPosition, ok(careers))
  await openPage(PROFILE, { storage: { accessToken: 't', userInfo: user } })
}

const entries = (): HTMLElement[] => Array.from(topPage().el.querySelectorAll<HTMLElement>('[data-test="career-entry"]'))

/**
 * The fake clock is installed before the press starts, so that the timer of the press runs on it.
 * Moving it 400 ms on, with the pointer still down, is enough to count as a long press.
 */
async function longPress(el: HTMLElement): Promise<void> {
  const clock = useFakeTimers()
  el.dispatchEvent(new Event('pointerdown'))
  await clock.advance(400)
  el.dispatchEvent(new Event('pointerup'))
  await flush()
}

describe('profile page', () => {
  it('shows the stored record: "女" for gender 0, no city line, "请填写" and "未上传"; then the company setting and the careers', async () => {
    await openProfile()
    const text = topPage().text()
    expect(text).toContain('ID:10002')
    expect(text).toContain('女')
    expect(topPage().el.querySelector('.van-icon-location-o')).toBeNull()
    expect(findText('请填写')).not.toBeNull()
    expect(findText('13800000002')).not.toBeNull()
    expect(findText('未上传')).not.toBeNull()
    // Other requests are filtered out, so only the order of these two is fixed: company setting
    // first, careers second.
    expect(fake.requests.map((r) => r.url).filter((u) => u === api.isCompany || u === api.getPosition)).toEqual([api.isCompany, api.getPosition])
    // The texts of an entry's children are joined with "|", so one comparison covers the order of
    // the columns and of the entries.
    expect(entries().map((e) => Array.from(e.children, (c) => c.textContent).join('|'))).toEqual(['-|甲公司|2020-01-01 至 至今', '经理|乙公司|-', '总监|丙公司|2018-01-01 至 2019-01-01'])
  })

  it('stops the show sequence when the company setting fails: the careers are not asked again', async () => {
    await openProfile()
    // Set only after the profile has loaded, so the first show succeeds and the failure hits the
    // second one, on the way back from the editor.
    fake.on(api.isCompany, fail(500, '服务异常'))
    await navigateTo('/pages/mine/my-person/editInfo?activePop=1&value=x')
    fake.on(api.user_edit, ok({ ...USER, wx_number: 'x' }))
    await tap('保存')
    expect(stack()).toEqual(['pages/mine/my-person/my-person'])
    // The one request is from the first show. The three entries loaded then must stay on screen
    // when the second show breaks off.
    expect(fake.to(api.getPosition)).toHaveLength(1)
    expect(entries()).toHaveLength(3)
  })

  // Entries 0 and 2 both have positionStatus 1, yet only entry 0 gets the warning about lost
  // certification and the red button. Being first in the list is what makes the difference.
  it.each([
    [0, '删除该职业经历后 \n 职业认证和企业认证信息将作废。', '依然删除', '#F75252'],
    [1, '确认删除【乙公司】\n 职业经历', '确认', '#1772F6'],
    [2, '确认删除【丙公司】\n 职业经历', '确认', '#1772F6'],
  ])('a long press on entry %i asks %j with %s', async (index, content, confirmText, confirmColor) => {
    await openProfile()
    await longPress(entries()[index])
    expect(modals.current).toMatchObject({ content, confirmText, confirmColor, showCancel: true })
    // The press must not open the career editor as well, which is what a tap on the entry does.
    expect(stack()).toEqual(['pages/mine/my-person/my-person'])
  })

  // Separates the two conditions: the red "依然删除" depends on being first, while the warning text
  // also needs a certified entry. Here an uncertified entry stands first, so the plain question
  // comes with the red button.
  it('the first entry uncertified still asks with the red "依然删除"; confirm deletes and reloads, cancel does nothing', async () => {
    await openProfile(USER, [{ ...CAREERS[1], id: 9 }, CAREERS[2]])
    await longPress(entries()[0])
    expect(modals.current).toMatchObject({ content: '确认删除【乙公司】\n 职业经历', confirmText: '依然删除', confirmColor: '#F75252' })
    await modals.answer('cancel')
    expect(fake.to(api.delPosition)).toHaveLength(0)

    // Both replies are prepared before the question is answered, because confirming runs the
    // deletion and the reload in one go.
    fake.on(api.delPosition, ok(null))
    fake.on(api.getPosition, ok([CAREERS[2]]))
    await longPress(entries()[0])
    await modals.answer('confirm')
    expect(fake.last(api.delPosition)?.data).toEqual({ id: 9 })
    expect(entries()).toHaveLength(1)
  })

  it('a tap opens the career editor with the entry as JSON', async () => {
    await openProfile()
    await tap(entries()[1])
    expect(topPage().route).toBe('pages/mine/qualification-certification/professionalHistory')
    expect(JSON.parse(topPage().query.item!)).toEqual(CAREERS[1])
  })

  it('the real name: a dialog towards certification before it, the display editor after', async () => {
    await openProfile()
    await tap('真实姓名')
    // This question appears as a dialog, whereas the career deletion uses a modal; the two are
    // tracked and answered separately.
    expect(dialogs.current).toMatchObject({ content: '请前往完善“实名认证后”自动更新真实姓名', confirmText: '前往认证', showCancel: true })
    await dialogs.answer(true)
    expect(topPage().route).toBe('pages/mine/realname/realname')
  })

  it('a certified user opens the real-name display editor with the flag and the name', async () => {
    await openProfile({ ...USER, id_number_industry_status: 1, real_name: '陈默', show_name_flag: 1 })
    expect(findText('陈默')).not.toBeNull()
    await tap('真实姓名')
    // The flag is the number 1 in the record but arrives as text, as query values do.
    expect([topPage().route, topPage().query]).toEqual(['pages/mine/person/editRealName/editRealName', { show_name_flag: '1', realname: '陈默' }])
  })
})

describe('field editor', () => {
  it('sends any text, also too long, refreshes both copies and shows it on the profile without user_get', async () => {
    await openProfile()
    // One character more than the contact page accepts for the same field. This editor checks no
    // length and leaves the decision to the server.
    const id = 'w'.repeat(21)
    fake.on(api.user_edit, (req) => ok({ ...USER, ...(req.data as object) }))
    await tap('微信号码1')
    // The profile hands over the current text and the number of the field: activePop 1 is saved as
    // wx_number, and 3, used in the next test, as qq_number.
    expect(topPage().query).toEqual({ value: 'wx-old', activePop: '1' })
    const input = topPage().el.querySelector('input')!
    input.value = id
    input.dispatchEvent(new Event('input'))
    await tap('保存')
    expect(fake.last(api.user_edit)?.data).toEqual({ wx_number: id })
    expect(feedback.toastTitles()).toContain('修改成功')
    expect(getStorageSync('userInfo')).toMatchObject({ wx_number: id })
    expect(appStore.state.userInfo).toMatchObject({ wx_number: id })
    expect(stack()).toEqual(['pages/mine/my-person/my-person'])
    expect(findText(id)).not.toBeNull()
    // The new id shows up on the profile without the user being fetched again, so it comes from
    // the copies refreshed by the save.
    expect(fake.to(api.user_get)).toHaveLength(0)
  })

  it('a refused save keeps the page and the text; a double tap sends once', async () => {
    await openPage('/pages/mine/my-person/editInfo?activePop=3&value=123', { storage: { accessToken: 't', userInfo: USER } })
    fake.on(api.user_edit, fail(400, 'qq号长度不能超过20个字'))
    const button = findText('保存')!
    // Clicked without waiting, so the tap that follows lands while the first save is still under
    // way. A single request in the list shows that the second one was ignored.
    button.click()
    await tap(button)
    expect(fake.to(api.user_edit).map((r) => r.data)).toEqual([{ qq_number: '123' }])
    expect(feedback.toast).toBe('qq号长度不能超过20个字')
    expect(topPage().route).toBe('pages/mine/my-person/editInfo')
    expect(getStorageSync('userInfo')).toEqual(USER)
  })
})
