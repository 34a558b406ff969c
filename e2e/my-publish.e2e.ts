// A user's resource through its review states on 我的发布: published through the publish form and
// approved by the reviewers, a change of it filed through the change form, reviewed and approved,
// then taken down and deleted; and a resource the reviewers refused, written again in the edit form
// with a new picture and sent back to review.
import { expect, test, type Page } from '@playwright/test'
import { confirmPublish, freshMobile, MY_PUBLISH as MINE, open, openHome, openPublishForm, pickLabel, resourcesOf, shownPage, signedInAs, uploadOnePicture } from './helpers'

const CHANGE = 'pages/mine/my-publish/service-edit-again'
const EDIT = 'pages/tabbar/tabbar-2/editPublish'
const TITLE_BOX = '填写标题，试试先填写资讯内容再智能生成标题吧'

/** From the home tab, one resource of 地推项目 through the publish form, which leaves 我的发布 open. */
async function publishOne(page: Page): Promise<void> {
  await openHome(page)
  const { form } = await openPublishForm(page, '地推项目')
  await form.getByPlaceholder(TITLE_BOX).fill('社区团购城市合伙人')
  await form.getByPlaceholder('请填写项目名称（2-50字以内）').fill('社区团购拉新')
  await form.getByPlaceholder('多少钱一单或佣金多少，也可以写价格范围（2-50字以内）').fill('15元/单')
  await pickLabel(page, form, '商户拓展')
  await confirmPublish(page, form)
}

test('published, approved, changed, taken down and deleted on 我的发布', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const me = await signedInAs(page, freshMobile('137'), { id_number_industry_status: 1, wx_number: 'tg_team', member_level: 1 })
  await publishOne(page)

  const mine = shownPage(page, MINE)
  const status = mine.locator('[data-test="status"]')
  await expect(status).toHaveText('待审核')
  const [{ id }] = await resourcesOf(page, me.invitation_key)

  expect((await page.request.post('/__test/review', { data: { service_id: id, action: 'approve' } })).ok()).toBe(true)
  await mine.getByRole('tab', { name: '已发布' }).tap()
  await expect(status).toHaveText('已发布')

  // the change goes through the change form; the resource stays published meanwhile
  await mine.getByRole('button', { name: '修改', exact: true }).tap()
  const change = shownPage(page, CHANGE)
  await expect(change.getByPlaceholder(TITLE_BOX)).toHaveValue('社区团购城市合伙人')
  await change.getByPlaceholder(TITLE_BOX).fill('社区团购城市合伙人招募')
  await confirmPublish(page, change)
  await expect(change).toHaveCount(0)
  await mine.getByRole('tab', { name: '全部' }).tap()
  await expect(status).toHaveText('已发布·修改审核中›')
  await expect(mine.getByText('【地推项目】社区团购城市合伙人', { exact: true })).toBeVisible()

  expect((await page.request.post('/__test/review', { data: { service_id: id, action: 'approveChange' } })).ok()).toBe(true)
  await mine.getByRole('tab', { name: '已发布' }).tap()
  await expect(status).toHaveText('已发布·修改过›')
  await expect(mine.getByText('【地推项目】社区团购城市合伙人招募')).toBeVisible()

  // a double tap on "确定": the second tap does not reach the page beneath the closed dialog
  await mine.getByRole('button', { name: '下架', exact: true }).tap()
  await mine.evaluate((el) => el.addEventListener('click', () => el.setAttribute('data-reached', '1')))
  const box = (await page.getByRole('button', { name: '确定' }).boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(mine.getByText('暂无内容')).toBeVisible()
  await expect(mine).not.toHaveAttribute('data-reached')
  await mine.getByRole('tab', { name: '已下架' }).tap()
  await expect(status).toHaveText('已下架·修改过›')

  await mine.getByRole('button', { name: '删除', exact: true }).tap()
  await page.getByRole('button', { name: '删除' }).last().tap()
  await expect(mine.getByText('暂无内容')).toBeVisible()
  const [row] = await resourcesOf(page, me.invitation_key)
  expect(row.service_status).toBe(5)
})

