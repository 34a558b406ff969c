/*
 * Walks a guest through the tab bar and checks the page stack after each move. Tapping a tab
 * leaves that tab's page alone on the stack, while the middle button puts the publish page on top
 * of the current tab. The stack is read through the app's `__morvane` hook, so the test waits for
 * the hook first. The messages tab raises a log-in dialog each time it is shown, and it has to be
 * dismissed before the next tab is tapped.
 */
import { expect, test, type Page } from '@playwright/test'

const TABS = [
  ['首页', 'pages/tabbar/tabbar-1/tabbar-1'],
  ['人脉', 'chatkit/components/MVFriendNet/index'],
  ['消息', 'chatkit/components/MVChat/index'],
  ['我的', 'pages/tabbar/tabbar-3/tabbar-3'],
] as const
/**
 * Kept out of TABS: its button sits in the bar, but it pushes a page and so fails the single-route
 * check of the loop.
 */
const PUBLISH = 'pages/tabbar/tabbar-2/tabbar-2'

const tabBar = (page: Page) => page.locator('.rt-tabbar')
/**
 * Matches hidden pages too, so a count of 0 means that the page was removed and not just covered.
 */
const shownPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

/**
 * Lists the open pages from the bottom up; the last one is on top.
 */
async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __morvane: { getCurrentPages(): { route: string }[] } }).__morvane
    return hook.getCurrentPages().map((p) => p.route)
  })
}

// A guest on the messages tab is asked to log in at every show; not now.
async function answerGuestDialog(page: Page): Promise<void> {
  const dialog = page.locator('.app-modal').filter({ hasText: '您还未登录' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
}

test('the app opens on its tab bar; each tab shows its page; the middle button pushes the publish page', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  await page.goto('/?e2e=1')
  await expect(page.locator('.rt-frame')).toBeVisible()
  // Whatever the entry page does with a first start, the home tab is one switch away.
  await page.waitForFunction(() => '__morvane' in window)
  await page.evaluate(() =>
    (window as unknown as { __morvane: { switchTab(url: string): Promise<void> } }).__morvane.switchTab('/pages/tabbar/tabbar-1/tabbar-1'),
  )

  await expect(tabBar(page).locator('.rt-tabbar__text')).toHaveText(['首页', '人脉', '发布', '消息', '我的'])
  await expect(shownPage(page, TABS[0][1])).toBeVisible()

  // Home is already shown, so it is moved to the end: tapping it last makes a real switch.
  for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
    await tabBar(page).getByText(text, { exact: true }).tap()
    await expect(shownPage(page, route)).toBeVisible()
    expect(await routes(page)).toEqual([route])
    if (route === TABS[2][1]) await answerGuestDialog(page)
  }

  // from the messages tab: the publish page goes on top, and back returns to the messages tab
  await tabBar(page).getByText('消息', { exact: true }).tap()
  await expect(shownPage(page, TABS[2][1]).getByText('请登录使用')).toBeVisible()
  await answerGuestDialog(page)
  await tabBar(page).getByText('发布', { exact: true }).tap()
  await expect(shownPage(page, PUBLISH)).toBeVisible()
  // The bar belongs to the tab pages; it leaves with the publish page on top and returns after
  // going back.
  await expect(tabBar(page)).toBeHidden()
  expect(await routes(page)).toEqual([TABS[2][1], PUBLISH])

  await page.goBack()
  await expect(shownPage(page, TABS[2][1])).toBeVisible()
  await expect(shownPage(page, PUBLISH)).toHaveCount(0)
  await expect(tabBar(page)).toBeVisible()
  expect(await routes(page)).toEqual([TABS[2][1]])

  expect(errors).toEqual([])
})
