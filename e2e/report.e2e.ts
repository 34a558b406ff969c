// Reporting a resource from its detail page, and sending feedback with a picture, against the
// stand-in: the checks before sending, a double tap, a reload in the middle of the form.
import { expect, test, type Page } from '@playwright/test'
import { freshMobile, open, openHome, resourcesOf, routes, shownPage, signedInAs, uploadOnePicture, HOME } from './helpers'

const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const REPORT = 'pages/mine/report/report'
const FEEDBACK = 'pages/mine/feedback/feedback'

interface Logged {
  path: string
  body?: Record<string, unknown>
}
async function sentTo(page: Page, path: string, marker: string): Promise<Record<string, unknown>[]> {
  const log = (await (await page.request.get('/__test/requests')).json()) as Logged[]
  return log.filter((r) => r.path.endsWith(path) && JSON.stringify(r.body ?? {}).includes(marker)).map((r) => r.body ?? {})
}

const dialog = (page: Page) => page.getByRole('dialog')

test('a signed-in user reports a resource from its detail page, with a screenshot, after the question of the word list', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The seed has to hold a resource of user 10003 with service_status 3; without one `resource` is
  // undefined and the test stops at `resource.id`.
  const resource = (await resourcesOf(page, '10003')).find((r) => r.service_status === 3)!
  await signedInAs(page, freshMobile())
  await openHome(page)
  await open(page, `${DETAIL}?service_id=${String(resource.id)}`)
  const detail = shownPage(page, DETAIL)
  await detail.getByText('举报', { exact: true }).tap()
  const report = shownPage(page, REPORT)
  await expect(report.getByText('请选择举报原因')).toBeVisible()
  await expect(report.getByText('截图证明（选填）')).toBeVisible()

  // The reasons are tapped in the opposite order to the one expected in the sent complaint_type,
  // so the request must not simply follow the order of the taps.
  await report.getByText('其他', { exact: true }).tap()
  await report.getByText('虚假信息', { exact: true }).tap()
  const statement = report.getByPlaceholder('请输入文字')
  // Six characters and 40 more make 46; the field has to keep the first 35, which are the six and
  // 29 repeats.
  await statement.fill(`有人借此诈骗${'一'.repeat(40)}`)
  await expect(statement).toHaveValue(`有人借此诈骗${'一'.repeat(29)}`)
  // Read back from the field, since the shortened text is what gets sent: the 46 characters filled
  // in above would not be found in the log.
  const marker = await statement.inputValue()

  await report.getByRole('button', { name: '提交' }).tap()
  // Without a picture the form only advises adding one. Going back to it must send nothing, which
  // the single logged body at the end confirms.
  await expect(dialog(page)).toContainText('建议您补充更完善的描述和截图依据等信息，')
  await dialog(page).getByRole('button', { name: '继续补充' }).tap()
  await expect(dialog(page)).toHaveCount(0)
  await uploadOnePicture(page, () => report.getByRole('img', { name: '上传' }).tap())
  await expect(report.locator('[data-test="upload-tile"]')).toHaveCount(1)

  // a double tap asks once
  await report.getByRole('button', { name: '提交' }).dblclick()
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page)).toContainText('请确认已填写充分的描述和截图依据等信息，')
  await dialog(page).getByRole('button', { name: '确认提交' }).tap()
  await expect(dialog(page)).toContainText('已收到您的举报信息，我们将尽快核实')
  await dialog(page).getByRole('button', { name: '确认' }).tap()
  // Confirming the last dialog takes the report page off the stack, leaving the detail page on top
  // of home.
  await expect(detail).toBeVisible()
  expect(await routes(page)).toEqual([HOME, DETAIL])

  const sent = await sentTo(page, '/serviceComplaint/add', marker)
  // Comparing the whole array checks three things at once: one request in spite of the double tap,
  // no further fields in it, and the resource id sent as a string.
  expect(sent).toEqual([{ complaint_type: '虚假信息,其他', evidence_supplemetnt: marker, complaint_image: expect.stringContaining('/files/'), service_id: String(resource.id) }])
  expect(errors).toEqual([])
})

test('feedback keeps its text and picture through a reload, sends once and goes back', async ({ page }) => {
  await signedInAs(page, freshMobile())
  await openHome(page)
  await open(page, FEEDBACK)
  const form = shownPage(page, FEEDBACK)
  await form.getByPlaceholder('请输入标题').fill('标'.repeat(31))
  await expect(form.getByPlaceholder('请输入标题')).toHaveValue('标'.repeat(30))
  // With a title and no suggestion the button must answer with the hint and leave the form open.
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('请输入标题和建议')).toBeVisible()
  // The time makes the text differ from run to run, so feedback logged earlier is not counted
  // below.
  const marker = `夜间模式${Date.now()}`
  await form.getByPlaceholder('请输入您的建议').fill(marker)
  await uploadOnePicture(page, () => form.getByRole('img', { name: '上传' }).tap())
  // One picture is the limit here: the upload button goes once it is in place.
  await expect(form.getByRole('img', { name: '上传' })).toHaveCount(0)

  await page.reload()
  // The reload throws away the app's hook along with the page, so the form is opened only after
  // the hook is back. `form` is a locator and finds the new page by itself.
  await page.waitForFunction(() => '__morvane' in window)
  await open(page, FEEDBACK)
  await expect(form.getByPlaceholder('请输入您的建议')).toHaveValue(marker)
  await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(1)

  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('已提交，感谢您的反馈！')).toBeVisible()
  await expect(form).toBeHidden()
  const sent = await sentTo(page, '/suggestion/add', marker)
  expect(sent).toEqual([{ suggestion_itle: '标'.repeat(30), suggestion_content: marker, suggestion_imgs: expect.stringContaining('/files/'), contact_us: '' }])
})
