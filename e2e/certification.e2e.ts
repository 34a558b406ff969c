// A user certifies the real name through the face-verification stand-in: the typed name and
// number become an order on the stand-in server, the person chooses "pass" on the stand-in's
// sheet, the server takes the app's log of the pass against its order, and the hub then shows
// the certified name.
import { expect, test, type Page } from '@playwright/test'

const HUB = '/pages/mine/authentication/authentication'
const REALNAME_ROUTE = 'pages/mine/realname/realname'

const shownPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

test('a user certifies the real name by face verification and the hub shows it', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  // A fresh user without certification, and an identity the registry knows (other tests share
  // this server, so nothing is reset).
  const idNumber = `${Date.now()}`.padStart(17, '1').slice(-17) + 'X'
  const seeded = await request.post('/__test/seed', { data: { identity_registry: [{ id_number: idNumber, id_name: '周慕白' }] } })
  expect(seeded.ok()).toBe(true)
  const created = await request.post('/__test/seed/user', { data: { user_name: '慕白', mobile_no: `139${idNumber.slice(-9, -1)}` } })
  expect(created.ok()).toBe(true)
  const { invitation_key } = (await created.json()) as { invitation_key: string }
  const session = await request.post('/__test/seed/session', { data: { user: invitation_key } })
  expect(session.ok()).toBe(true)
  const { token, user_info } = (await session.json()) as { token: string; user_info: unknown }
  await page.addInitScript(
    ({ token, user_info }) => {
      localStorage.setItem('morvane:accessToken', JSON.stringify({ v: token }))
      localStorage.setItem('morvane:userInfo', JSON.stringify({ v: user_info }))
    },
    { token, user_info },
  )

  await page.goto('/?e2e=1')
  await page.waitForFunction(() => '__morvane' in window)
  await page.evaluate((url) => (window as unknown as { __morvane: { navigateTo(u: string): Promise<void> } }).__morvane.navigateTo(url), HUB)

  const hub = shownPage(page, HUB.slice(1))
  const realNameRow = hub.locator('[data-test="auth-row-realname"]')
  await expect(realNameRow).toContainText('待认证')
  await realNameRow.tap()

  const form = shownPage(page, REALNAME_ROUTE)
  await expect(form).toBeVisible()
  const [name, number] = [form.locator('input').nth(0), form.locator('input').nth(1)]
  await expect(name).toBeEnabled()
  await name.fill('周慕白')
  await number.fill(idNumber.toLowerCase())
  await form.getByText('下一步', { exact: true }).tap()

  // the face stand-in's sheet: the person passes the check
  await page.getByText('人脸核验通过', { exact: true }).tap()
  await expect(form.getByText('实名认证成功')).toBeVisible()
  await expect(form.getByText(/秒后自动跳转/)).toBeVisible()

  // the countdown returns to the hub, which reads the new state
  await expect(hub).toBeVisible({ timeout: 8000 })
  await expect(realNameRow).toContainText('已实名：周慕白')

  // the server certified the user only because its order was reported as passed
  const detail = await request.post('/mvsoft/app/user/industry/detail/query', { headers: { authToken: token }, data: {} })
  expect(((await detail.json()) as { result: { id_number_industry_status: number } }).result.id_number_industry_status).toBe(1)
  expect(errors).toEqual([])
})
