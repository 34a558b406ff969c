/*
 * Checks the feedback form from typing to the way back: what is refused, what is sent, and what
 * happens to the page and its picture afterwards. Pictures are put straight into
 * `permissionStore`, in place of a real upload. That store is shared with the report page, so the
 * tests stack the two pages and check that neither sees or clears the pictures of the other. The
 * wait before going back runs on fake timers.
 */
import { beforeEach, expect, it } from 'vitest'
import { fail, fake, feedback, fill, flush, ok, openPage, stack, tap, topPage, useFakeTimers } from '@/testing'
import { navigateBack, navigateTo } from '@/runtime'
import { api } from '@/common/api'
import { image_host } from '@/config'
import { permissionStore, resetPermissionStore } from '@/store/appPermission'

const FEEDBACK = '/pages/mine/feedback/feedback'
const REPORT = '/pages/mine/report/report'
const session = { storage: { accessToken: 't' } }
const PICTURE = `${image_host}upload/fb.png`

beforeEach(() => {
  // The store outlives a single test; without the reset, pictures of one test would show up in the
  // next.
  resetPermissionStore()
  fake.on(api.get_config, ok({ config_key: '', config_value: '' }))
  fake.on(api.feedback, ok(null))
})

/** The feedback page above the report page, which leaves a picture of its own in the upload store. */
async function openFeedback(): Promise<void> {
  await openPage(`${REPORT}?serviceId=12`, session)
  // Committed while the report page is on top, so it belongs to that page. The form opened next
  // must start with no tile and send an empty `suggestion_imgs`.
  permissionStore.commit('ADD_UPLOAD', { local: 'blob:r', uploaded: `${image_host}upload/report.png` })
  await navigateTo(FEEDBACK)
  await flush()
}

const tiles = () => topPage().el.querySelectorAll('[data-test="upload-tile"]')
const sent = () => fake.to(api.feedback).map((r) => r.data)

it.each([
  ['', '希望增加夜间模式'],
  ['夜间模式', ''],
])('title %j with suggestion %j: "请输入标题和建议" and nothing is sent', async (title, suggestion) => {
  await openFeedback()
  await fill('请输入标题', title)
  await fill('请输入您的建议', suggestion)
  await tap('提交')
  expect(feedback.toastTitles()).toEqual(['请输入标题和建议'])
  expect(sent()).toEqual([])
})

it('sends without a picture, thanks, ignores a second tap and goes back after 1500 ms', async () => {
  const clock = useFakeTimers()
  await openFeedback()
  expect(tiles()).toHaveLength(0)
  // A single space is enough, because the form compares with the empty string and does not trim.
  await fill('请输入标题', ' ')
  await fill('请输入您的建议', ' ')
  await tap('提交')
  await tap('提交')
  expect(sent()).toEqual([{ suggestion_itle: ' ', suggestion_content: ' ', suggestion_imgs: '', contact_us: '' }])
  expect(feedback.toastTitles()).toEqual(['已提交，感谢您的反馈！'])
  // One millisecond short of the wait the form is still on top of the report page; the next
  // millisecond takes it away.
  await clock.advance(1499)
  expect(stack()).toHaveLength(2)
  await clock.advance(1)
  expect(stack()).toEqual(['pages/mine/report/report'])
})

it('sends its one picture and the contact line; a refusal keeps the form for another tap', async () => {
  fake.on(api.feedback, fail(400, '标题不能超过30个字'))
  await openFeedback()
  permissionStore.commit('ADD_UPLOAD', { local: 'blob:f', uploaded: PICTURE })
  await fill('请输入标题', '夜间模式')
  await fill('请输入您的建议', '希望增加')
  await fill('请输入联系方式', '13800000002')
  await tap('提交')
  // From here the server accepts, so the second tap shows that the refusal neither cleared the
  // fields nor blocked the button.
  fake.on(api.feedback, ok(null))
  await tap('提交')
  expect(sent()).toEqual([
    { suggestion_itle: '夜间模式', suggestion_content: '希望增加', suggestion_imgs: PICTURE, contact_us: '13800000002' },
    { suggestion_itle: '夜间模式', suggestion_content: '希望增加', suggestion_imgs: PICTURE, contact_us: '13800000002' },
  ])
})

it('left within the 1500 ms, the page neither goes back again nor empties the uploads of the page below', async () => {
  const clock = useFakeTimers()
  // A third page at the bottom makes a surplus step back visible: the stack would shrink from two
  // pages to one.
  await openPage(FEEDBACK, session)
  await navigateTo(`${REPORT}?serviceId=12`)
  await flush()
  permissionStore.commit('ADD_UPLOAD', { local: 'blob:r', uploaded: PICTURE })
  await navigateTo(FEEDBACK)
  await flush()
  await fill('请输入标题', '夜间模式')
  await fill('请输入您的建议', '希望增加')
  await tap('提交')
  // Leaves the form by hand while its delayed return is still pending.
  await navigateBack()
  await clock.advance(1500)
  expect(stack()).toEqual(['pages/mine/feedback/feedback', 'pages/mine/report/report'])
  // Had the delayed callback still run, its `RESET_IMG_STATE` would have emptied this list, which
  // now belongs to the report page.
  expect(permissionStore.getters.getterUploadedUrls).toEqual([PICTURE])
})
