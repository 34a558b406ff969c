/*
 * Drives the edit form and the change request form through their rendered pages against faked
 * replies, checking what loads, what is sent and which pages stay on the stack. The hand-over in
 * storage decides whether a resource is loaded, and the loaded values then flow into the check
 * request and the final save. Default replies are set before each test, and a test replaces one by
 * registering the same key again before the step that uses it. Both forms open above another page,
 * so a single remaining stack entry proves that the form was left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dialogs, fake, fail, feedback, fill, flush, modals, ok, openPage, stack, tap, topPage } from '@/testing'
import { $emit, navigateBack, navigateTo } from '@/runtime'
import { storage } from '@/common/storage'
import { usePermissionStore } from '@/store/appPermission'
import type { NavigationUrl } from '@/routes'

const EDIT = '/pages/tabbar/tabbar-2/editPublish?dict_code=931&dict_value=label_02&dict_label=%E9%A1%B9%E7%9B%AE%E5%90%88%E4%BD%9C' as NavigationUrl
const AGAIN = '/pages/mine/my-publish/service-edit-again?dict_code=931&dict_value=label_02&dict_label=%E9%A1%B9%E7%9B%AE%E5%90%88%E4%BD%9C' as NavigationUrl
/**
 * This placeholder and the next are how `box` and `fill` find their textareas, so they must match
 * the page's text to the character.
 */
const TITLE = '填写标题，试试先填写资讯内容再智能生成标题吧'
const CONTENT = '#请填写资源内容#'
/**
 * The form loads a resource when it finds both an id and the flag "publish" here; the cases under
 * "nothing loads" take one or the other away.
 */
const handOver = { accessToken: 't', userInfo: { invitation_key: '1' }, service_id: 7, flag: 'publish' }

/**
 * The content is HTML with an escaped tag, so the tests can tell plain-text conversion from plain
 * copying. `serviceTitleAi` starts at 1 so that its fall to 0 after typing can be seen.
 */
const detail = {
  service_id: 7,
  service_title: '旧标题',
  service_type: 'label_02',
  service_type_name: '项目合作',
  service_sub_type: 'label_02_01,label_02_03',
  service_sub_type_name: ['招商加盟', '渠道代理'],
  service_region: 'region_p04_city_01',
  service_region_name: '杭州',
  service_content: '<p>第一行</p><p>第二行 &lt;b&gt;</p>',
  serviceTitleAi: 1,
  service_imgs: 'http://img/a.png',
}

beforeEach(() => {
  fake.on('serviceExample', ok({ s931: 'http://x/931.png' }))
  fake.on('get_config', ok({ config_value: '1' }))
  fake.on('service_detail', ok(detail))
  fake.on('getNoPublishCheck', ok({ success: true }))
  fake.on('resource_edit', ok(null))
  fake.on('updateServiceAgain', ok(null))
})

/** Opens the form above another page, as the list of own resources does. */
async function openForm(url: NavigationUrl = EDIT, storageValues: Record<string, unknown> = handOver): Promise<void> {
  // The storage values go in with the lower page, so they are already there when the form opens
  // and looks for them. That page is also what a back step lands on.
  await openPage('/pages/publish/audit-standard', { storage: storageValues })
  await navigateTo(url)
  await flush()
}

const line = (test: string) => topPage().el.querySelector(`[data-test="${test}"]`)?.textContent
/**
 * The `!` checks nothing at run time: a placeholder that matches no textarea gives null, and the
 * test then fails on reading `.value`.
 */
const box = (placeholder: string) => topPage().el.querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)!

/** Picks `label` on the region page opened from the form's region row. */
async function pickRegion(label: string, dict_value: string): Promise<void> {
  // The reply is registered before the row is tapped, so the region page finds it. It holds one
  // province with one child, and the child is the row picked.
  fake.on('region_list', ok([{ dict_label: '省份', dict_value: 'p', child_dict_data_list: [{ dict_label: label, dict_value }] }]))
  await tap('合作区域')
  await tap(label)
}