test('a refused resource is written again in the edit form and goes back to review', async ({ page }) => {
  const me = await signedInAs(page, freshMobile('137'), { id_number_industry_status: 1, wx_number: 'tg_team' })
  await publishOne(page)
  const [{ id }] = await resourcesOf(page, me.invitation_key)
  expect((await page.request.post('/__test/review', { data: { service_id: id, action: 'reject', remark: '佣金不清楚' } })).ok()).toBe(true)

  const mine = shownPage(page, MINE)
  await mine.getByRole('tab', { name: '审核失败' }).tap()
  await expect(mine.locator('[data-test="status"]')).toHaveText('审核失败›')
  await mine.getByRole('button', { name: '修改', exact: true }).tap()
  const edit = shownPage(page, EDIT)
  await expect(edit.getByPlaceholder(TITLE_BOX)).toHaveValue('社区团购城市合伙人')
  await expect(edit.getByPlaceholder('#请填写资源内容#')).toHaveValue(/15元\/单/)
  await edit.getByPlaceholder('#请填写资源内容#').fill('社区团购拉新，15元/单，周结')
  const key = await uploadOnePicture(page, () => edit.locator('[data-test="upload-add"]').tap())
  await confirmPublish(page, edit)

  // the edit form opens 我的发布 anew on top of itself
  const top = mine.last()
  await expect(top).toBeVisible()
  await expect(top.locator('[data-test="status"]')).toHaveText('待审核')
  const [row] = await resourcesOf(page, me.invitation_key)
  expect(row).toMatchObject({ service_status: 0, service_content: '社区团购拉新，15元/单，周结', service_info_list: '' })
  expect(String(row.service_imgs)).toMatch(new RegExp(`/files/${key.replace(/[.]/g, '\\.')}$`))
})

test('scrolled far, each row shows its own resource, the rows that left lend their elements to the rows that come, and each row starts where the one above ends', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const me = await signedInAs(page, freshMobile('137'), { member_level: 1 })
  expect((await page.request.post('/__test/seed/ownResources', { data: { user: me.invitation_key, count: 60 } })).ok()).toBe(true)
  await open(page, MINE)
  const mine = shownPage(page, MINE)
  await expect(mine.locator('.paging-list__row').first()).toBeVisible()
  const first = await mine.locator('.paging-list__row[data-index="0"]').elementHandle()

  const rows = mine.locator('.paging-list__row')
  // rows drawn in the frame before are placed by an estimate until they are measured
  const notAbutting = () =>
    rows.evaluateAll((els) => {
      const placed = els.map((el) => [Number((el as HTMLElement).dataset.index), el.getBoundingClientRect()] as const).sort((a, b) => a[0] - b[0])
      return placed.filter(([index, box], i) => i > 0 && placed[i - 1][0] === index - 1 && Math.abs(box.top - placed[i - 1][1].bottom) > 1).map(([index]) => index)
    })
  const titles = new Map<string, string>()
  for (let step = 0; step < 40; step++) {
    const shown = await rows.evaluateAll((els) => els.map((el) => [(el as HTMLElement).dataset.index!, el.querySelector('.card__content')?.textContent ?? '']))
    for (const [index, title] of shown) {
      expect(titles.get(index) ?? title, `row ${index}`).toBe(title)
      titles.set(index, title)
    }
    await expect.poll(notAbutting).toEqual([])
    // halfway down, the first row's element stands in the page still, for another row
    if (step === 10) expect(await first!.evaluate((el) => el.isConnected && (el as HTMLElement).dataset.index !== '0')).toBe(true)
    await mine.locator('.rt-page__body').evaluate((el) => (el.scrollTop += 600))
    await page.waitForTimeout(60)
  }
  expect(new Set(titles.values()).size).toBe(titles.size)
  expect(titles.size).toBeGreaterThan(40)
})
