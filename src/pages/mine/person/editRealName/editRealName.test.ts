/*
 * Checks two ways of changing the user record: the switch that decides how the real name is
 * displayed, and the editor that writes one field chosen by the query's `type`. The switch saves a
 * flag and then reads the record again into storage, without touching `appStore`. The editor
 * checks the length first, saves, updates both copies and goes back. Fake handlers are replaced in
 * the middle of a test to turn the next request into a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/runtime/storage'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { fail, fake, feedback, fill, findText, ok, openPage, stack, tap, topPage } from '@/testing'
import { openAboveHome, signIn, USER, HOME_ROUTE } from '../../account/testkit'

const DISPLAY = '/pages/mine/person/editRealName/editRealName'
const EDITOR = 'pages/mine/person/editRealName/other'

const toggle = (): Promise<void> => tap(topPage().el.querySelector<HTMLElement>('[data-test="show-name-switch"]')!)
/**
 * Reads the state that assistive technology sees, so the switch has to keep `aria-checked` in step
 * with its look.
 */
const isOn = (): boolean => topPage().el.querySelector('[data-test="show-name-switch"]')!.getAttribute('aria-checked') === 'true'

describe('real-name display switch', () => {
  beforeEach(() => {
    fake.on(api.user_edit, (req) => ok({ ...USER, ...(req.data as object) }))
    // The name differs from the "陈默" passed in the query, so a changed text on the page proves
    // that it came from the reload.
    fake.on(api.user_get, ok({ ...USER, real_name: '陈默然' }))
  })

  it('sends 0 then 1, reloads the record into storage after each, and leaves the store alone', async () => {
    await signIn()
    await openPage(`${DISPLAY}?show_name_flag=1&realname=${encodeURIComponent('陈默')}`)
    expect(isOn()).toBe(true)
    expect(findText('当前姓名对外展示：陈默')).not.toBeNull()
    expect(findText('关闭开关后展示为：陈先生/女士')).not.toBeNull()

    await toggle()
    // Starting from 1, the first toggle sends the number 0, not a text or a boolean, and no other
    // field.
    expect(fake.to(api.user_edit).map((r) => r.data)).toEqual([{ show_name_flag: 0 }])
    expect(fake.to(api.user_get)).toHaveLength(1)
    expect(getStorageSync('userInfo')).toMatchObject({ real_name: '陈默然' })
    expect(findText('当前姓名对外展示：陈默然')).not.toBeNull()
    expect(findText('开启开关后展示为真实姓名')).not.toBeNull()
    expect(feedback.toast).toBe('修改成功')

    await toggle()
    expect(fake.to(api.user_edit).map((r) => r.data)).toEqual([{ show_name_flag: 0 }, { show_name_flag: 1 }])
    expect(fake.to(api.user_get)).toHaveLength(2)
    expect(isOn()).toBe(true)
    // The reloaded name went to storage alone; the store still holds the record from before.
    expect(appStore.state.userInfo).toEqual(USER)
  })

  it('puts the switch back when the change is refused; a failed reload keeps the change', async () => {
    await signIn()
    await openPage(`${DISPLAY}?show_name_flag=0&realname=${encodeURIComponent('陈默')}`)
    // A refused save must undo the switch and skip the reload, as nothing has changed on the
    // server.
    fake.on(api.user_edit, fail(1027, '操作过于频繁'))
    await toggle()
    expect(feedback.toast).toBe('操作过于频繁')
    expect(isOn()).toBe(false)
    expect(fake.to(api.user_get)).toHaveLength(0)

    // Here the save succeeds and the reload fails. The flag is already accepted, so the switch
    // stays on, while storage and the displayed name keep their earlier values.
    fake.on(api.user_edit, ok(USER))
    fake.on(api.user_get, fail(500, '服务异常，请稍后重试'))
    await toggle()
    expect(isOn()).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(findText('当前姓名对外展示：陈默')).not.toBeNull()
  })
})