describe('loading the handed-over resource', () => {
  it('fills every part of the form and removes the hand-over; a later show keeps the edits', async () => {
    await openForm()
    expect(fake.last('service_detail')?.data).toEqual({ service_id: 7, app_version: '3.9.9' })
    expect(box(TITLE).value).toBe('旧标题')
    // The line is the type name followed by the sub-type names, joined by commas.
    expect(line('category-line')).toBe('项目合作,招商加盟,渠道代理')
    expect(line('region-line')).toBe('杭州')
    // Each paragraph becomes a line, and `&lt;b&gt;` is shown as the literal text `<b>`.
    expect(box(CONTENT).value).toBe('第一行\n第二行 <b>')
    const uploads = usePermissionStore()
    expect(uploads.getters.getterUploadedUrls).toEqual(['http://img/a.png'])
    // A removed key reads back as an empty string, so '' here means that the hand-over was used
    // up.
    expect(storage.get('service_id')).toBe('')
    expect(storage.get('flag')).toBe('')
    await fill(TITLE, '新标题')
    // Covering the form and coming back shows it a second time. One request in total and the new
    // title prove that this show did not load over the edits.
    await navigateTo('/pages/publish/audit-standard')
    await navigateBack()
    expect(fake.to('service_detail')).toHaveLength(1)
    expect(box(TITLE).value).toBe('新标题')
  })

  it('a failed load keeps the hand-over and is tried again at the next show', async () => {
    fake.on('service_detail', fail(500, '网络繁忙'))
    await openForm()
    // The id outlives the failure, and that is what lets the next show ask again.
    expect(storage.get('service_id')).toBe(7)
    expect(box(TITLE).value).toBe('')
    // This reply also lacks the sub-type names; the category line then ends in a bare comma
    // instead of failing.
    fake.on('service_detail', ok({ ...detail, service_sub_type_name: undefined }))
    await navigateTo('/pages/publish/audit-standard')
    await navigateBack()
    // One failed request plus one repeat; the hand-over goes away after the one that succeeded.
    expect(fake.to('service_detail')).toHaveLength(2)
    expect(line('category-line')).toBe('项目合作,')
    expect(storage.get('service_id')).toBe('')
  })

  it.each([
    ['no hand-over', { accessToken: 't' }],
    ['a flag other than "publish"', { ...handOver, flag: 'other' }],
  ])('%s: nothing loads', async (_case, values) => {
    await openForm(EDIT, values)
    expect(fake.to('service_detail')).toHaveLength(0)
    expect(box(TITLE).value).toBe('')
  })
})

