/*
 * Takes the publish form along its whole road: validation, content check, verdict, confirmation
 * dialog and publication, then the reset or the refusal. Storage is shared with other pages:
 * labels, region and user data are written there first, and an event or a return to the form makes
 * it read them. Replies held back by deferred keep a request pending, so a test can type or tap
 * meanwhile. The remaining tests cover the category, region and contact lines, the template
 * example, the title rules and the daily warning bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, dialogs, fake, feedback, fill, findText, flush, ok, openPage, stack, tap, topPage, useFakeTimers, type FakeReply } from '@/testing'
import { $emit, navigateBack, navigateTo } from '@/runtime'
import { storage } from '@/common/storage'
import { usePermissionStore } from '@/store/appPermission'

const FORM = '/pages/publish/publish?dict_code=931&dict_value=label_01&dict_label=%E6%89%BE%E5%90%88%E4%BC%99%E4%BA%BA'
const TITLE = '填写标题，试试先填写资讯内容再智能生成标题吧'
/**
 * The phone is hidden and the WeChat number empty, so only the QR picture is left for the contact
 * line to report.
 */
const session = { storage: { accessToken: 't', userInfo: { invitation_key: '1', show_phone_flag: 0, wx_number: '', wx_number_img: 'http://x/wx.png' } } }

const field = (name: string, placeholder: string, require = true, minlength = 2, maxlength = 50) => ({ name, placeholder, require, minlength, maxlength, type: 'textarea', rows: 4 })
/**
 * 合作方式 is optional with a minimum of 0, so the form can be sent while it is empty.
 */
const T931 = [field('项目名称', 'P1'), field('合作方式', 'P2', false, 0, 50), field('佣金价格', 'P3')]
const config: Record<string, string> = { is_ai_gen_title: '1', service_title_ban_symbol: '【、】' }

beforeEach(() => {
  fake.on('serviceExample', ok({ s931: 'http://x/931.png' }))
  // One endpoint serves several settings: the reply depends on the requested config_key, and a key
  // not listed in config gets ''.
  fake.on('get_config', (r) => ok({ config_value: config[(r.data as { config_key: string }).config_key] ?? '' }))
  fake.on('dict_data_list', ok([{ dict_code: 931, dict_value: JSON.stringify(T931) }]))
  fake.on('getNoPublishCheck', ok({ success: true }))
  fake.on('publish_quick', ok({ service_id: 9 }))
})

/** Picks the category on the labels page, as its "确定" does. */
async function chooseLabels(subs: { dict_label: string; dict_value: string }[] = [{ dict_label: '技术合伙人', dict_value: 'label_01_01' }]): Promise<void> {
  // Both lists are stored before the event is sent, because the event itself carries no labels and
  // the form reads them from storage.
  storage.save('first_label', [{ dict_label: '找合伙人', dict_value: 'label_01' }])
  storage.save('second_label', subs)
  $emit('updateLabel', { update: true })
  await flush()
}

async function filledForm(): Promise<void> {
  await openPage(FORM, session)
  // The leading space, the angle brackets and the line break below are there for the body test,
  // which checks how each one is sent.
  await fill(TITLE, ' 招募合伙人')
  await chooseLabels()
  await fill('P1', '社区<团购>')
  await fill('P3', '面议\n详谈')
}

const line = (test: string) => topPage().el.querySelector(`[data-test="${test}"]`)?.textContent

describe('validation, in order, before anything is sent', () => {
  // Each tap gets one toast, from the first rule that fails. A blank title fails with and without
  // a category, giving the first two. The title 'x' passes, so the emptied category is reported
  // next. With a category back, 51 characters exceed the limit of 50 in 项目名称, which is named
  // before the empty 佣金价格.
  it('title, then category, then the first required field out of its limits', async () => {
    await openPage(FORM, session)
    await fill(TITLE, '   ')
    await tap('确认发布')
    await chooseLabels()
    await tap('确认发布')
    await fill(TITLE, 'x')
    storage.save('first_label', [])
    storage.save('second_label', [])
    // Sent with empty lists, this takes the chosen category away again.
    $emit('updateLabel', { update: true })
    await tap('确认发布')
    await chooseLabels()
    await fill('P1', 'a'.repeat(51))
    await tap('确认发布')
    expect(feedback.toastTitles()).toEqual(['请填写合作标题', '请填写合作标题', '请选择合作类型', '项目名称填写错误，限2-50个字'])
    // Four failed tries must not have reached even the content check.
    expect(fake.to('getNoPublishCheck')).toHaveLength(0)
  })
})

