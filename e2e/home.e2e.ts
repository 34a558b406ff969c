import { expect, test, type Page } from '@playwright/test'
import { longPress } from './helpers'

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const home = (page: Page) => page.locator(`.rt-page[data-route="${HOME}"]`)
const cards = (page: Page) => home(page).locator('.resource-card')

/** Requests to one endpoint path, with their JSON bodies. */
function watch(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) bodies.push((req.postDataJSON() as Record<string, unknown> | null) ?? {})
  })
  return bodies
}

async function scrollToEnd(page: Page): Promise<void> {
  await home(page)
    .locator('.rt-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** How far the banners stand from the header's lower edge, in px. */
function bannersBelowHeader(page: Page): Promise<number> {
  return home(page).evaluate((el) => {
    const banners = el.querySelector('#cipian')!.getBoundingClientRect().top
    const header = el.querySelector('.home__header')!.getBoundingClientRect().bottom
    return Math.abs(banners - header)
  })
}

test('a guest browses the home feed: pinned, recommended, more, tabs, a filter and the long-press sheet', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const recommended = watch(page, '/service/recommend/list/v2')
  const latest = watch(page, '/service/newpublish/list')
  const sifted = watch(page, '/service/screen')

  await page.goto('/?e2e=1')
  await page.waitForFunction(() => '__morvane' in window)
  await page.evaluate(() => (window as unknown as { __morvane: { switchTab(url: string): Promise<void> } }).__morvane.switchTab(`/pages/tabbar/tabbar-1/tabbar-1`))

  // pinned first
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).first().locator('.resource-card__pin')).toBeVisible()
  await expect(home(page).getByText('全部', { exact: true })).toBeVisible()
  await expect(home(page).getByText('找合伙人', { exact: true }).first()).toBeVisible()

  // then recommended cards, and more pages as the list is scrolled
  const unpinned = cards(page).filter({ hasNot: page.locator('.resource-card__pin') })
  await scrollToEnd(page)
  await expect.poll(() => recommended.map((b) => b.page_num)).toContain(1)
  await expect(unpinned.first()).toBeAttached()
  // each reach of the end asks for the next page once the one before has been drawn
  await expect
    .poll(async () => {
      await scrollToEnd(page)
      return recommended.map((b) => b.page_num)
    })
    .toContain(2)
  // the list draws only what is near the screen
  expect(await cards(page).count()).toBeLessThan(60)

  // another tab: its own source, dates on the cards
  await home(page).locator('.home__tab', { hasText: '最新发布' }).tap()
  // from its first page, the view carried up to the banners even though the shorter list cuts the
  // page under it; there the list asks for a screen ahead, not for page after page
  await expect.poll(() => latest.length).toBeGreaterThan(0)
  expect(latest[0]).toMatchObject({ page_num: 1 })
  await expect.poll(() => bannersBelowHeader(page)).toBeCloseTo(20, 0)
  await expect(home(page).locator('.paging-list__footer')).not.toContainText('加载中')
  expect(Math.max(...latest.map((b) => Number(b.page_num)))).toBeLessThanOrEqual(2)
  await expect(cards(page).first().locator('.resource-card__date')).toBeVisible()

  // filter by a category
  await home(page).getByText('筛选').tap()
  const popup = home(page).locator('.sift')
  await expect(popup).toBeVisible()
  await popup.locator('.check-chips__chip', { hasText: '品牌货源' }).tap()
  await popup.getByText('确定', { exact: true }).tap()
  await expect.poll(() => sifted.at(-1)).toMatchObject({ screen_laber: 'label_02', screen_tab: '默认', page_num: 1, page_size: 10 })
  const tags = () => cards(page).locator('.resource-card__tag').evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('aria-label')))])
  await expect.poll(tags).toEqual(['品牌货源'])

  // a long press opens the action sheet (on a card in full view, below the sticky bars, once the
  // filter popup has gone from over the cards)
  await expect(popup).toBeHidden()
  // the list's animated scroll has brought the banners up to the header
  await expect.poll(() => bannersBelowHeader(page)).toBeLessThanOrEqual(1)
  const barsBottom = await home(page).locator('.home__tabs').evaluate((el) => el.getBoundingClientRect().bottom)
  const visible = await cards(page).evaluateAll((els, top) => els.findIndex((e) => e.getBoundingClientRect().top > top), barsBottom)
  await longPress(page, cards(page).nth(visible))
  const sheet = home(page).locator('.action-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('不感兴趣')).toBeVisible()
  await expect(sheet.getByText('虚假信息、广告等')).toBeVisible()

  expect(errors).toEqual([])
})

test('on a later start the first card stays where it was first painted while the banners, the grid and the tabs come in later', async ({ page }) => {
  // the top sections answer well after the feed, as on a slow network
  await page.route(/\/service\/getBanner|\/dictData\/label/, async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await page.addInitScript(() => {
    window.localStorage.setItem('morvane:launchFlag', JSON.stringify({ v: true }))
    const w = window as unknown as { __firstCard?: { el: Element; top: number } }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; element: Element | null })[]) {
        if (e.identifier === 'resource-card' && e.element && !w.__firstCard) w.__firstCard = { el: e.element, top: e.element.getBoundingClientRect().top }
      }
    }).observe({ type: 'element', buffered: true })
  })
  const banners = page.waitForResponse(/\/service\/getBanner/)
  await page.goto('/')
  await page.waitForFunction(() => '__firstCard' in window)
  await banners
  await page.waitForLoadState('networkidle')
  await expect(home(page).locator('.home__banner').first()).toBeVisible()
  await expect(home(page).locator('.home__tab', { hasText: '最新发布' })).toBeVisible()
  const card = await page.evaluate(() => {
    const first = (window as unknown as { __firstCard: { el: Element; top: number } }).__firstCard
    return { connected: first.el.isConnected, painted: first.top, now: first.el.getBoundingClientRect().top }
  })
  expect(card.connected).toBe(true)
  expect(card.now).toBeCloseTo(card.painted, 0)
})
