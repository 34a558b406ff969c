import { expect, test } from '@playwright/test'
import { codeThroughSlider, freshMobile, HOME, logInByPhone, open, openHome, outboxCode, resendGapOver, routes, shownPage, signedInAs, stored } from './helpers'

const CHANGE = 'pages/mine/person/changeMobile'

test('a user changes the phone number by SMS codes, is logged out, and logs in with the new number', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const [oldMobile, newMobile] = [freshMobile(), freshMobile()]

  const before = await signedInAs(page, oldMobile)
  await openHome(page)
  const oldToken = (await stored(page, 'accessToken')) as string

  // step 0: the current number, locked, proved by its code
  await open(page, CHANGE)
  const form = shownPage(page, CHANGE)
  await expect(form.getByPlaceholder('手机号码')).toHaveValue(oldMobile)
  await expect(form.getByPlaceholder('手机号码')).toBeDisabled()
  await codeThroughSlider(page, CHANGE)
  await form.getByPlaceholder('短信验证码').fill(await outboxCode(page, oldMobile))
  await form.getByRole('button', { name: '确定', exact: true }).tap()

  // step 1: the new number and its code
  await expect(form.getByText('新手机号码')).toBeVisible()
  await form.getByPlaceholder('手机号码').fill(newMobile)
  await codeThroughSlider(page, CHANGE)
  await form.getByPlaceholder('短信验证码').fill(await outboxCode(page, newMobile))
  await form.getByRole('button', { name: '确定更换' }).tap()

  await expect(page.getByText('手机号修改成功')).toBeVisible()
  await expect(shownPage(page, CHANGE)).toHaveCount(0)
  expect(await routes(page)).toEqual([HOME])
  // the device is logged out: nothing of the app is left in storage, first-run marks included
  expect(await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('morvane:')))).toEqual([])
  // and the old session is over on the server too
  const old = await page.request.post('/mvsoft/app/user/get', { headers: { authToken: oldToken }, data: {} })
  expect(((await old.json()) as { errcode: unknown }).errcode).toBe('401')

  // the log-in asks a new code for the number that just got one: the user waits out the countdown
  await resendGapOver(page, newMobile)
  await logInByPhone(page, newMobile)
  expect(await stored(page, 'userInfo')).toMatchObject({ invitation_key: before.invitation_key, mobile_no: newMobile })
  expect(errors).toEqual([])
})
