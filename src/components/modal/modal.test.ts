import { afterEach, describe, expect, it } from 'vitest'
import { flush } from '@/testing'
import { answerModal, installRefusalHandler, isRefusal, openModals, resetModals, showModal } from '.'

const settled = (p: Promise<unknown>) =>
  Promise.race([
    p.then(
      (v) => ({ state: 'resolved', value: v }),
      (e: unknown) => ({ state: 'rejected', value: e }),
    ),
    new Promise((r) => setTimeout(() => r({ state: 'pending' }), 20)),
  ])

const dialogs = () => [...document.querySelectorAll<HTMLElement>('.app-modal')]
const buttons = (d: HTMLElement) => [...d.querySelectorAll<HTMLElement>('button')].map((b) => b.textContent?.trim())

afterEach(() => resetModals())

describe('showModal', () => {
  it('draws the texts as plain text with the defaults, and resolves on confirm', async () => {
    const p = showModal({ content: '<b>第一行</b>\n第二行' })
    await flush()
    const [d] = dialogs()
    expect(d.querySelector('.van-dialog__header')).toBeNull()
    const message = d.querySelector('.van-dialog__message')!
    expect(message.textContent).toBe('<b>第一行</b>\n第二行')
    expect(message.querySelector('b')).toBeNull()
    expect(buttons(d)).toEqual(['取消', '确定'])
    expect(d.querySelector<HTMLElement>('.van-dialog__confirm')!.style.color).toMatch(/#2e5bf7|rgb\(46, 91, 247\)/i)
    d.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await settled(p)).toEqual({ state: 'resolved', value: { res: true } })
    await flush()
    expect(dialogs()).toHaveLength(0)
  })

  it('rejects on cancel with a refusal; the caller texts and colours are shown', async () => {
    const p = showModal({ title: '提示', content: '正文', confirmText: '前往认证', cancelText: '再想想', cancelColor: '#F75252' })
    await flush()
    const [d] = dialogs()
    expect(d.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(buttons(d)).toEqual(['再想想', '前往认证'])
    d.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    const out = (await settled(p)) as { state: string; value: unknown }
    expect(out.state).toBe('rejected')
    expect(out.value).toMatchObject({ res: false, types: 'cancel', errMsg: 'showModal:fail cancel', refused: true })
    expect(isRefusal(out.value)).toBe(true)
  })

  it('a mask tap closes only with IsclickEvent, as a "cover" refusal', async () => {
    const stays = showModal({ content: 'a' })
    const closes = showModal({ content: 'b', IsclickEvent: true })
    await flush()
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
    expect(overlays).toHaveLength(2)
    overlays[0].click()
    overlays[1].click()
    // both read at once: a rejection left unread while the other waits is reported by Node
    const [stayed, closed] = await Promise.all([settled(stays), settled(closes)])
    expect(stayed).toEqual({ state: 'pending' })
    expect(closed).toMatchObject({ state: 'rejected', value: { types: 'cover', refused: true } })
    expect(openModals.map((m) => m.content)).toEqual(['a'])
  })

  it('delCancel leaves confirm as the only way out', async () => {
    const p = showModal({ content: '封禁中', delCancel: true })
    await flush()
    expect(buttons(dialogs()[0])).toEqual(['确定'])
    expect(answerModal(openModals[0].id, 'cancel')).toBe(false)
    expect(await settled(p)).toEqual({ state: 'pending' })
  })

  it('dialogs opened together settle their own promises', async () => {
    const first = showModal({ content: '一' })
    const second = showModal({ content: '二' })
    const [a, b] = openModals.map((m) => m.id)
    answerModal(b, 'confirm')
    expect(await settled(second)).toMatchObject({ state: 'resolved' })
    expect(await settled(first)).toEqual({ state: 'pending' })
    answerModal(a, 'cancel')
    expect(await settled(first)).toMatchObject({ state: 'rejected' })
  })
})

describe('installRefusalHandler', () => {
  it('silences unhandled refusals and nothing else', () => {
    const remove = installRefusalHandler()
    const fire = (reason: unknown) => {
      const ev = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
      window.dispatchEvent(ev)
      return ev.defaultPrevented
    }
    expect(fire({ res: false, types: 'cancel', errMsg: 'showModal:fail cancel', refused: true })).toBe(true)
    expect(fire(new Error('real failure'))).toBe(false)
    expect(fire('1037')).toBe(false)
    remove()
  })
})
