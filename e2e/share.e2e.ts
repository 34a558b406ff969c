// Sharing a resource: the detail page's "分享" shows the poster with its title and QR code,
// "保存图片" downloads the rendered PNG, "分享到微信" sends the link through the WeChat stand-in;
// the same from a feed card's long press.
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { HOME, longPress, openHome, shownPage, signedInAsSeeded } from './helpers'

const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const SHOTS = process.env.SHARE_SHOTS

/**
 * Does nothing unless SHARE_SHOTS names a folder, so the calls can stay between the steps.
 */
const shot = async (page: Page, name: string): Promise<void> => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Expects a share sheet to be open already and leaves it open, closing just the chat. `:visible`
 * is needed because the detail page and the feed beneath it can each hold a share sheet.
 */
async function sendToChat(page: Page, link: RegExp): Promise<void> {
  await page.locator('.share-pop:visible').getByText('分享到微信').click()
  const chat = page.locator('[aria-label="分享到微信"]')
  await expect(chat).toBeVisible()
  await expect(chat).toContainText(link)
  await shot(page, link.source.includes('service_id') ? 'chat-sheet' : 'chat-sheet-2')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('已分享')).toBeVisible()
  await expect(chat).toBeHidden()
}

test('a resource is shared from its detail page and from a feed card: poster, saved PNG, WeChat chat', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signedInAsSeeded(page, '10002')
  await openHome(page)
  // a signed-in account sees the announcements over the feed first
  await page.getByRole('button', { name: '已读不再提示' }).tap()

  const card = shownPage(page, HOME).locator('.resource-card').first()
  await expect(card).toBeVisible()
  const title = ((await card.locator('.resource-card__title').textContent()) ?? '').trim()
  await card.click()
  const detail = shownPage(page, DETAIL)
  await expect(detail).toBeVisible()
  // The route and its query may stand behind a "#", where searchParams does not look. Turning the
  // "#" into "/" makes that query an ordinary one: "#/p?service_id=5" gives "5". If nothing is
  // found, `id` is empty and the link check below accepts any digits.
  const id = new URL(page.url().replace('#', '/'), 'http://x').searchParams.get('service_id') ?? ''
  await detail.getByText('分享', { exact: true }).click()

  const sheet = detail.locator('.share-pop')
  const poster = sheet.locator('.share-pop__poster')
  // The poster is read only when fully opaque, that is, once it has finished appearing.
  await expect(poster).toHaveCSS('opacity', '1')
  // A leading 【…】 label is cut from the card's title before the comparison: 【甲】乙 is looked for as
  // 乙, so the poster may show the title with or without the label.
  await expect(poster).toContainText(title.replace(/^【[^】]*】/, ''))
  const qr = poster.locator('img[alt="二维码"]')
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // the QR code really has pixels.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'sheet')

  // The wait starts before the click and is awaited after the "图片生成中" message: the download could
  // otherwise be missed, or the message be gone by the time it is looked for.
  const downloading = page.waitForEvent('download')
  await sheet.getByText('保存图片').click()
  await expect(page.getByText('图片生成中')).toBeVisible()
  const download = await downloading
  expect(download.suggestedFilename()).toMatch(/^\d+\.png$/)
  const bytes = await readFile((await download.path())!)
  // The file name alone proves nothing about the content, so the first four bytes are compared
  // with the start of the PNG signature.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  await expect(page.getByText('图片保存成功')).toBeVisible()
  await shot(page, 'saved')

  // Both backslashes are doubled because the pattern is built from a string: the regular
  // expression needs `\?` for a literal question mark and `\d+` for digits.
  await sendToChat(page, new RegExp(`cooperate-detail\\?service_id=${id || '\\d+'}`))
  await expect(sheet).toBeVisible()
  // a tap on the mask closes the sheet; back leads to the feed
  await sheet.click({ position: { x: 10, y: 10 } })
  await expect(sheet).toBeHidden()
  await page.goBack()
  await expect(shownPage(page, HOME)).toBeVisible()

  // The feed is still on the stack, so the second road starts from the same card without loading
  // home again.
  await longPress(page, shownPage(page, HOME).locator('.resource-card').first())
  const actions = shownPage(page, HOME).locator('.action-sheet')
  await expect(actions).toBeVisible()
  await actions.getByText('分享', { exact: true }).click()
  const feedSheet = shownPage(page, HOME).locator('.share-pop')
  await expect(feedSheet.locator('.share-pop__poster')).toHaveCSS('opacity', '1')
  await shot(page, 'feed-sheet')
  // The card's id was not read on this road, so any number will do in the link.
  await sendToChat(page, /cooperate-detail\?service_id=\d+/)

  expect(errors).toEqual([])
})

test('the invitation page shows the counters and its button sends the invitation link', async ({ page }) => {
  await signedInAsSeeded(page, '10001')
  // The app is started straight on the invitation page through the `arguments` parameter; encoding
  // keeps the inner address in one piece as that parameter's value.
  await page.goto('/?e2e=1&arguments=' + encodeURIComponent('morvane://pages/mine/share/share'))
  const invite = shownPage(page, 'pages/mine/share/share')
  // The figure comes from the seeded data of user 10001, so changing that seed breaks this check.
  await expect(invite.getByText('45次').first()).toBeVisible()
  // a tap lands on the button itself, not on the header picture above it
  await invite.getByRole('button', { name: '立即邀请' }).tap()
  const chat = page.locator('[aria-label="分享到微信"]')
  await expect(chat).toBeVisible()
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('已分享')).toBeVisible()
})
