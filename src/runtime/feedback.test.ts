import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '@/runtime'
import { definePages, feedback, findText, flush, openPage, sheets, tap, useFakeTimers } from '@/testing'

// a page of its own, which asks the server nothing
const PAGE = 'pages/mine/report/report'
beforeEach(() => definePages({ [PAGE]: { render: () => h('div') } }))

describe('the one indicator', () => {
  it('a toast takes the loading indicator\'s place and survives a later hideLoading', async () => {
    const clock = useFakeTimers()
    await openPage(`/${PAGE}`)
    showLoading({ title: '正在请求' })
    expect(feedback.loading).toBe('正在请求')
    showToast({ title: '手机号格式不正确', icon: 'none' })
    hideLoading()
    await flush()
    expect(feedback.loading).toBeNull()
    expect(feedback.toast).toBe('手机号格式不正确')
    expect(findText('手机号格式不正确')).not.toBeNull()
    await clock.advance(1500)
    expect(feedback.toast).toBeNull()
    expect(feedback.toastTitles()).toEqual(['手机号格式不正确'])
  })

  it('hideLoading removes the loading indicator, hideToast only a toast', () => {
    showLoading({ title: '正在加载' })
    hideToast()
    expect(feedback.loading).toBe('正在加载')
    hideLoading()
    expect(feedback.loading).toBeNull()
  })

  it('a later loading indicator replaces a toast, and a new toast starts its own time', async () => {
    const clock = useFakeTimers()
    showToast({ title: 'one', duration: 1000 })
    await clock.advance(800)
    showToast({ title: 'two', duration: 1000 })
    await clock.advance(800)
    expect(feedback.toast).toBe('two')
    showLoading({ title: '正在加载' })
    expect(feedback.toast).toBeNull()
    await clock.advance(5000)
    expect(feedback.loading).toBe('正在加载')
  })
})

describe('system dialog and action sheet', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('a tap on "%s" answers the dialog', async (button, answer) => {
    await openPage(`/${PAGE}`)
    const result = showModal({ title: '提示', content: '确定删除吗？' })
    await flush()
    expect(findText('确定删除吗？')).not.toBeNull()
    await tap(button)
    await expect(result).resolves.toEqual(answer)
    expect(findText('确定删除吗？')).toBeNull()
  })

  it('an action sheet answers with the index tapped, and a cancel rejects', async () => {
    await openPage(`/${PAGE}`)
    const picked = showActionSheet({ itemList: ['保存图片', '举报'] })
    await flush()
    await tap('举报')
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = expect(showActionSheet({ itemList: ['保存图片'] })).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    await sheets.cancel()
    await cancelled
  })
})
