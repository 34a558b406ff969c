import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/runtime'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { definePages, flush, openPage, stack } from '@/testing'
import { CAPTCHA_MESSAGE_TYPE } from './captchaFrame'
import { CAPTCHA_ROUTE, HOME_ROUTE } from './testkit'

async function openCaptcha(): Promise<Window> {
  definePages({ [HOME_ROUTE]: defineComponent({ render: () => h('div', '首页') }) })
  await openPage(`/${HOME_ROUTE}`)
  await navigateTo(`/${CAPTCHA_ROUTE}`)
  await flush()
  setStorageSync('ticket', 'old')
  setStorageSync('random', 'old-r')
  setStorageSync('captcha', 'code')
  setStorageSync('captchaData', { access_token: 'a', openid: 'o' })
  const frame = document.querySelector<HTMLIFrameElement>('iframe.captcha__frame')!
  expect(frame.getAttribute('src')).toBe('/hybrid/html/index.html')
  // The test DOM loads no frame; a message port stands in for the frame's window.
  const frameWindow = new MessageChannel().port1 as unknown as Window
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow })
  return frameWindow
}

async function post(data: unknown, from: { source?: MessageEventSource | null; origin?: string }): Promise<void> {
  window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? window.location.origin, source: from.source ?? null }))
  await flush()
}

const handback = () => [getStorageSync('ticket'), getStorageSync('random')]
const message = (records: unknown[]) => ({ type: CAPTCHA_MESSAGE_TYPE, data: records })

describe('the captcha page', () => {
  it.each([
    ['a pass stores ticket and random unchanged and goes back', [{ ticket: 't03Ab_-x=', random: '@Zk9' }], ['t03Ab_-x=', '@Zk9'], true],
    ['a close stores the empty text in both and goes back', [{ close: true }], ['', ''], true],
    ['a record with neither touches nothing and goes back', [{ other: 1 }], ['old', 'old-r'], true],
    ['only the first record counts', [{ close: true }, { ticket: 't2', random: 'r2' }], ['', ''], true],
    ['an empty list does nothing', [], ['old', 'old-r'], false],
  ])('%s', async (_case, records, stored, back) => {
    const frame = await openCaptcha()
    await post(message(records), { source: frame })
    expect(handback()).toEqual(stored)
    expect(stack().at(-1)).toBe(back ? HOME_ROUTE : CAPTCHA_ROUTE)
    // the mode and the waiting one-click authorisation are the opener's business
    expect(getStorageSync('captcha')).toBe('code')
    expect(getStorageSync('captchaData')).toEqual({ access_token: 'a', openid: 'o' })
  })

  it.each([
    ['another origin', (frame: Window) => ({ source: frame, origin: 'http://evil.example' }), message([{ ticket: 't', random: 'r' }])],
    ['another source', () => ({ source: window }), message([{ ticket: 't', random: 'r' }])],
    ['no type marker', (frame: Window) => ({ source: frame }), { data: [{ ticket: 't', random: 'r' }] }],
    ['a ticket that is not a token', (frame: Window) => ({ source: frame }), message([{ ticket: 'a b<script>', random: 'r' }])],
    ['a ticket of the wrong kind', (frame: Window) => ({ source: frame }), message([{ ticket: 42, random: 'r' }])],
  ])('ignores a message with %s', async (_case, from, data) => {
    const frame = await openCaptcha()
    await post(data, from(frame))
    expect(handback()).toEqual(['old', 'old-r'])
    expect(stack().at(-1)).toBe(CAPTCHA_ROUTE)
  })
})
