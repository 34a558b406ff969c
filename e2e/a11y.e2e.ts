// Keyboard and screen-reader use: the home feed, a resource, the log-in page and 我的发布 as
// assistive tools read them, a resource opened by keys alone, the slider captcha solved by the
// arrow keys, and a dialog that takes the focus and gives it back.
import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'
import { CAPTCHA, freshMobile, HOME, LOGIN, MY_PUBLISH, open, openHome, openSlider, shownPage, signedInAs } from './helpers'

const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

type Axe = { run(context: Document, options: unknown): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }> }

/** What axe finds in what the page shows, colour contrast aside, one line a node. */
async function faults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: Axe }).axe
    const { violations } = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } })
    return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
  })
}

const focused = (page: Page) => page.evaluate(() => document.activeElement?.className ?? '')

test('home, resource, log-in and 我的发布 pages hold no fault that axe finds', async ({ page }) => {
  const me = await signedInAs(page, freshMobile('136'), { id_number_industry_status: 1 })
  await page.request.post('/__test/seed/ownResources', { data: { user: me.invitation_key } })
  await openHome(page)
  const home = shownPage(page, HOME)
  // a new account sees the announcements over the feed first
  await expect(page.getByRole('button', { name: '已读不再提示' })).toBeVisible()
  await expect(home.locator('.resource-card').first()).toBeVisible()
  expect(await faults(page)).toEqual([])
  await page.getByRole('button', { name: '已读不再提示' }).tap()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await faults(page)).toEqual([])

  await home.locator('.resource-card').filter({ hasText: '寻找社区团购合伙人' }).first().click()
  const detail = shownPage(page, DETAIL)
  await expect(detail.getByText('安全提示：')).toBeVisible()
  await expect(detail.getByRole('button', { name: '资源图片 1' })).toBeVisible()
  expect(await faults(page)).toEqual([])

  await open(page, LOGIN)
  expect(await faults(page)).toEqual([])

  await open(page, MY_PUBLISH)
  const mine = shownPage(page, MY_PUBLISH)
  await expect(mine.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(mine.getByRole('button', { name: '【找合伙人】标题待确认的合作' })).toBeVisible()
  expect(await faults(page)).toEqual([])
})

test('a keyboard user reaches a feed card by Tab and opens it by Enter', async ({ page }) => {
  await openHome(page)
  const card = shownPage(page, HOME).locator('.resource-card').first()
  await expect(card).toBeVisible()
  let presses = 0
  while (!(await focused(page)).includes('resource-card')) {
    expect(++presses, `Tab stops before a card (focus on "${await focused(page)}")`).toBeLessThan(60)
    await page.keyboard.press('Tab')
  }
  await page.keyboard.press('Enter')
  await expect(shownPage(page, DETAIL)).toBeVisible()
})

test('on the log-in page a keyboard user solves the slider by the arrow keys, and the consent dialog gives the focus back', async ({ page }) => {
  await openHome(page)
  await open(page, LOGIN)
  const login = shownPage(page, LOGIN)

  // the consent question takes the focus, bears its title as its name, and gives the focus back
  const wechat = login.getByRole('button', { name: '微信登录' })
  await wechat.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toBeVisible()
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await dialog.getByRole('button', { name: '取消' }).focus()
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect(wechat).toBeFocused()

  await login.getByPlaceholder('请输入手机号码').fill(freshMobile('135'))
  const code = login.getByRole('button', { name: '获取验证码' })
  const { handle, x } = await openSlider(page, LOGIN, async () => {
    await code.focus()
    await page.keyboard.press('Enter')
  })
  await expect(handle).toBeFocused()
  await page.keyboard.press('End')
  const max = Number(await handle.getAttribute('aria-valuemax'))
  expect([await handle.getAttribute('aria-valuemin'), Number(await handle.getAttribute('aria-valuenow'))]).toEqual(['0', max])
  await page.keyboard.press('Home')
  await expect(handle).toHaveAttribute('aria-valuenow', '0')
  for (let i = 0; i < Math.round(x / 2); i++) await page.keyboard.press('ArrowRight')
  await expect(handle).toHaveAttribute('aria-valuenow', String(2 * Math.round(x / 2)))
  await page.keyboard.press('Enter')
  await expect(shownPage(page, CAPTCHA)).toHaveCount(0)
  await expect(login.getByText(/秒后重新获取/)).toBeVisible()
  // a toast is read out where it stands and leaves the focus alone
  await expect(page.getByRole('status').filter({ hasText: '验证码已发送' })).toBeVisible()
})
