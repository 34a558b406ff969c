// A user's resource through its review states on 我的发布: the reviewers approve it, a change of it
// is reviewed and approved, the user takes it down and deletes it.
import { expect, test } from '@playwright/test'
import { freshMobile, open, openHome, resourcesOf, shownPage, signedInAs } from './helpers'

const MINE = 'pages/mine/my-publish/my-publish'

test('approved, changed, taken down and deleted on 我的发布', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const me = await signedInAs(page, freshMobile('137'), { member_level: 1 })
  const id = (await (await page.request.post('/__test/seed/resource', { data: { user: me.invitation_key, service_title: '社区团购城市合伙人', service_status: 0, speedupType: 1 } })).json()) as number

  await openHome(page)
  await page.getByRole('button', { name: '已读不再提示' }).tap()
  await open(page, MINE)
  const mine = shownPage(page, MINE)
  const status = mine.locator('[data-test="status"]')
  await expect(status).toHaveText('待审核')

  expect((await page.request.post('/__test/review', { data: { service_id: id, action: 'approve' } })).ok()).toBe(true)
  await mine.getByRole('tab', { name: '已发布' }).tap()
  await expect(status).toHaveText('已发布')

  // a change request filed, under review, then approved
  await page.request.post('/__test/seed', { data: { service_changes: [{ service_id: id, status: 0, service_title: '社区团购城市合伙人招募', created_at: '2027-01-01 10:00:00' }] } })
  await mine.getByRole('tab', { name: '全部' }).tap()
  await expect(status).toHaveText('已发布·修改审核中›')
  expect((await page.request.post('/__test/review', { data: { service_id: id, action: 'approveChange' } })).ok()).toBe(true)
  await mine.getByRole('tab', { name: '已发布' }).tap()
  await expect(status).toHaveText('已发布·修改过›')
  await expect(mine.getByText('【找合伙人】社区团购城市合伙人招募')).toBeVisible()

  await mine.getByRole('button', { name: '下架', exact: true }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(mine.getByText('暂无内容')).toBeVisible()
  await mine.getByRole('tab', { name: '已下架' }).tap()
  await expect(status).toHaveText('已下架·修改过›')

  await mine.getByRole('button', { name: '删除', exact: true }).tap()
  await page.getByRole('button', { name: '删除' }).last().tap()
  await expect(mine.getByText('暂无内容')).toBeVisible()
  const [row] = await resourcesOf(page, me.invitation_key)
  expect(row.service_status).toBe(5)
})
