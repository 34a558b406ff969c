// A user leaves a half-written publish form by the system back, finds it again as a draft in the
// same category, takes an AI title and publishes; and the quick publish page, reached by a deep
// link, publishes with a picture and switches to the me tab. A reload in the middle of the form
// keeps a draft too.
import { expect, test } from '@playwright/test'
import { freshMobile, MY_PUBLISH as MINE, openHome, openPublishForm, pickLabel, PUBLISH_ENTRY, resourcesOf, routes, shownPage, signedInAs, uploadOnePicture } from './helpers'

const QUICK = 'pages/tabbar/tabbar-2/publish'
const ME = 'pages/tabbar/tabbar-3/tabbar-3'
const TITLE = '填写标题，试试先填写资讯内容再智能生成标题吧'

test('a draft left by the system back comes back in the same category, takes an AI title and is published', async ({ page }) => {
  const me = await signedInAs(page, freshMobile('137'), { id_number_industry_status: 1 })
  await openHome(page)
  // The entry page stays beneath the form and is used again after the system back.
  const { entry, form } = await openPublishForm(page, '地推项目')
  await expect(form.getByText('3.结算方式')).toBeVisible()
  await form.getByPlaceholder('请填写项目名称（2-50字以内）').fill('社区团购拉新')
  // The line break is deliberate test data: the draft must bring it back, the AI title joins the
  // two lines, and the stored field list keeps it.
  await form.getByPlaceholder('多少钱一单或佣金多少，也可以写价格范围（2-50字以内）').fill('15元/单\n日结')
  await pickLabel(page, form, '商户拓展')
  // The line names the category first and then the sub-labels; the stored resource holds the same
  // two sub-labels as label_04_01,label_04_02.
  await expect(form.locator('[data-test="category-line"]')).toHaveText('地推项目,扫码拉新,商户拓展')
  // The key is kept until the end, where the stored picture must still be this one after the trip
  // through the draft.
  const key = await uploadOnePicture(page, () => form.locator('[data-test="upload-add"]').tap())
  await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(1)

  // the system back: the browser's back button
  await page.goBack()
  await expect(entry).toBeVisible()
  // The back took only the form off the stack; home and the publish entry remain in order.
  expect(await routes(page)).toEqual(['pages/tabbar/tabbar-1/tabbar-1', PUBLISH_ENTRY])

  await entry.getByText('地推项目', { exact: true }).tap()
  // Matches only while the popup is marked open, so a closed one left in the page is not taken for
  // it.
  const popup = page.locator('[data-test="draft-popup"][data-open="true"]')
  await expect(popup).toContainText('上次编辑')
  await popup.getByRole('button', { name: '继续编辑' }).tap()
  // The form was closed and opened again in between; the locator finds the new one because it is
  // resolved at each use.
  await expect(form.getByPlaceholder('请填写项目名称（2-50字以内）')).toHaveValue('社区团购拉新')
  await expect(form.getByPlaceholder('多少钱一单或佣金多少，也可以写价格范围（2-50字以内）')).toHaveValue('15元/单\n日结')
  await expect(form.locator('[data-test="category-line"]')).toHaveText('地推项目,扫码拉新,商户拓展')
  await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(1)

  await form.locator('[data-test="ai-title"]').tap()
  const ai = page.locator('[data-test="ai-title-popup"][data-open="true"]')
  await expect(ai).toContainText('今日剩余19次')
  // typed out 0 to 2 characters at a time after pauses of up to 0.3 s: on a busy machine longer
  // than the default wait
  await expect(ai.locator('[data-test="ai-title-content"]')).toHaveText('社区团购拉新，15元/单日结', { timeout: 15_000 })
  await ai.getByRole('button', { name: '使用规范' }).tap()
  const rules = shownPage(page, 'pages/publish/publish/ai-rules')
  await expect(rules).toContainText('智能生成的标题仅供参考')
  await expect(rules.getByText('AI使用规范')).toHaveCount(1)
  // The AI popup has to outlast the visit to the rules page, since its 使用标题 button is tapped next.
  await page.goBack()
  await expect(rules).toHaveCount(0)
  await ai.getByRole('button', { name: '使用标题' }).tap()
  await expect(form.getByPlaceholder(TITLE)).toHaveValue('社区团购拉新，15元/单日结')

  await form.getByRole('button', { name: '确认发布' }).tap()
  const dialog = page.locator('.rt-system-dialog')
  await expect(dialog).toContainText('资源合作信息工作日会在24小时内审核，发布后无法撤回，请确认内容后发布')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(shownPage(page, MINE)).toBeVisible()

  const [stored] = await resourcesOf(page, me.invitation_key)
  // Only the listed fields are compared. serviceTitleAi is 1 because the title came from the
  // popup. The field left empty, 结算方式, is still stored with an empty value, and the line break
  // appears as a backslash and n because the list is a JSON string.
  expect(stored).toMatchObject({
    service_status: 0,
    service_title: '社区团购拉新，15元/单日结',
    serviceTitleAi: 1,
    service_type: 'label_04',
    service_sub_type: 'label_04_01,label_04_02',
    service_info_list: '[{"name":"项目名称","value":"社区团购拉新"},{"name":"佣金价格","value":"15元/单\\n日结"},{"name":"结算方式","value":""}]',
  })
  // Dots in the key are escaped so that they match only dots, for example a.png becomes a\.png;
  // the closing anchor requires the stored value to end with this key.
  expect(String(stored.service_imgs)).toMatch(new RegExp(`/files/${key.replace(/[.]/g, '\\.')}$`))
  // Publishing must remove the draft, or it would be offered again for this category. The number
  // in the storage key equals the dict_code that the deep link below uses for label_04.
  expect(await page.evaluate(() => window.localStorage.getItem('morvane:publish_draft_934'))).toBeNull()
})

