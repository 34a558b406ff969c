// A certified user publishes through the publish entry, the sub-label chooser, the region picker,
// a warn-word verdict and the system dialog, lands on "我的发布", and the stand-in holds the
// resource waiting for review with the body the form built.
import { expect, test } from '@playwright/test'
import {
  confirmPublish,
  freshMobile,
  MY_PUBLISH as MINE,
  openHome,
  openPublishForm,
  pickLabel,
  pickRegion,
  PUBLISH_ENTRY,
  PUBLISH_FORM,
  resourcesOf,
  routes,
  shownPage,
  signedInAs,
  uploadOnePicture,
} from './helpers'

const fieldBlock = (k: number, name: string, value: string) =>
  `<p style="font-size: 28rpx;font-weight: bold;line-height: 64rpx;margin: 0;padding: 0;"><strong>${k}.${name}</strong></p>` +
  `<p style="font-size: 28rpx;line-height: 36rpx;margin: 0;padding: 0;">${value}</p><br/>`

test('a certified user publishes through a warn-word verdict and lands on 我的发布', async ({ page }) => {
  const me = await signedInAs(page, freshMobile('136'), { id_number_industry_status: 1, wx_number: 'dt_team' })
  await openHome(page)
  const { form } = await openPublishForm(page, '地推项目')
  await expect(form.getByText('发布地推项目')).toBeVisible()
  await expect(form.locator('[data-test="contact-line"]')).toHaveText('微信：dt_team')
  // the template of 地推项目 has a third field; what was typed stays in the fields of the same name
  await expect(form.getByText('3.结算方式')).toBeVisible()
  await form.getByPlaceholder('填写标题，试试先填写资讯内容再智能生成标题吧').fill('【地推】团队招募，加微信详聊')
  await expect(form.getByPlaceholder('填写标题，试试先填写资讯内容再智能生成标题吧')).toHaveValue('')
  await form.getByPlaceholder('填写标题，试试先填写资讯内容再智能生成标题吧').fill('地推团队招募，加微信详聊')
  await form.getByPlaceholder('请填写项目名称（2-50字以内）').fill('社区团购拉新')
  await form.getByPlaceholder('多少钱一单或佣金多少，也可以写价格范围（2-50字以内）').fill('15元/单 & 日结')

  await pickLabel(page, form, '商户拓展')
  await expect(form.locator('[data-test="category-line"]')).toHaveText('地推项目,扫码拉新,商户拓展')
  await pickRegion(page, form, '浙江', '杭州')

  const key = await uploadOnePicture(page, () => form.locator('[data-test="upload-add"]').tap())
  await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(1)

  await confirmPublish(page, form, '敏感词：加微信')

  await expect(shownPage(page, MINE)).toBeVisible()
  expect(await routes(page)).toEqual(['pages/tabbar/tabbar-1/tabbar-1', PUBLISH_ENTRY, PUBLISH_FORM, MINE])

  const [stored] = await resourcesOf(page, me.invitation_key)
  expect(stored).toMatchObject({
    service_status: 0,
    speedupType: 1,
    service_title: '地推团队招募，加微信详聊',
    service_type: 'label_04',
    service_sub_type: 'label_04_01,label_04_02',
    service_region: 'region_p04_city_01',
    serviceTitleAi: 0,
    service_content: `<p>${fieldBlock(1, '项目名称', '社区团购拉新')}${fieldBlock(2, '佣金价格', '15元/单 &amp; 日结')}</p>`,
    service_info_list: '[{"name":"项目名称","value":"社区团购拉新"},{"name":"佣金价格","value":"15元/单 & 日结"},{"name":"结算方式","value":""}]',
  })
  expect(String(stored.service_imgs)).toMatch(new RegExp(`/files/${key.replace(/[.]/g, '\\.')}$`))

  // the form waits beneath, blank
  await page.goBack()
  await expect(form.locator('[data-test="category-line"]')).toHaveText('请选择')
  await expect(form.locator('[data-test="region-line"]')).toHaveText('全国')
  await expect(form.getByPlaceholder('请填写项目名称（2-50字以内）')).toHaveValue('')
  await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(0)
})
