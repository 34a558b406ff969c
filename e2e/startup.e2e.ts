// A first start: the guide, its start button to the home tab, and the installation reported, so
// that the next start goes straight to the home tab.
import { expect, test, type Page } from '@playwright/test'

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const GUIDE = 'pages/guide/guide'

const shownPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

// Vant's swipe follows touch events only; the browser gets them through the DevTools protocol.
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 420
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
  for (const x of [290, 230, 170, 110, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a fresh profile sees the guide; its start button leads home; a reload goes straight home', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  await page.goto('/')
  const guide = shownPage(page, GUIDE)
  await expect(guide).toBeVisible()
  await expect(guide.locator('.guide__picture')).toHaveCount(3)
  const dots = guide.locator('.van-swipe__indicator')
  await expect(dots).toHaveCount(3)

  for (const slide of [1, 2]) {
    await swipeLeft(page)
    await expect(dots.nth(slide)).toHaveClass(/van-swipe__indicator--active/)
  }
  const start = guide.locator('[data-test="guide-start"]')
  await expect(start).toBeInViewport()
  await start.tap()
  await expect(shownPage(page, HOME)).toBeVisible()
  await expect(guide).toHaveCount(0)

  // The install callback has reached the stand-in server about a second after the entry page.
  await page.waitForFunction(() => window.localStorage.getItem('morvane:launchFlag') !== null, undefined, { timeout: 5000 })

  // The later start must not draw the guide at any moment, not only at the end.
  await page.addInitScript((guide) => {
    const w = window as unknown as { __guideDrawn?: boolean }
    new MutationObserver(() => {
      if (document.querySelector(`.rt-page[data-route="${guide}"]`)) w.__guideDrawn = true
    }).observe(document, { childList: true, subtree: true })
  }, GUIDE)
  await page.reload()
  await expect(shownPage(page, HOME)).toBeVisible()
  // the feed's first card: the start-up has finished and the home tab has drawn its data
  await expect(shownPage(page, HOME).locator('.resource-card').first()).toBeVisible()
  await expect(shownPage(page, GUIDE)).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __guideDrawn?: boolean }).__guideDrawn ?? false)).toBe(false)

  expect(errors).toEqual([])
})

test('a deep link opens its page once: it leaves the address, and a reload is a plain start', async ({ page }) => {
  await page.goto('/?e2e=1')
  await page.evaluate(() => window.localStorage.setItem('morvane:launchFlag', JSON.stringify({ v: true })))
  await page.goto(`/?e2e=1&arguments=${encodeURIComponent('morvane://pages/mine/login/login')}`)
  const login = shownPage(page, 'pages/mine/login/login')
  await expect(login).toBeVisible()
  expect(new URL(page.url()).search).toBe('?e2e=1')
  await page.reload()
  await expect(shownPage(page, HOME)).toBeVisible()
  await expect(login).toHaveCount(0)
})
