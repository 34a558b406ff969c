/*
 * Walks the resource boards and the free zone in a browser, checking both what is drawn and what
 * is requested. `watch` hands a test an array that keeps filling while the page runs, so it is set
 * up before the app is opened and read later by its first or last entry. Each test goes through
 * `openHome`, then moves on by taps or by route. Page content is looked up inside `shownPage` for
 * a route, while the filter popup and the login modal are looked up on the whole page.
 */
import { expect, test, type Page } from '@playwright/test'
import { open, openHome, routes, shownPage, signedInAs } from './helpers'

const BOARD = 'pages/cooperate/resource/resource'
const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const FREE_ZONE = 'pages/cooperate/svip-resource/svip-resource'
const PARTNER = { dict_label: '找合伙人', dict_value: 'label_01' }

/** Bodies of the requests to one endpoint path. */
function watch(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (req) => {
    // A request without a body is stored as {}, so the array still counts it and its positions
    // keep the request order. Only the end of the path is compared, which lets any prefix stand
    // before it.
    if (new URL(req.url()).pathname.endsWith(path)) bodies.push((req.postDataJSON() as Record<string, unknown> | null) ?? {})
  })
  return bodies
}

test('a guest walks a board: a tab, the filter popup, a resource and back, then "发布"', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const sifted = watch(page, '/service/screen')
  await openHome(page)
  await page.locator('.home__category').filter({ hasText: '找合伙人' }).tap()
  const board = shownPage(page, BOARD)
  await expect(board.locator('.header-bar__title')).toHaveText('找合伙人')
  await expect(board.locator('.resource-card').first()).toBeVisible()

  await board.getByText('最近活跃', { exact: true }).tap()
  // The request leaves some time after the tap, so the last body is polled; `?.` covers the moment
  // before the first one exists.
  await expect.poll(() => sifted.at(-1)?.screen_type).toBe('2')
  await expect(board.locator('.board__tab--on')).toHaveText('最近活跃')

  await board.getByText('筛选').tap()
  const popup = page.locator('.sub-sift')
  await expect(popup.getByText('标签选择')).toBeVisible()
  await popup.getByText('技术合伙人', { exact: true }).tap()
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  // The filter starts again from page 1. toMatchObject ignores extra keys, which is why the
  // absence of is_classification needs its own check below.
  await expect.poll(() => sifted.at(-1)).toMatchObject({ page_num: 1, page_size: 10, screen_laber: 'label_01', service_sub_type: 'label_01_01' })
  await expect(board.locator('.board__tab--on')).toHaveCount(0)
  expect(sifted.at(-1)).not.toHaveProperty('is_classification')

  const first = board.locator('.resource-card').first()
  await expect(first).toBeVisible()
  // The title is read before the tap, because it is what finds the same card again after the
  // return, wherever it then stands.
  const title = (await first.locator('.resource-card__title').textContent())?.trim() ?? ''
  await first.tap()
  await expect(shownPage(page, DETAIL)).toBeVisible()
  await shownPage(page, DETAIL).locator('[data-test="header-back"]').tap()
  await expect(board).toBeVisible()
  const again = board.locator('.resource-card__title').filter({ hasText: title }).first()
  await expect(again).toHaveClass(/resource-card__title--read/)
  await expect(again).toHaveCSS('color', 'rgb(122, 129, 153)')

  await board.getByText('发布', { exact: true }).tap()
  const modal = page.locator('.app-modal').filter({ hasText: '您还未登录' })
  await expect(modal).toBeVisible()
  await expect(modal.getByText('请先登录再进行操作')).toBeVisible()
  expect(errors).toEqual([])
})

test('a certified user taps "发布" on a board and the publish form of that category opens', async ({ page }) => {
  await signedInAs(page, '13700003801', { id_number_industry_status: 1 })
  await openHome(page)
  // The category travels as JSON inside the query, so its quotes, braces and Chinese characters
  // have to be encoded.
  await open(page, `${BOARD}?item=${encodeURIComponent(JSON.stringify(PARTNER))}`)
  const board = shownPage(page, BOARD)
  await expect(board.locator('.resource-card').first()).toBeVisible()
  await board.getByText('发布', { exact: true }).tap()
  await expect(shownPage(page, 'pages/publish/publish')).toBeVisible()
  expect((await routes(page)).at(-1)).toBe('pages/publish/publish')
})

test('the free zone shows its notice once and pages past its pinned ids into the member list', async ({ page }) => {
  const members = watch(page, '/service/member/list')
  const byIds = watch(page, '/service/getServiceById')
  await openHome(page)
  await open(page, FREE_ZONE)
  const zone = shownPage(page, FREE_ZONE)
  const notice = zone.getByText('免费专区帖子，无需消耗联系卡即可沟通')
  await expect(notice).toBeVisible()
  await expect(zone.locator('.resource-card').first()).toBeVisible()
  const body = zone.locator('.rt-page__body')
  await expect
    .poll(async () => {
      // Scrolling is repeated on every poll: each loaded batch makes the list longer, so a single
      // jump to the end would not stay at the end.
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return members.length
    })
    .toBeGreaterThan(0)
  // The pinned ids are fetched in batches of at most 20: 20 + 20 + 5 makes 45 ids, and the member
  // list is asked only after them.
  expect(byIds.map((b) => (b.serviceIds as unknown[]).length)).toEqual([20, 20, 5])
  expect(members[0]).toEqual({ page_num: 2, page_size: 20, isExposure: true })

  await zone.getByText('知道了').tap()
  await expect(notice).toBeHidden()
  await zone.locator('[data-test="header-back"]').tap()
  await open(page, FREE_ZONE)
  await expect(shownPage(page, FREE_ZONE).locator('.resource-card').first()).toBeVisible()
  // Counted only once a card is visible; on a page still loading, zero notices would prove
  // nothing.
  await expect(shownPage(page, FREE_ZONE).getByText('免费专区帖子，无需消耗联系卡即可沟通')).toHaveCount(0)
})