it('sends the body the fields make: numbered content, the full list, the title as written', async () => {
  await filledForm()
  await tap('确认发布')
  // The content leaves out the empty 合作方式 and numbers what remains, so 佣金价格 is 2 there. It escapes
  // the angle brackets, while service_info_list keeps the raw text and lists all three fields.
  // toEqual also rejects extra keys, so pictures and the template marker are no part of this
  // request.
  expect(fake.last('getNoPublishCheck')?.data).toEqual({
    service_title: ' 招募合伙人',
    service_type: 'label_01',
    service_sub_type: 'label_01_01',
    service_region: 'region_p00_city_00',
    service_content:
      '<p><p style="font-size: 28rpx;font-weight: bold;line-height: 64rpx;margin: 0;padding: 0;"><strong>1.项目名称</strong></p><p style="font-size: 28rpx;line-height: 36rpx;margin: 0;padding: 0;">社区&lt;团购&gt;</p><br/>' +
      '<p style="font-size: 28rpx;font-weight: bold;line-height: 64rpx;margin: 0;padding: 0;"><strong>2.佣金价格</strong></p><p style="font-size: 28rpx;line-height: 36rpx;margin: 0;padding: 0;">面议\n详谈</p><br/></p>',
    service_info_list: '[{"name":"项目名称","value":"社区<团购>"},{"name":"合作方式","value":""},{"name":"佣金价格","value":"面议\\n详谈"}]',
    serviceTitleAi: 0,
  })
  // On the form the field keeps its place in the template and is numbered 3, unlike in the content
  // sent.
  expect(topPage().text()).toContain('3.佣金价格')
})

it('keeps text typed into the built-in fields before the template arrives', async () => {
  const template = deferred<FakeReply<'dict_data_list'>>()
  // Until this resolves the form shows its built-in fields, which the user can already fill in.
  fake.on('dict_data_list', () => template.promise)
  await openPage(FORM, session)
  await fill('请填写项目名称（2-50字以内）', '先写的项目')
  // dict_code is a string here and a number in the default reply; the template must be found
  // either way.
  template.resolve(ok([{ dict_code: '931', dict_value: JSON.stringify(T931) }]))
  await flush()
  expect((topPage().vm.formList as { value?: string }[]).map((f) => f.value)).toEqual(['先写的项目', '', ''])
  expect(topPage().text()).toContain('2.合作方式')
})

describe('the verdict', () => {
  const verdict = () => topPage().el.querySelector('[data-test="publish-verdict"]')
  // Status 1 leaves editing as the only way on, while status 2 also offers to publish. The icon
  // does not depend on hideMessage: the second case has none and still shows it. The blocked
  // category has a keyword but no icon.
  it.each([
    ['status 1 with keywords', { status: 1, message: '包含违规信息', hideMessage: '说明', errorKeyWord: ['a', 'b'] }, { keywords: '敏感词：a,b', info: true, buttons: ['继续修改'] }],
    ['status 2', { status: 2, message: '可能违规', errorKeyWord: ['加微信'] }, { keywords: '敏感词：加微信', info: true, buttons: ['确认发布', '继续修改'] }],
    ['a blocked category', { status: 1, message: '该类资源暂不支持上架，建议换项目', errorKeyWord: ['其他供需'] }, { keywords: '敏感词：其他供需', info: false, buttons: ['继续修改'] }],
    ['no keywords', { status: 1, message: '请修改' }, { keywords: undefined, info: false, buttons: ['继续修改'] }],
  ])('%s', async (_case, reply, shown) => {
    fake.on('getNoPublishCheck', ok({ success: false, ...reply }))
    await filledForm()
    await tap('确认发布')
    expect(verdict()?.textContent).toContain(reply.message)
    // Without keywords there is no such paragraph, and the expected value is undefined.
    expect(Array.from(verdict()!.querySelectorAll('p')).find((p) => p.textContent?.startsWith('敏感词'))?.textContent).toBe(shown.keywords)
    expect(Boolean(verdict()!.querySelector('[data-test="verdict-info"]'))).toBe(shown.info)
    expect(Array.from(verdict()!.querySelectorAll('button')).map((b) => b.textContent)).toEqual(shown.buttons)
  })

  it('the info icon toasts the explanation; "继续修改" closes and the next try runs the whole road again', async () => {
    fake.on('getNoPublishCheck', ok({ success: false, status: 1, message: '包含违规信息', hideMessage: '平台禁止', errorKeyWord: ['a'] }))
    await filledForm()
    await tap('确认发布')
    verdict()!.querySelector<HTMLElement>('[data-test="verdict-info"]')!.click()
    await flush()
    expect(feedback.toastTitles()).toEqual(['平台禁止'])
    await tap('继续修改')
    expect(verdict()).toBeNull()
    await tap('确认发布')
    // Closing the verdict must not let the form skip the check: the second try asks again and
    // still publishes nothing.
    expect(fake.to('getNoPublishCheck')).toHaveLength(2)
    expect(fake.to('publish_quick')).toHaveLength(0)
  })

  it('another status toasts its message and the form stays', async () => {
    fake.on('getNoPublishCheck', ok({ success: false, status: 3, message: '内容疑似测试信息' }))
    await filledForm()
    await tap('确认发布')
    expect(feedback.toastTitles()).toEqual(['内容疑似测试信息'])
    // Status 3 opens neither the verdict nor the confirmation dialog; the toast is its whole
    // effect.
    expect(verdict()).toBeNull()
    expect(dialogs.current).toBeUndefined()
  })

  it('status 2: "确认发布" asks the system dialog; cancel sends nothing and leaves the verdict open', async () => {
    fake.on('getNoPublishCheck', ok({ success: false, status: 2, message: '可能违规', errorKeyWord: ['加微信'] }))
    await filledForm()
    await tap('确认发布')
    // Clicked inside the verdict, because the page has its own button with the same text. The
    // first of the two buttons is "确认发布".
    verdict()!.querySelector('button')!.click()
    await flush()
    expect(dialogs.current).toMatchObject({ title: '', content: '资源合作信息工作日会在24小时内审核，发布后无法撤回，请确认内容后发布' })
    await dialogs.answer(false)
    expect(fake.to('publish_quick')).toHaveLength(0)
    // The verdict stays after a cancel, so the user can still choose to edit or to confirm.
    expect(verdict()).not.toBeNull()
  })
})

