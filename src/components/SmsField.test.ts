/*
 * Mounts the input field for codes and numbers and checks both directions: props become
 * attributes, classes and optional elements, while typing and clicking come back as emitted
 * events. The value is owned by the parent, so the tests read the emitted update.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsField from './SmsField.vue'

describe('SmsField', () => {
  it('hands the typed value back trimmed and asks for a code from its button', async () => {
    const w = mount(SmsField, { props: { modelValue: '', placeholder: '请输入验证码', maxlength: 6, label: '验证码', tips: '获取验证码' } })
    await w.find('input').setValue(' 2468 ')
    // One event with one argument: the spaces around the digits are gone before the parent sees
    // them.
    expect(w.emitted('update:modelValue')).toEqual([['2468']])
    await w.find('button').trigger('click')
    expect(w.emitted('code')).toHaveLength(1)
    expect(w.find('input').attributes()).toMatchObject({ maxlength: '6', placeholder: '请输入验证码' })
  })

  it('greys the button while counting and leaves out label and button it is not given', async () => {
    const w = mount(SmsField, { props: { modelValue: '', placeholder: '短信验证码', maxlength: 6, tips: '59秒后重新获取', counting: true } })
    expect(w.find('span').exists()).toBe(false)
    expect(w.find('button').classes()).toContain('sms-field__code--counting')
    await w.setProps({ counting: false })
    expect(w.find('button').classes()).not.toContain('sms-field__code--counting')
    // Without `label` and `tips` only the input is left, and `disabled` reaches the native
    // element.
    const bare = mount(SmsField, { props: { modelValue: '13800000002', placeholder: '手机号码', maxlength: 11, disabled: true } })
    expect(bare.find('button').exists()).toBe(false)
    expect(bare.find('input').element.disabled).toBe(true)
  })
})
