/*
 * Tests two pages that edit the same show_phone_flag in different ways. The contact page gathers
 * the switch and the two ids and sends them together on "保存", while the phone page sends the flag
 * as soon as the switch is tapped. Each test opens a page on a stored user, stubs user_edit with
 * an acceptance or a refusal, and then compares the request, the storage and the screen.
 * Successful saves are expected to reach storage; the first test also checks that the store does
 * not get the new id.
 */
import { describe, expect, it } from 'vitest'
import { $on, navigateTo } from '@/runtime'
import { getStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { fail, fake, feedback, findText, flush, ok, openPage, stack, tap, topPage } from '@/testing'

const CONNECT = '/pages/mine/my-person/my-connect'
const PHONE = '/pages/mine/setting/setting'
const USER = { invitation_key: '10002', mobile_no: '13812345678', show_phone_flag: 0, wx_number: '', second_wx_number: '', wx_number_img: '' }

const open = (url: string, user: Record<string, unknown> = USER) => openPage(url, { storage: { accessToken: 't', userInfo: user } })
const phoneSwitch = (): HTMLElement => topPage().el.querySelector<HTMLElement>('[data-test="phone-switch"]')!
const isOn = (): boolean => phoneSwitch().getAttribute('aria-checked') === 'true'
/**
 * The text sits inside the button, and the disabled state belongs to the button itself, so the
 * search climbs to it.
 */
const saveButton = (): HTMLButtonElement => findText('保存')!.closest('button')!

/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to
 * notice the text. The flush lets the page settle before the next step.
 */
async function type(index: number, text: string): Promise<void> {
  const input = topPage().el.querySelectorAll('input')[index]
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('contact settings page', () => {
  it('refuses an id of 21 UTF-16 units, saves 20 into storage only, announces the ids sent and goes back', async () => {
    // The contact page is opened on top of this one, so that going back after the save has
    // somewhere to land.
    await open(PHONE)
    await navigateTo(CONNECT)
    const heard: unknown[] = []
    // Registered before the save, because the announcement is sent while the save runs.
    $on('updateWx', (ids) => heard.push(ids))
    fake.on(api.user_edit, (req) => ok({ ...USER, ...(req.data as object) }))
    // an emoji is two units
    await type(0, 'a'.repeat(19) + '😀')
    await tap(saveButton())
    expect(feedback.toast).toBe('微信号长度不能超过20个字')
    expect(fake.to(api.user_edit)).toHaveLength(0)

    // 20 units is the longest id accepted; the text before it had 19 letters and an emoji, 21
    // units in all though only 20 visible characters.
    await type(0, 'a'.repeat(20))
    await type(1, 'second')
    await tap(saveButton())
    expect(fake.last(api.user_edit)?.data).toEqual({ second_wx_number: 'second', wx_number: 'a'.repeat(20), show_phone_flag: 0 })
    expect(heard).toEqual([{ second_wx_number: 'second', wx_number: 'a'.repeat(20) }])
    expect(getStorageSync('userInfo')).toMatchObject({ wx_number: 'a'.repeat(20) })
    // The store must keep its old id here. The field editor of the profile differs: its save
    // updates storage and store alike.
    expect(appStore.state.userInfo).not.toMatchObject({ wx_number: 'a'.repeat(20) })
    expect(feedback.toastTitles()).toContain('修改成功')
    expect(stack()).toEqual(['pages/mine/setting/setting'])
  })

  it('"保存" waits for the switch, an id or the QR picture; turned on, it sends empty ids', async () => {
    await open(CONNECT)
    expect(saveButton().disabled).toBe(true)
    // With the flag at 0 the page masks the number, leaving the first three and the last four
    // digits. Turning the switch on shows it whole, before anything is saved.
    expect(findText('当前手机号为：138****5678')).not.toBeNull()
    expect(findText('向联系人隐藏当前手机号')).not.toBeNull()
    fake.on(api.user_edit, ok(USER))
    await tap(phoneSwitch())
    expect(findText('当前手机号为：13812345678')).not.toBeNull()
    expect(saveButton().disabled).toBe(false)
    await tap(saveButton())
    expect(fake.last(api.user_edit)?.data).toEqual({ second_wx_number: '', wx_number: '', show_phone_flag: 1 })
  })

  it('reads a stored "1" as shown, and a refused save sends no announcement and stores nothing', async () => {
    // The flag is stored as text here and as a number in USER; the page has to read both.
    const user = { ...USER, show_phone_flag: '1', wx_number_img: 'https://img.test/qr.png' }
    await open(CONNECT, user as never)
    expect(isOn()).toBe(true)
    expect(findText('已上传')).not.toBeNull()
    const heard: unknown[] = []
    $on('updateWx', (ids) => heard.push(ids))
    fake.on(api.user_edit, fail(400, '参数错误'))
    await tap(saveButton())
    expect(heard).toEqual([])
    // The whole record is compared, so even the type of the flag must be untouched after a
    // refusal.
    expect(getStorageSync('userInfo')).toEqual(user)
    expect(topPage().route).toBe('pages/mine/my-person/my-connect')
  })
})

describe('phone page', () => {
  it('switches the display at once into storage only; a refused change puts the switch back', async () => {
    await open(PHONE, { ...USER, show_phone_flag: '1' })
    expect(isOn()).toBe(true)
    expect(findText('当前手机号为：13812345678')).not.toBeNull()
    fake.on(api.user_edit, (req) => ok({ ...USER, ...(req.data as object) }))
    await tap(phoneSwitch())
    expect(fake.last(api.user_edit)?.data).toEqual({ show_phone_flag: 0 })
    expect(getStorageSync('userInfo')).toMatchObject({ show_phone_flag: 0 })
    expect(findText('当前手机号为：138****5678')).not.toBeNull()
    expect(feedback.toast).toBe('修改成功')

    fake.on(api.user_edit, fail(1027, '操作过于频繁'))
    await tap(phoneSwitch())
    // The tap asked to go from 0 back to 1. Since that was refused, the switch has to return to
    // off, the state left by the accepted change above.
    expect(isOn()).toBe(false)
    expect(getStorageSync('userInfo')).toMatchObject({ show_phone_flag: 0 })
    expect(topPage().route).toBe('pages/mine/setting/setting')
  })

  it('"换绑" opens the change-phone page', async () => {
    await open(PHONE)
    await tap('换绑')
    expect(topPage().route).toBe('pages/mine/person/changeMobile')
  })
})
