import { describe, expect, it } from 'vitest'
import { expectWarning, fake, flush } from '@/testing'
import { createWechatStandIn } from './standin'
import { getShareServices, probeApplication, setWechat } from './index'

describe('WeChat stand-in', () => {
  it('refuses to authorise while not installed, and the application probe says so', async () => {
    const wechat = createWechatStandIn({ installed: false, account: 'wx-a' })
    setWechat(wechat)
    expect(probeApplication('weixin')).toBe(false)
    expect(probeApplication('alipay')).toBe(true)
    await expect(wechat.authorize()).rejects.toEqual({ errMsg: 'login:fail 微信未安装' })
    setWechat(null)
  })

  it('fails instead of pretending when the stand-in server gives no code', async () => {
    // The reply carries no `code` string, which `codeFor` turns into a refusal whatever the status
    // is.
    fake.on('/__wechat/authorize', { error: 'nope' })
    const wechat = createWechatStandIn({ installed: true, account: 'wx-a' })
    const authorised = wechat.authorize()
    await flush()
    document.querySelector<HTMLElement>('.ws__btn--allow')!.click()
    await expect(authorised).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
    expect(fake.last('/__wechat/authorize')?.data).toEqual({ account: 'wx-a' })
    // Allowing closes the sheet before the code is asked for, so a failed request leaves none
    // open.
    expect(wechat.sheetOpen).toBe(false)
  })

  it.each([
    ['launchMiniProgram', { id: 'gh_1' }],
  ] as const)('%s is not simulated and fails saying so', async (member, options) => {
    // `notSimulated` writes this warning to the log before it rejects.
    expectWarning('微信替身不支持')
    const wechat = createWechatStandIn()
    await expect((wechat[member] as (o: unknown) => Promise<void>)(options)).rejects.toMatchObject({ errMsg: expect.stringContaining('not implemented') })
  })

  it('lists WeChat among the share services only while installed; its customer-service chat names the corporation and address', async () => {
    setWechat(createWechatStandIn({ installed: false }))
    expect(await getShareServices()).toEqual({})
    setWechat(createWechatStandIn({ installed: true }))
    const { weixin } = await getShareServices()
    await weixin!.openCustomerServiceChat({ corpid: 'corp-1', url: 'https://work.example/kf' })
    await flush()
    const sheet = document.querySelector<HTMLElement>('[aria-label="微信客服"]')!
    expect(sheet.textContent).toContain('corp-1')
    expect(sheet.textContent).toContain('https://work.example/kf')
    sheet.querySelector<HTMLElement>('.wcs__btn')!.click()
    // No flush is needed here: the close handler unmounts the view and removes its element within
    // the click.
    expect(document.querySelector('[aria-label="微信客服"]')).toBeNull()
    setWechat(null)
  })

  it('shares to a chat through a sheet showing the card: send resolves, cancel and the mask refuse, a new share ends the old one', async () => {
    const wechat = createWechatStandIn({ installed: true })
    setWechat(wechat)
    const card = { title: '标题', summary: '摘要', href: 'http://h5.example/#/x?service_id=1', imageUrl: 'http://img.example/a.png' }
    const sent = (await getShareServices()).weixin!.shareToSession(card)
    await flush()
    const sheet = document.querySelector<HTMLElement>('[aria-label="分享到微信"]')!
    for (const text of [card.title, card.summary, card.href]) expect(sheet.textContent).toContain(text)
    sheet.querySelector<HTMLElement>('.wss__btn--send')!.click()
    await expect(sent).resolves.toBeUndefined()
    expect(document.querySelector('[aria-label="分享到微信"]')).toBeNull()

    // Both calls run without a pause: the second answers the first as cancelled before it mounts
    // its own sheet, so one sheet is left for the mask click below.
    const first = wechat.shareToSession(card)
    const second = wechat.shareToSession(card)
    await expect(first).rejects.toEqual({ errMsg: 'shareToSession:fail cancel' })
    await flush()
    document.querySelector<HTMLElement>('.sts__mask')!.click()
    await expect(second).rejects.toEqual({ errMsg: 'shareToSession:fail cancel' })
    expect(document.querySelectorAll('[aria-label="分享到微信"]')).toHaveLength(0)

    wechat.configure({ installed: false })
    await expect(wechat.shareToSession(card)).rejects.toMatchObject({ errMsg: expect.stringContaining('微信未安装') })
    setWechat(null)
  })
})