describe('the edit form', () => {
  it('submits the whole resource with uploaded pictures only, then opens 我的发布; a second submit has no title', async () => {
    await openForm()
    // 'video-key' stands between two picture addresses to show that it is dropped from
    // `service_imgs` while the order of the pictures is kept: a.png, then b.png.
    usePermissionStore().commit('SET_UPLOADED_URL', ['http://img/a.png', 'video-key', 'http://img/b.png'])
    await pickRegion('北京', 'region_p01_city_00')
    await tap('确认发布')
    // The check record carries no pictures and no template mark; the save further down is this
    // same record plus those two fields.
    const check = {
      service_title: '旧标题',
      service_type: 'label_02',
      service_sub_type: 'label_02_01,label_02_03',
      service_region: 'region_p01_city_00',
      service_id: 7,
      service_content: '第一行\n第二行 <b>',
      serviceTitleAi: 1,
    }
    expect(fake.last('getNoPublishCheck')?.data).toEqual(check)
    expect(dialogs.current).toMatchObject({ content: '资源合作信息工作日会在24小时内审核，发布后无法撤回，请确认内容后发布' })
    await dialogs.answer(true)
    expect(fake.last('resource_edit')?.data).toEqual({ ...check, service_imgs: 'http://img/a.png,http://img/b.png', service_template: 1 })
    // The list of own resources opens above the form, so the form is still on the stack and one
    // back step returns to it.
    expect(stack()).toEqual(['pages/publish/audit-standard', 'pages/tabbar/tabbar-2/editPublish', 'pages/mine/my-publish/my-publish'])
    await navigateBack()
    // The form was emptied by the successful submit, so this one stops at the title and the check
    // count stays at 1.
    await tap('确认发布')
    expect(feedback.toastTitles()).toContain('请填写合作标题')
    expect(fake.to('getNoPublishCheck')).toHaveLength(1)
  })

  it('without a loaded resource: the category stops it until labels come back, and the record has no id', async () => {
    await openForm(EDIT, { accessToken: 't' })
    await fill(TITLE, '标题')
    await tap('确认发布')
    // Category is the one thing missed here: the title is filled, and no check request has gone
    // out yet.
    expect(feedback.toastTitles()).toEqual(['请选择合作类型'])
    // The labels travel through storage and the event merely announces them, so both must be saved
    // before `$emit`.
    storage.save('first_label', [{ dict_label: '项目合作', dict_value: 'label_02' }])
    storage.save('second_label', [{ dict_label: '招商加盟', dict_value: 'label_02_01' }])
    $emit('updateLabel', { update: true })
    await flush()
    expect(line('category-line')).toBe('项目合作,招商加盟')
    await tap('确认发布')
    // With nothing loaded the key itself is absent, not undefined or 0 as a value; the change
    // request form differs and sends 0.
    expect(fake.last('getNoPublishCheck')?.data).not.toHaveProperty('service_id')
    expect(fake.last('getNoPublishCheck')?.data).toMatchObject({ service_sub_type: 'label_02_01', serviceTitleAi: 0 })
  })

  it('typing in a loaded AI title turns its mark off', async () => {
    await openForm()
    // One added character is enough to turn the loaded mark from 1 to 0.
    await fill(TITLE, '旧标题!')
    await tap('确认发布')
    expect(fake.last('getNoPublishCheck')?.data).toMatchObject({ service_title: '旧标题!', serviceTitleAi: 0 })
  })

  it('5000 counted characters pass, one more stops submit and draft alike', async () => {
    await openForm()
    // That is 5003 characters in the box, but the space, the line break and the tab are not
    // counted, leaving exactly the permitted 5000.
    await fill(CONTENT, `${'字'.repeat(5000)} \n\t`)
    await tap('确认发布')
    expect(fake.to('getNoPublishCheck')).toHaveLength(1)
    await fill(CONTENT, '字'.repeat(5001))
    await tap('确认发布')
    // The arrow has no text to tap by, so it is clicked through its test mark. Confirming the
    // question that follows asks for a draft, which meets the same length limit as the submit.
    topPage().el.querySelector<HTMLElement>('[data-test="header-back"]')!.click()
    await flush()
    await modals.answer('confirm')
    expect(feedback.toastTitles()).toEqual(['资源内容最多5000字', '资源内容最多5000字'])
    // Still the one check from the 5000-character submit; neither attempt with 5001 sent anything.
    expect(fake.to('getNoPublishCheck')).toHaveLength(1)
    expect(fake.to('resource_edit')).toHaveLength(0)
    expect(topPage().route).toBe('pages/tabbar/tabbar-2/editPublish')
  })

  describe('the back arrow always asks', () => {
    const back = async () => {
      topPage().el.querySelector<HTMLElement>('[data-test="header-back"]')!.click()
      await flush()
    }

    it('"保存" sends a draft with the marker and goes back; a later submit has no marker', async () => {
      // The save fails first so that the form stays open after the draft attempt, which makes a
      // later submit from the same form possible.
      fake.on('resource_edit', fail(500, '保存失败'))
      await openForm()
      await back()
      expect(modals.current).toMatchObject({ title: '保存草稿', content: '保存后在“我的发布”列表中查看和编辑', cancelText: '不保存', confirmText: '保存' })
      await modals.answer('confirm')
      // `service_operator_type: 1` is the draft marker; apart from it the draft carries the id,
      // the pictures and the template mark as a submit does.
      expect(fake.last('resource_edit')?.data).toMatchObject({ service_id: 7, service_operator_type: 1, service_imgs: 'http://img/a.png', service_template: 1 })
      expect(topPage().route).toBe('pages/tabbar/tabbar-2/editPublish')
      await tap('确认发布')
      await dialogs.answer(true)
      // The marker belongs to one draft attempt. If it stayed in the form's state after the
      // failure, this real submit would go out as a draft.
      expect(fake.last('getNoPublishCheck')?.data).not.toHaveProperty('service_operator_type')
      expect(fake.last('resource_edit')?.data).not.toHaveProperty('service_operator_type')
      expect(topPage().route).toBe('pages/tabbar/tabbar-2/editPublish')
      // With the save now succeeding, the same arrow and answer leave the form, so its staying
      // open before was due to the failure alone.
      fake.on('resource_edit', ok(null))
      await back()
      await modals.answer('confirm')
      expect(stack()).toEqual(['pages/publish/audit-standard'])
    })

    it('"不保存" leaves without saving; a tap on the mask keeps the form and its text', async () => {
      await openForm()
      await back()
      // 'cover' is a tap outside the question: it closes the question but chooses neither answer,
      // so the form must still be there with its text.
      await modals.answer('cover')
      expect(stack()).toEqual(['pages/publish/audit-standard', 'pages/tabbar/tabbar-2/editPublish'])
      expect(box(TITLE).value).toBe('旧标题')
      await back()
      await modals.answer('cancel')
      expect(stack()).toEqual(['pages/publish/audit-standard'])
      expect(fake.to('resource_edit')).toHaveLength(0)
    })
  })
})