test('a form left by a reload is offered again with what was typed', async ({ page }) => {
  await signedInAs(page, freshMobile('137'), { id_number_industry_status: 1 })
  await openHome(page)
  const { form } = await openPublishForm(page, '地推项目')
  await form.getByPlaceholder(TITLE).fill('社区团购城市合伙人')
  await form.getByPlaceholder('请填写项目名称（2-50字以内）').fill('社区团购拉新')

  // A reload throws away everything the page held in memory, so what is offered afterwards must
  // have been kept outside it.
  await page.reload()
  await page.locator('.rt-tabbar').getByText('发布', { exact: true }).tap()
  await shownPage(page, PUBLISH_ENTRY).getByText('地推项目', { exact: true }).tap()
  const popup = page.locator('[data-test="draft-popup"][data-open="true"]')
  await popup.getByRole('button', { name: '继续编辑' }).tap()
  await expect(form.getByPlaceholder(TITLE)).toHaveValue('社区团购城市合伙人')
  await expect(form.getByPlaceholder('请填写项目名称（2-50字以内）')).toHaveValue('社区团购拉新')
})

test('the quick publish page opened by a deep link publishes with a picture and switches to the me tab', async ({ page }) => {
  const me = await signedInAs(page, freshMobile('137'), { id_number_industry_status: 1 })
  // The inner link has its own question mark and ampersand. Without the encoding, dict_code would
  // be read as a parameter of the outer address and never reach the quick page.
  await page.goto(`/?e2e=1&arguments=${encodeURIComponent(`morvane://${QUICK}?dict_value=label_04&dict_code=934`)}`)
  const quick = shownPage(page, QUICK)
  await expect(quick.getByText('合作标题')).toBeVisible()
  await expect(quick.getByPlaceholder('建议格式：提供xx资源，需求xx合作')).toBeVisible()
  await expect(quick.getByText('3.结算方式')).toBeVisible()

  await quick.getByPlaceholder('建议格式：提供xx资源，需求xx合作').fill('地推团队寻校园推广项目')
  await quick.getByText('校园推广', { exact: true }).tap()
  await quick.getByPlaceholder('请填写项目名称（2-50字以内）').fill('校园推广')
  await quick.getByPlaceholder('多少钱一单或佣金多少，也可以写价格范围（2-50字以内）').fill('20元/单')
  const key = await uploadOnePicture(page, () => quick.locator('[data-test="quick-add"]').tap())
  await expect(quick.locator('[data-test="quick-tile"]')).toHaveCount(1)

  await quick.getByRole('button', { name: '发布' }).tap()
  const dialog = page.locator('.rt-system-dialog')
  await expect(dialog).toContainText('资源合作信息工作日会在24小时内审核，发布后无法撤回，请确认内容后发布')
  await dialog.getByRole('button', { name: '确定' }).tap()
  // Unlike the full form, which ends on 我的发布, the quick page ends on the me tab.
  await expect(shownPage(page, ME)).toBeVisible()

  const [stored] = await resourcesOf(page, me.invitation_key)
  // One sub-label was tapped, so service_sub_type holds a single code without a comma. No region
  // was picked; the stored one is what the page sends by itself.
  expect(stored).toMatchObject({
    service_status: 0,
    service_title: '地推团队寻校园推广项目',
    service_type: 'label_04',
    service_sub_type: 'label_04_03',
    service_region: 'region_p00_city_00',
    service_info_list: '[{"name":"项目名称","value":"校园推广"},{"name":"佣金价格","value":"20元/单"},{"name":"结算方式","value":""}]',
  })
  // The content is sent as HTML, not as the plain text typed in, and only its beginning is checked
  // here.
  expect(String(stored.service_content).startsWith('<p style=')).toBe(true)
  expect(String(stored.service_imgs)).toMatch(new RegExp(`/files/${key.replace(/[.]/g, '\\.')}$`))
})
