// Vant's styles reach the pages: a list with no rows draws Vant's empty picture and text as Vant
// styles them (computed styles, so a missing stylesheet shows as a failure, not as a look).
import { expect, test } from '@playwright/test'
import { HOME, openHome, shownPage } from './helpers'

test('a list without rows shows Vant\'s empty state, styled', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // a filter that no resource matches: the stand-in's reply, emptied
  await page.route('**/service/screen', async (route) => {
    const reply = (await (await route.fetch()).json()) as { result: { list: unknown[]; hasNextPage: boolean } }
    await route.fulfill({ json: { ...reply, result: { ...reply.result, list: [], hasNextPage: false } } })
  })
  await openHome(page)
  const home = shownPage(page, HOME)
  await expect(home.locator('.resource-card').first()).toBeVisible()
  await home.getByText('筛选').tap()
  await home.locator('.sift .check-chips__chip', { hasText: '品牌货源' }).tap()
  await home.locator('.sift').getByText('确定', { exact: true }).tap()
  const empty = home.locator('.paging-list__empty .van-empty')
  await expect(empty).toBeVisible()
  await expect(empty.locator('.van-empty__description')).toHaveText('暂无数据')
  await expect(empty.locator('.van-empty__image svg')).toBeVisible()

  const look = await empty.evaluate((el) => {
    const style = (sel: string) => getComputedStyle(el.querySelector(sel) ?? el)
    const image = el.querySelector('.van-empty__image')!.getBoundingClientRect()
    return {
      box: { display: getComputedStyle(el).display, direction: getComputedStyle(el).flexDirection, align: getComputedStyle(el).alignItems },
      image: { width: Math.round(image.width), height: Math.round(image.height) },
      text: { size: style('.van-empty__description').fontSize, color: style('.van-empty__description').color, padding: style('.van-empty__description').paddingLeft },
    }
  })
  expect(look).toEqual({
    box: { display: 'flex', direction: 'column', align: 'center' },
    image: { width: 160, height: 160 },
    text: { size: '14px', color: 'rgb(150, 151, 153)', padding: '60px' },
  })
  expect(errors).toEqual([])
})