describe('single-field editor', () => {
  beforeEach(() => {
    fake.on(api.user_edit, (req) => ok({ ...USER, ...(req.data as object) }))
  })

  async function openEditor(type: string | null): Promise<void> {
    await signIn()
    // Null opens the page with no query at all, which differs from an unknown type. Home lies
    // below, so a successful save ends there.
    await openAboveHome(type === null ? `/${EDITOR}` : `/${EDITOR}?type=${type}`)
  }

  it.each([
    ['1', 'real_name', '请输入真实姓名', 4, '真实姓名长度不能超过4个汉字'],
    ['2', 'company', '请输入公司', 20, '公司姓名长度不能超过20个汉字'],
    ['3', 'position', '请输入职位', 6, '职位姓名长度不能超过6个汉字'],
    ['4', 'brand', '请输入品牌', 10, '品牌姓名长度不能超过10个汉字'],
    ['6', 'wx_number', '请输入微信号码1', 20, '微信号长度不能超过20个字'],
    ['7', 'qq_number', '请输入QQ号码', 20, 'qq号长度不能超过20个字'],
    ['8', 'second_wx_number', '请输入微信号码2', 20, '微信号长度不能超过20个字'],
  ])('type %s writes %s: %i characters pass, one more is refused', async (type, field, placeholder, max, text) => {
    await openEditor(type)
    const longest = '字'.repeat(max)
    // One character over the limit: for type 1, four "字" pass and the same four plus "a" make
    // five. A Latin letter counts as much as a Chinese character, although the toast speaks of 汉字.
    const tooLong = longest + 'a'

    // The long value goes first because a refusal leaves the editor open, and the request count is
    // still zero at that point.
    await fill(placeholder, tooLong)
    await tap('提交')
    expect(feedback.toast).toBe(text)
    expect(fake.to(api.user_edit)).toHaveLength(0)

    await fill(placeholder, longest)
    await tap('提交')
    expect(fake.last(api.user_edit)?.data).toEqual({ [field]: longest })
    expect(getStorageSync('userInfo')).toMatchObject({ [field]: longest })
    expect(appStore.state.userInfo).toMatchObject({ [field]: longest })
    expect(feedback.toast).toBe('修改成功')
    expect(stack()).toEqual([HOME_ROUTE])
  })

  it('sends a phone number (type 5) as typed and shows the server refusal', async () => {
    await openEditor('5')
    fake.on(api.user_edit, fail(1027, '请通过换绑手机号修改'))
    // Type 5 has no limit entry, so even two digits reach the server, and its refusal leaves the
    // text in the input.
    await fill('请输入手机号码', '12')
    await tap('提交')
    expect(fake.last(api.user_edit)?.data).toEqual({ mobile_no: '12' })
    expect(feedback.toast).toBe('请通过换绑手机号修改')
    expect(topPage().el.querySelector('input')!.value).toBe('12')
    expect(stack()).toEqual([HOME_ROUTE, EDITOR])
  })

  it('sends an empty value; counts characters, not UTF-16 units', async () => {
    await openEditor('1')
    await tap('提交')
    // An empty value is a valid way to clear a field: its length 0 is not above the limit of 4.
    expect(fake.last(api.user_edit)?.data).toEqual({ real_name: '' })

    await openPage(`/${EDITOR}?type=1`)
    // Four emoji take eight UTF-16 units, so a check on `length` would refuse them; `Array.from`
    // counts four, exactly the limit.
    await fill('请输入真实姓名', '😀😀😀😀')
    await tap('提交')
    expect(fake.last(api.user_edit)?.data).toEqual({ real_name: '😀😀😀😀' })
  })

  // "9" is no key of FIELD_TYPES and a missing type is undefined; `fieldTypeOf` gives null for
  // both, leaving nothing to write.
  it.each([['9'], [null]])('type %s shows an empty input whose button does nothing', async (type) => {
    await openEditor(type)
    expect(topPage().el.querySelector('input')!.placeholder).toBe('')
    await tap('提交')
    expect(fake.to(api.user_edit)).toHaveLength(0)
    expect(feedback.toastTitles()).toEqual([])
  })
})
