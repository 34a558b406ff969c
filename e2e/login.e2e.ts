import { expect, test, type Page } from '@playwright/test'

const LOGIN = 'pages/mine/login/login'
const CAPTCHA = 'pages/mine/login/captcha'
const BINDING = 'pages/mine/account/binding-mobile'
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'

type Hook = { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void>; getCurrentPages(): { route: string }[] }

const shownPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __morvane: Hook }).__morvane.getCurrentPages().map((p) => p.route))
}

/** The app on its home tab with the log-in page opened above it, as the guard opens it. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => '__morvane' in window)
  await page.evaluate(async (home) => {
    const hook = (window as unknown as { __morvane: Hook }).__morvane
    await hook.switchTab(`/${home}`)
  }, HOME)
  await page.evaluate((login) => (window as unknown as { __morvane: Hook }).__morvane.navigateTo(`/${login}`), LOGIN)
  await expect(shownPage(page, LOGIN)).toBeVisible()
}

/** Taps the code button and drags the slider piece into the gap that the stand-in server drew. */
async function codeThroughSlider(page: Page, formRoute: string): Promise<void> {
  const puzzle = page.waitForResponse((r) => r.url().endsWith('/__captcha/challenge'))
  await shownPage(page, formRoute).getByRole('button', { name: '获取验证码', exact: true }).tap()
  await expect(shownPage(page, CAPTCHA)).toBeVisible()
  const { x } = (await (await puzzle).json()) as { x: number }
  const handle = page.frameLocator('iframe.captcha__frame').locator('#handle')
  await expect(handle).toBeVisible()
  const box = (await handle.boundingBox())!
  const [startX, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(startX, y)
  await page.mouse.down()
  await page.mouse.move(startX + x / 2, y, { steps: 5 })
  await page.mouse.move(startX + x, y, { steps: 5 })
  await page.mouse.up()
  await expect(shownPage(page, CAPTCHA)).toHaveCount(0)
  await expect(page.getByText('验证码已发送')).toBeVisible()
}

/** The code the stand-in "sent" to the number, from its outbox. */
async function outboxCode(page: Page, mobile: string): Promise<string> {
  const entries = (await (await page.request.get('/__outbox')).json()) as { mobile_no: string; code: string }[]
  const entry = entries.find((e) => e.mobile_no === mobile)
  expect(entry, `a code for ${mobile}`).toBeTruthy()
  return entry!.code
}

/** A mobile number nobody has used on this server yet. */
const freshMobile = (prefix: string): string => prefix + String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-8)

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('morvane:accessToken'))

test('a guest logs in by phone and SMS code through the slider captcha and lands signed in', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await openLogin(page)

  // a number of its own, so a retry is not held up by the one-code-a-minute limit
  const mobile = freshMobile('137')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await codeThroughSlider(page, LOGIN)
  await page.getByPlaceholder('请输入验证码').fill(await outboxCode(page, mobile))
  await page.locator('.login__check').check()
  await page.getByRole('button', { name: '登录', exact: true }).tap()

  await expect(shownPage(page, LOGIN)).toHaveCount(0)
  expect(await routes(page)).toEqual([HOME])
  expect(await storedToken(page)).toMatch(/[0-9a-f]{64}/)
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('morvane:userInfo') ?? '{}').v)
  expect(user).toMatchObject({ invitation_key: expect.stringMatching(/^\d+$/), mobile_no: mobile })
  // nothing of the captcha is left lying around
  const leftovers = await page.evaluate(() => ['ticket', 'random', 'captcha', 'captchaData'].map((k) => JSON.parse(window.localStorage.getItem(`morvane:${k}`) ?? '{"v":""}').v))
  expect(leftovers).toEqual(['', '', '', ''])
  expect(errors).toEqual([])
})

test('a WeChat log-in of a new account binds a phone and lands on the home tab signed in', async ({ page }) => {
  const account = `wx-e2e-${Date.now().toString(36)}`
  const mobile = freshMobile('139')
  await page.addInitScript((who) => window.localStorage.setItem('morvane-wechat', JSON.stringify({ account: who })), account)
  await openLogin(page)

  await page.getByRole('button', { name: '微信登录' }).tap()
  await page.getByText('同意', { exact: true }).tap()
  await page.getByText('允许', { exact: true }).tap()
  await expect(shownPage(page, BINDING)).toBeVisible()
  expect(page.url()).not.toContain('access_token')

  await page.getByPlaceholder('手机号码', { exact: true }).fill(mobile)
  await codeThroughSlider(page, BINDING)
  await page.getByPlaceholder('短信验证码').fill(await outboxCode(page, mobile))
  await page.getByText('绑定', { exact: true }).tap()

  await expect(shownPage(page, HOME)).toBeVisible()
  expect(await routes(page)).toEqual([HOME])
  expect(await storedToken(page)).toMatch(/[0-9a-f]{64}/)
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('morvane:userInfo') ?? '{}').v)
  expect(user).toMatchObject({ mobile_no: mobile })
  expect(JSON.stringify(await page.evaluate(() => ({ ...window.localStorage })))).not.toContain('access_token')
})
