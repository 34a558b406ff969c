// 林晓 opens her group's chat from the messages tab, and its "更多" tab leads to the group page:
// the three members, she first as the owner; back in the chat, then on to a member's home page.
import { expect, test } from '@playwright/test'
import { CHAT_SCREEN, shownPage, signedInAsSeeded, type ChatWindow } from './helpers'

const TAB = 'chatkit/components/MVChat/index'
const GROUP_PAGE = 'chatkit/components/Group/manage-group/index'

test('林晓 reaches 群管理 from her group chat by 更多 and sees its members, the owner first', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signedInAsSeeded(page, '10001')
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => (window as ChatWindow).__morvaneChat?.getChat().isReady() === true)
  await page.evaluate((tab) => (window as unknown as { __morvane: { switchTab(u: string): Promise<void> } }).__morvane.switchTab(`/${tab}`), TAB)

  const row = shownPage(page, TAB).locator('[data-conversation="GROUP@group_10001"]')
  await expect(row).toContainText('渠道合作交流群')
  await row.tap()
  const screen = shownPage(page, CHAT_SCREEN)
  await screen.getByText('更多', { exact: true }).tap()

  const group = shownPage(page, GROUP_PAGE)
  await expect(page.locator('.rt-titlebar:visible')).toContainText('群管理')
  const rows = group.locator('.contact-row__wrap')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('林晓')
  await expect(rows.first()).toContainText('群主')
  await expect(group).toContainText('王珂')
  await expect(group).toContainText('赵一鸣')

  await page.goBack()
  await expect(screen).toBeVisible()
  await screen.getByText('更多', { exact: true }).tap()
  await group.getByText('王珂', { exact: true }).tap()
  await expect(shownPage(page, 'chatkit/components/MVPerson/index')).toBeVisible()
  expect(errors).toEqual([])
})
