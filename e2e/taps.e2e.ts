// Double taps on what submits or toggles on the server send once.
import { expect, test, type Page } from '@playwright/test'
import { freshMobile, open, openHome, shownPage, signedInAs } from './helpers'

const HISTORY = 'pages/mine/qualification-certification/professionalHistory'
const SEARCH = 'pages/mine/qualification-certification/qichacha'
const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'

/**
 * Counts requests whose path ends in `path`, from the moment of the call on; the query is not
 * compared. The counter is returned as an object because the listener keeps raising it after the
 * return, and a bare number would stay 0.
 */
function sent(page: Page, path: string): { count: number } {
  const seen = { count: 0 }
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) seen.count++
  })
  return seen
}

test('a double tap on "保存" adds one work record, and one on "收藏" leaves the resource collected', async ({ page }) => {
  await signedInAs(page, freshMobile())
  await openHome(page)
  const inserts = sent(page, '/user/position/insert')
  const collects = sent(page, '/store/add')

  await open(page, HISTORY)
  const history = shownPage(page, HISTORY)
  await history.locator('[data-test="history-company"]').click()
  const search = shownPage(page, SEARCH)
  await search.getByPlaceholder('企业名称').fill('晨曦')
  await search.getByPlaceholder('企业名称').press('Enter')
  await search.getByText('公司：苏州晨曦电子有限公司').click()
  await expect(history.getByText('苏州晨曦电子有限公司')).toBeVisible()
  await history.getByPlaceholder('请输入').fill('工程师')
  await history.getByText('保存', { exact: true }).dblclick()
  await expect(history).toHaveCount(0)
  // The page is already gone here, but a second insert could still be on its way; the pause lets
  // it reach the counter before the count is read.
  await page.waitForTimeout(300)
  expect(inserts.count).toBe(1)

  await open(page, `${DETAIL}?service_id=3`)
  const detail = shownPage(page, DETAIL)
  await expect(detail.locator('[data-test="collect"]')).toBeVisible()
  await detail.locator('[data-test="collect"]').dblclick()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await page.waitForTimeout(300)
  expect(collects.count).toBe(1)
  await expect(detail.locator('[data-test="collect"]')).toHaveText('已收藏')
})

test('a double tap on "保存并发布" of the automatic reply saves once; a reply of blanks only is refused', async ({ page }) => {
  await signedInAs(page, freshMobile())
  await openHome(page)
  const edits = sent(page, '/user/edit')
  const SETTING = 'chatkit/components/MVSetting/index'
  await open(page, SETTING)
  const setting = shownPage(page, SETTING)
  await setting.locator('textarea').fill('您好，稍后联系您')
  const save = setting.getByRole('button', { name: '保存并发布' })
  // Two separate taps, sent without waiting for the first reply, so the second can arrive while
  // the save is still running.
  await save.tap()
  await save.tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await page.waitForTimeout(300)
  expect(edits.count).toBe(1)
  // The first round's message has to be gone before the next round starts.
  await expect(page.getByText('修改成功')).toBeHidden()

  // Three spaces make the field non-empty, so an emptiness check without trimming would let them
  // through. The counter still holds the first save: 1 after both taps means that neither sent
  // anything.
  await setting.locator('textarea').fill('   ')
  await save.tap()
  await expect(page.getByText('请填写自动回复文案')).toBeVisible()
  await save.tap()
  expect(edits.count).toBe(1)
})
