import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import richTextPublish from './richTextPublish.vue'
import TextPublish from './TextPublish.vue'

const global = { stubs: { 'mv-upload': true } }

describe('richTextPublish', () => {
  it('numbers every field, blank or not, and reports the index of the field typed into', async () => {
    const formList = [{ name: '甲', value: 'a' }, { name: '乙' }, { name: '丙', value: 'c', maxlength: 9, placeholder: '提示' }]
    const w = mount(richTextPublish, { props: { formList }, global })
    expect(w.findAll('.rich-text-publish__label').map((l) => l.text())).toEqual(['1.甲', '2.乙', '3.丙', '上传图片（选填）'])
    const third = w.findAll('textarea')[2]
    expect(third.attributes()).toMatchObject({ maxlength: '9', placeholder: '提示' })
    await w.findAll('textarea')[1].setValue('b')
    expect(w.emitted('onInput')).toEqual([[{ value: 'b', index: 1 }]])
  })
})

describe('TextPublish', () => {
  it('counts without blanks, takes no more at the limit, and marks a longer pasted text red', async () => {
    const w = mount(TextPublish, { global })
    const vm = w.vm as unknown as { form: { content: string }; contentStrLen: number; maxContent: number }
    const box = w.find('textarea')
    await box.setValue(`${'a'.repeat(100)} \n\t `)
    expect(vm.contentStrLen).toBe(100)
    expect(box.attributes('maxlength')).toBeUndefined()
    expect(w.find('.text-publish__count').text()).toBe('100/5000')

    vm.form.content = `${'a'.repeat(4999)} b`
    await nextTick()
    expect(box.attributes('maxlength')).toBe('5001')
    expect(w.find('.text-publish__count--over').exists()).toBe(false)

    vm.form.content = 'a'.repeat(5001)
    await nextTick()
    expect(w.find('.text-publish__count--over').text()).toBe('5001')
  })
})
