/*
 * Checks that a change made on a settings or profile page is visible on the page beneath it after
 * returning. The field editor and the avatar preview are opened from the profile, the privacy
 * switch from the settings hub, and the stored `userInfo` is compared too where the profile
 * changes. Each test signs in with a fresh number, so no test starts from values another one
 * saved. The last test logs out and looks at the page stack and the storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMobile, HOME, open, openHome, routes, shownPage, signedInAs, stored, uploadOnePicture } from './helpers'

const PROFILE = 'pages/mine/my-person/my-person'
const FIELD_EDITOR = 'pages/mine/my-person/editInfo'
const PREVIEW = 'pages/mine/my-person/img-preview-change'
const HUB = 'pages/mine/setting/mySetting'
const COLLECTING = 'pages/mine/setting/privacySetting'
/**
 * Unset, no screenshots are taken; the checks run the same either way.
 */
const SHOTS = process.env.E2E_SHOTS

test('a new WeChat id saved in the field editor shows on the profile without asking for the record', async ({ page }) => {
  await signedInAs(page, freshMobile('137'), { wx_number: 'old-id' })
  await openHome(page)
  await open(page, PROFILE)
  const profile = shownPage(page, PROFILE)
  await expect(profile.getByText('old-id')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/profile.png` })
  const recordAsked: string[] = []
  // Attached after the profile has shown the old id, so the page's own first load is not counted;
  // from here on any request for the record fails the test.
  page.on('request', (r) => r.url().endsWith('/user/get') && recordAsked.push(r.url()))
  await profile.getByText('微信号码1').tap()
  const input = shownPage(page, FIELD_EDITOR).getByRole('textbox')
  // Waiting for the focus and the old value lets the editor finish filling itself in; otherwise
  // its late prefill could overwrite the typed id.
  await expect(input).toBeFocused()
  await expect(input).toHaveValue('old-id')
  await input.fill('new-id-2027')
  await shownPage(page, FIELD_EDITOR).getByRole('button', { name: '保存' }).tap()
  await expect(profile.getByText('new-id-2027')).toBeVisible()
  // Checked after the new id is visible, when the profile has already been redrawn, so the new
  // value must have come from the app itself.
  expect(recordAsked).toEqual([])
  expect(await stored(page, 'userInfo')).toMatchObject({ wx_number: 'new-id-2027' })
})

test('the avatar replaced on the preview page through the file chooser shows there and on the profile', async ({ page }) => {
  await signedInAs(page, freshMobile('137'))
  await openHome(page)
  await open(page, PROFILE)
  await shownPage(page, PROFILE).getByRole('button', { name: '更换头像' }).tap()
  const preview = shownPage(page, PREVIEW)
  // The helper returns the uploaded file's key. The preview, the stored record and the profile
  // must all end in that key, whatever prefix stands before it.
  const key = await uploadOnePicture(page, () => preview.getByRole('button', { name: '更换头像' }).tap())
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(preview.getByRole('img', { name: '头像' })).toHaveAttribute('src', new RegExp(`${key}$`))
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/avatar-preview.png` })
  expect(((await stored(page, 'userInfo')) as { avatar: string }).avatar).toMatch(new RegExp(`${key}$`))
  await page.goBack()
  await expect(shownPage(page, PROFILE).locator('.profile__avatar-img')).toHaveAttribute('src', new RegExp(`${key}$`))
})

/**
 * Opens the hub above home, so there is a page below it to return to. The caller signs in first.
 */
async function onSettings(page: Page): Promise<void> {
  await openHome(page)
  await open(page, HUB)
}

/**
 * The value at the right of the hub row with this title. It is looked up anew at each use, so the
 * same call reads the row before and after the switch.
 */
const summary = (page: Page, title: string) => shownPage(page, HUB).locator('.arrow-cell', { hasText: title }).locator('.arrow-cell__value')

test('turning "匿名收藏帖子" on shows "已开启" on the hub', async ({ page }) => {
  await signedInAs(page, freshMobile('135'))
  await onSettings(page)
  await expect(summary(page, '匿名收藏帖子')).toHaveText('已关闭')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/settings-hub.png` })
  await shownPage(page, HUB).getByText('匿名收藏帖子').tap()
  const toggle = shownPage(page, COLLECTING).getByRole('switch', { name: '匿名收藏帖子' })
  // A tap only reverses the switch, so its starting state is checked first; from an unnoticed
  // "true" the tap would turn the setting off.
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/settings-switch.png` })
  await page.goBack()
  // The hub stayed open beneath the switch page, so it has to take up the new value when it is
  // shown again.
  await expect(summary(page, '匿名收藏帖子')).toHaveText('已开启')
})

test('log-out lands on the home tab as a guest', async ({ page }) => {
  await signedInAs(page, freshMobile('135'))
  await onSettings(page)
  await shownPage(page, HUB).getByRole('button', { name: '退出登录' }).tap()
  await expect(shownPage(page, HOME)).toBeVisible()
  // Seeing home is not enough: the hub must be gone from the stack, or going back would lead a
  // guest into the settings.
  expect(await routes(page)).toEqual([HOME])
  expect([await stored(page, 'accessToken'), await stored(page, 'userInfo')]).toEqual(['', ''])
})