describe('the change request form', () => {
  it('files the change in camel case without the category and goes back', async () => {
    await openForm(AGAIN)
    usePermissionStore().commit('SET_UPLOADED_URL', ['http://img/a.png', 'video-key'])
    // Only the sub-type labels are replaced, so 'label_02_03' takes the place of the two loaded
    // sub-types.
    storage.save('second_label', [{ dict_label: '渠道代理', dict_value: 'label_02_03' }])
    $emit('updateLabel', { update: true })
    await flush()
    await tap('确认发布')
    expect(fake.last('getNoPublishCheck')?.data).toMatchObject({ service_id: 7, service_sub_type: 'label_02_03' })
    await dialogs.answer(true)
    // The check before it uses snake case, while this request renames the fields and leaves out
    // the main type. `toEqual` compares the whole object, so a stray `serviceType` with a value
    // would fail here.
    expect(fake.last('updateServiceAgain')?.data).toEqual({
      serviceId: 7,
      serviceTitle: '旧标题',
      serviceSubType: 'label_02_03',
      serviceRegion: 'region_p04_city_01',
      serviceContent: '第一行\n第二行 <b>',
      serviceImgs: 'http://img/a.png',
      serviceTitleAi: 1,
    })
    expect(fake.to('resource_edit')).toHaveLength(0)
    expect(stack()).toEqual(['pages/publish/audit-standard'])
  })

  it('the check record carries the id even before a load; a refused request keeps the page', async () => {
    // The refusal comes at the last request, after the check and the dialog have passed, so the
    // toast, the kept title and the unchanged route all show what happens then.
    fake.on('updateServiceAgain', fail(500, '已有修改审核中'))
    await openForm(AGAIN, { accessToken: 't' })
    await fill(TITLE, '标题')
    storage.save('second_label', [{ dict_label: '渠道代理', dict_value: 'label_02_03' }])
    $emit('updateLabel', { update: true })
    await flush()
    await tap('确认发布')
    // Without a load the id is sent as 0 instead of being left out, unlike in the edit form.
    expect(fake.last('getNoPublishCheck')?.data).toMatchObject({ service_id: 0 })
    await dialogs.answer(true)
    expect(feedback.toastTitles()).toContain('已有修改审核中')
    expect(box(TITLE).value).toBe('标题')
    expect(topPage().route).toBe('pages/mine/my-publish/service-edit-again')
  })

  it('its back arrow leaves at once, edits lost', async () => {
    await openForm(AGAIN)
    await fill(TITLE, '改过')
    topPage().el.querySelector<HTMLElement>('[data-test="header-back"]')!.click()
    await flush()
    // No question is raised even though the title was changed, in contrast to the edit form's
    // arrow.
    expect(modals.current).toBeUndefined()
    expect(stack()).toEqual(['pages/publish/audit-standard'])
  })
})