describe('publication', () => {
  it('sends only uploaded pictures, then starts afresh beneath 我的发布', async () => {
    await filledForm()
    const uploads = usePermissionStore()
    // A blob: address exists only in this browser, so the second entry must not be sent as a
    // picture.
    uploads.commit('SET_UPLOADED_URL', ['http://img/a.png', 'blob:local-1'])
    uploads.commit('SET_TEMPORARY_UPLOAD_URL', ['blob:a', 'blob:local-1'])
    storage.save('region', { dict_label: '杭州', dict_value: 'region_p04_city_01' })
    // Leaving and coming back shows the form again, which is when it takes over the stored region.
    await navigateTo('/pages/mine/my-person/my-connect')
    await navigateBack()
    expect(line('region-line')).toBe('杭州')
    // Written without an event, so the form has not been told; after the publication the stored
    // list must be gone all the same.
    storage.save('first_label', [{ dict_label: 'x', dict_value: 'y' }])
    await tap('确认发布')
    // The default check reply is a success, so no verdict comes in between and the system dialog
    // appears at once.
    await dialogs.answer(true)
    expect(fake.last('publish_quick')?.data).toMatchObject({ service_region: 'region_p04_city_01', service_imgs: 'http://img/a.png', service_template: 1 })
    // The form stays in the stack beneath the list, so it must be emptied by hand; the steps below
    // go back to it and look.
    expect(stack()).toEqual(['pages/publish/publish', 'pages/mine/my-publish/my-publish'])
    await navigateBack()
    expect(line('category-line')).toBe('请选择')
    expect(line('region-line')).toBe('全国')
    expect((topPage().el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
    expect(storage.get('first_label')).toBe('')
    expect(storage.get('region')).toBe('')
    expect(uploads.getters.getterUploadedUrls).toEqual([])
    // The hidden values return to their start values and not to empty ones, although the lines
    // read "请选择" and "全国".
    expect(topPage().vm.form).toMatchObject({ service_type: 'label_01', service_sub_type: 'label_01_01', service_region: 'region_p00_city_00' })
  })

  it('a second "确认发布" while the publication runs is ignored; a refusal keeps everything', async () => {
    fake.on('getNoPublishCheck', ok({ success: false, status: 2, message: '可能违规', errorKeyWord: ['加微信'] }))
    // Keeps the publication pending until the test resolves it, which leaves room for the second
    // tap.
    const sent = deferred<FakeReply<'publish_quick'>>()
    fake.on('publish_quick', () => sent.promise)
    await filledForm()
    await tap('确认发布')
    const confirm = () => topPage().el.querySelector<HTMLElement>('[data-test="publish-verdict"] button')!.click()
    confirm()
    await flush()
    await dialogs.answer(true)
    confirm()
    await flush()
    // The second tap must be stopped before the dialog: an open dialog here would let the user
    // send the same resource twice.
    expect(dialogs.current).toBeUndefined()
    sent.resolve({ success: false, result: null, errcode: 500, errmsg: '发布失败' })
    await flush()
    expect(fake.to('publish_quick')).toHaveLength(1)
    expect(feedback.toastTitles()).toContain('发布失败')
    // A refusal clears nothing, so the user can try again with the same category and text.
    expect(line('category-line')).toBe('找合伙人,技术合伙人')
    expect(stack()).toEqual(['pages/publish/publish'])
  })
})

describe('category line, region and contact line', () => {
  it('starts with "请选择" and "全国", removing stale stored labels and region', async () => {
    // The leftovers are seeded before the page opens; a form opened afresh removes them instead of
    // showing a category nobody chose for it.
    await openPage(FORM, { storage: { ...session.storage, first_label: [{ dict_label: 'x', dict_value: 'y' }], second_label: [], region: { dict_label: '北京', dict_value: 'r' } } })
    expect(line('category-line')).toBe('请选择')
    expect(line('region-line')).toBe('全国')
    expect(storage.get('first_label')).toBe('')
    expect(storage.get('region')).toBe('')
    expect(line('contact-line')).toBe('微信二维码已上传')
  })

  it('a category without sub-labels shows its name alone and keeps the start value; a later show keeps the line', async () => {
    await openPage(FORM, session)
    // With no sub-labels the line is just the category name, and service_sub_type is not
    // overwritten with an empty value.
    await chooseLabels([])
    expect(line('category-line')).toBe('找合伙人')
    expect(topPage().vm.form).toMatchObject({ service_sub_type: 'label_01_01' })
    await navigateTo('/pages/mine/my-person/my-connect')
    await navigateBack()
    // The second show must not treat the chosen labels as leftovers and fall back to "请选择".
    expect(line('category-line')).toBe('找合伙人')
  })

  it('the contact line follows the contact page', async () => {
    await openPage(FORM, session)
    // The event brings only the WeChat number; the phone and its flag come from the stored user
    // data, which is therefore saved first.
    storage.save('userInfo', { mobile_no: '138', show_phone_flag: 1 })
    $emit('updateWx', { wx_number: '' })
    await flush()
    expect(line('contact-line')).toBe('电话：138')
  })
})

describe('template example', () => {
  it('"模版示例" shows the picture of the form\'s template over the form; a tap closes it', async () => {
    await openPage(FORM, session)
    const overlay = () => topPage().el.querySelector('[data-test="template-example"]')
    expect(overlay()).toBeNull()
    await tap('模版示例')
    // The picture is the s931 entry of the serviceExample reply, the key being the letter s
    // followed by the form's dict_code.
    expect(overlay()?.querySelector('img')?.getAttribute('src')).toBe('http://x/931.png')
    await tap(overlay() as HTMLElement)
    expect(overlay()).toBeNull()
  })
})

describe('title', () => {
  it('removes characters from the end up to a banned symbol', async () => {
    await openPage(FORM, session)
    // Characters are dropped from the end until the banned symbol is gone too: d, c and 】 go, and
    // ab remains. In the second case the symbol is last, so it alone is dropped.
    await fill(TITLE, 'ab】cd')
    expect((topPage().el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('ab')
    await fill(TITLE, 'ab【')
    expect(topPage().vm.showTitle).toBe('ab')
  })

  // Setting an AI title turns the mark to 1; a single edit by hand turns it back to 0, so the flag
  // sent with the resource follows the last change.
  it('an AI title is marked until the user types', async () => {
    await openPage(FORM, session)
    ;(topPage().vm.setAiTitle as (t: string) => void)('智能标题')
    await flush()
    expect(topPage().vm.isAiTitle).toBe(1)
    await fill(TITLE, '智能标题改')
    expect(topPage().vm.isAiTitle).toBe(0)
  })

  it('the AI icon asks for complete fields first', async () => {
    await openPage(FORM, session)
    // All fields are still empty, so the icon only toasts its hint.
    topPage().el.querySelector<HTMLElement>('[data-test="ai-title"]')!.click()
    await flush()
    expect(feedback.toastTitles()).toEqual(['内容填写完整后，试试智能生成标题吧'])
  })
})

it('the warning bar closed in 931 stays closed there that day, shows in 932 and the next day', async () => {
  const clock = useFakeTimers()
  // The clock must be faked before the date is set. Months count from 0, so 11 is December and the
  // stored day reads '1120': month index 11, day 20.
  vi.setSystemTime(new Date(2026, 11, 20, 10))
  await openPage(FORM, session)
  await tap('知道了')
  expect(storage.get('warnContent')).toEqual({ lastTime: '1120', closedArr: ['931'] })
  // Opens a new form of the same template on top, so the bar stays away because of storage and not
  // because of the old page's state.
  await navigateTo(FORM)
  expect(findText('提示：严禁发布各类违法、违禁信息')).toBeNull()
  // The date still matches, but 932 is not in closedArr, so the bar shows there.
  await navigateTo('/pages/publish/publish?dict_code=932&dict_value=label_02&dict_label=x')
  expect(findText('提示：严禁发布各类违法、违禁信息')).not.toBeNull()
  // On the 21st the stored '1120' no longer matches, and the list of closed templates from the day
  // before must not count.
  vi.setSystemTime(new Date(2026, 11, 21, 10))
  await clock.advance(0)
  await navigateTo(FORM)
  expect(findText('提示：严禁发布各类违法、违禁信息')).not.toBeNull()
})
