import { expect, test, type Page } from '@playwright/test'
import { codeThroughSlider, freshMobile, HOME, LOGIN, open, openHome, outboxCode, routes, shownPage } from './helpers'

const BINDING = 'pages/mine/account/binding-mobile'

/** The app on its home tab with the log-in page opened above it, as the guard opens it. */
async function openLogin(page: Page): Promise<void> {
  await openHome(page)
  await open(page, LOGIN)
}

/**
 * Gives the raw stored text, a JSON wrapper around the token, or null when there is none; the
 * checks therefore look for the 64 hex digits anywhere in it, without anchors.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('morvane:accessToken'))

test('a guest logs in by phone and SMS code through the slider captcha and lands signed in', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await openLogin(page)

  // a number of its own, so a retry is not held up by the one-code-a-minute limit
  const mobile = freshMobile('137')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await codeThroughSlider(page, LOGIN)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // outboxCode reads the outbox once and does not poll, so the code must have been sent by now;
  // the countdown and the notice above make sure of that.
  await page.getByPlaceholder('请输入验证码').fill(await outboxCode(page, mobile))
  await page.locator('.login__check').check()
  await page.getByRole('button', { name: '登录', exact: true }).tap()

  await expect(shownPage(page, LOGIN)).toHaveCount(0)
  // The stack is read once, without retries, so the wait for the log-in page to go has to come
  // first.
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
  // An init script runs before the page's own scripts on every load, so the account is in place
  // before openLogin starts the app.
  await page.addInitScript((who) => window.localStorage.setItem('morvane-wechat', JSON.stringify({ account: who })), account)
  await openLogin(page)

  await page.getByRole('button', { name: '微信登录' }).tap()
  await page.getByText('同意', { exact: true }).tap()
  await page.getByText('允许', { exact: true }).tap()
  await expect(shownPage(page, BINDING)).toBeVisible()
  expect(page.url()).not.toContain('access_token')

  await page.getByPlaceholder('手机号码', { exact: true }).fill(mobile)
  await codeThroughSlider(page, BINDING)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await page.getByPlaceholder('短信验证码').fill(await outboxCode(page, mobile))
  await page.getByText('绑定', { exact: true }).tap()

  await expect(shownPage(page, HOME)).toBeVisible()
  expect(await routes(page)).toEqual([HOME])
  expect(await storedToken(page)).toMatch(/[0-9a-f]{64}/)
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('morvane:userInfo') ?? '{}').v)
  expect(user).toMatchObject({ mobile_no: mobile })
  // Spreading the storage into a plain object lets one search cover its keys as well as its
  // values.
  expect(JSON.stringify(await page.evaluate(() => ({ ...window.localStorage })))).not.toContain('access_token')
})
