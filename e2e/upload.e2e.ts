// A picture chosen through the upload grid of a certification form goes to the stand-in's
// upload endpoint; the tile shows it and the stand-in serves it under the object-storage address.
import { expect, test } from '@playwright/test'
import { open, openHome, shownPage, signedInAs } from './helpers'

const COMPANY = 'pages/mine/company-certification/company-certification'
// the smallest PNG: one transparent pixel
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

test('a picture chosen in the upload grid is uploaded and drawn in its tile', async ({ page }) => {
  await signedInAs(page, `137${String(Date.now()).slice(-8)}`)
  await openHome(page)
  await open(page, COMPANY)
  const form = shownPage(page, COMPANY)

  const uploaded = page.waitForResponse((r) => r.url().endsWith('/mvsoft/app/file/upload'))
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="upload-add"]').tap()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })

  const reply = JSON.parse(await (await uploaded).text()) as { success: boolean; result: string }
  expect(reply.success).toBe(true)
  expect(reply.result).not.toBe('')

  const tile = form.locator('[data-test="upload-tile"] img.mv-upload__media')
  await expect(tile).toHaveCount(1)
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

  const served = await page.request.get(`/files/${reply.result}`)
  expect(served.ok()).toBe(true)
  expect(served.headers()['content-type']).toContain('image/png')
})
