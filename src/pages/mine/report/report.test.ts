import { beforeEach, describe, expect, it } from 'vitest'
import { background, fail, foreground, fake, fill, flush, modals, ok, openPage, stack, tap, topPage } from '@/testing'
import { navigateBack, navigateTo } from '@/runtime'
import { api } from '@/common/api'
import { image_host } from '@/config'
import { reportDraftKey, storage } from '@/common/storage'
import { permissionStore, resetPermissionStore } from '@/store/appPermission'
import { holdsAskingWord } from './complaint'

const FEEDBACK = '/pages/mine/feedback/feedback'
const REPORT = '/pages/mine/report/report'
const session = { storage: { accessToken: 't' } }
const SHOT = `${image_host}upload/shot.png`
const ASK_WITH = '请确认已填写充分的描述和截图依据等信息，\n方便审核做出更合理的判断处理！'
const ASK_WITHOUT = '建议您补充更完善的描述和截图依据等信息，\n方便审核做出更合理的判断处理！'

/** The two settings, on the one path that serves both keys. */
function settings(words: string, withImg = '0'): void {
  fake.on(api.get_config, (req) => {
    const { config_key } = req.data as { config_key: string }
    return ok({ config_key, config_value: config_key === 'report_with_img' ? withImg : words })
  })
}
const settingAsked = (key: string) => fake.to(api.get_config).filter((r) => (r.data as { config_key: string }).config_key === key)

beforeEach(() => {
  resetPermissionStore()
  settings('虚假、诈骗、')
  fake.on(api.serviceComplaint, ok(null))
})

/** The report page above another, as its openers open it. */
async function openReport(query = 'serviceId=12'): Promise<void> {
  await openPage(FEEDBACK, session)
  await navigateTo(`${REPORT}?${query}`)
  await flush()
}

const sent = () => fake.to(api.serviceComplaint).map((r) => r.data)
const field = () => topPage().el.querySelector('textarea') as HTMLTextAreaElement
const shot = () => permissionStore.commit('ADD_UPLOAD', { local: 'blob:s', uploaded: SHOT })

it.each([
  ['serviceId=12', { service_id: '12' }],
  ['reportedId=10003', { quilt_complaint_user_id: '10003' }],
  ['serviceId=0', {}],
])('opened with %s: the reasons in list order, the statement, then the dialog, empty uploads and back', async (query, target) => {
  await openReport(query)
  await tap('其他')
  await tap('虚假信息')
  await tap('虚假信息')
  shot()
  await fill('请输入文字', '  ')
  await tap('提交')
  expect(sent()).toEqual([{ complaint_type: '虚假信息,其他', evidence_supplemetnt: '  ', complaint_image: SHOT, ...target }])
  expect(modals.current).toMatchObject({ content: '已收到您的举报信息，我们将尽快核实', confirmText: '确认', showCancel: false })
  await modals.answer('confirm')
  expect(stack()).toEqual(['pages/mine/feedback/feedback'])
  expect(permissionStore.getters.getterUploadedUrls).toEqual([])
})

describe('the checks before sending', () => {
  it('an empty statement, then missing screenshots when they are required, even with an asking word', async () => {
    settings('虚假、诈骗、', '1')
    await openReport()
    expect(topPage().text()).toContain('截图证明（必填）')
    await tap('提交')
    expect(modals.current).toMatchObject({ content: '举证补充内容不能为空', confirmText: '确认', showCancel: false })
    await modals.answer('confirm')
    await fill('请输入文字', '这是诈骗')
    await tap('提交')
    expect(modals.current?.content).toBe('截图证明不能为空')
    await modals.answer('confirm')
    expect(sent()).toEqual([])
  })

  it('a word inside a phrase asks first: "继续补充" keeps the form, "确认提交" sends', async () => {
    await openReport()
    expect(topPage().text()).toContain('截图证明（选填）')
    await fill('请输入文字', '疑似电信诈骗团伙')
    await tap('提交')
    expect(modals.current).toMatchObject({ title: '温馨提示', content: ASK_WITHOUT, confirmText: '确认提交', cancelText: '继续补充' })
    await modals.answer('cancel')
    expect(sent()).toEqual([])
    shot()
    await tap('提交')
    expect(modals.current?.content).toBe(ASK_WITH)
    await modals.answer('confirm')
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['虚假、诈骗、', '对方一直不回复', false],
    ['虚假、诈骗、', '内容虚假', true],
    ['、、', '任何内容', false],
    ['', '内容虚假', false],
  ])('words %j and the statement %j: asks %s', (words, statement, asks) => {
    expect(holdsAskingWord(statement, words)).toBe(asks)
  })

  it('without the word list the screenshot setting is not asked and nothing is asked before sending', async () => {
    fake.on(api.get_config, fail(500, '服务繁忙'))
    await openReport()
    expect(settingAsked('report_with_img')).toHaveLength(0)
    await fill('请输入文字', '内容虚假')
    await tap('提交')
    expect(sent()).toHaveLength(1)
  })
})

it('a refused report shows no dialog and keeps the form for another try; a double tap sends once', async () => {
  fake.on(api.serviceComplaint, fail(1001, '举报的资源不存在'))
  await openReport()
  await tap('广告垃圾')
  await fill('请输入文字', '广告')
  await tap('提交')
  expect(modals.current).toBeUndefined()
  fake.on(api.serviceComplaint, ok(null))
  void tap('提交')
  await tap('提交')
  expect(sent()).toEqual([expect.objectContaining({ complaint_type: '广告垃圾' }), expect.objectContaining({ complaint_type: '广告垃圾' })])
})

it('keeps what was typed when the app is left, and gives it back to a report of the same target only', async () => {
  await openReport('reportedId=10003')
  await tap('刷单刷量')
  await fill('请输入文字', '刷单')
  shot()
  await background()
  expect(storage.get(reportDraftKey('u10003'))).toEqual({ reasons: ['刷单刷量'], statement: '刷单', screenshots: [SHOT] })
  await foreground()
  await navigateTo(`${REPORT}?serviceId=12`)
  await flush()
  expect(field().value).toBe('')
  await navigateBack()
  await navigateTo(`${REPORT}?reportedId=10003`)
  await flush()
  expect(field().value).toBe('刷单')
  expect(topPage().el.querySelectorAll('[data-test="upload-tile"]')).toHaveLength(1)
  await navigateBack()
  expect(storage.get(reportDraftKey('u10003'))).toBe('')
})
