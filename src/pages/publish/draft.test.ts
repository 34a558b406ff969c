/*
 * Follows an unfinished publish form through closing, hiding, reopening and saving. There are two
 * kinds of draft: a local one in storage, keyed by the template's dict_code, and a server one sent
 * by tempSaveResource. The form is opened above the labels page, so that leaving it shows in the
 * stack, and the tests then read storage, the request log and the open dialog. How the form is
 * left decides which draft remains, so pressBack, the header arrow and background are not
 * interchangeable here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { background, deferred, fake, fail, flush, foreground, modals, ok, openPage, pressBack, stack, tap, topPage, fill, dialogs, type FakeReply } from '@/testing'
import { $emit, navigateTo } from '@/runtime'
import { setMediaHost } from '@/runtime/media'
import { image_host } from '@/config'
import { storage } from '@/common/storage'
import { usePermissionStore } from '@/store/appPermission'

/**
 * Lies under the form, so that closing the form has a page to return to.
 */
const BELOW = '/pages/publish/labels?dict_value=label_01'
const FORM = '/pages/publish/publish?dict_code=931&dict_value=label_01&dict_label=x' as const
const session = { storage: { accessToken: 't', userInfo: { invitation_key: '1' } } }
const field = (name: string, placeholder: string, require = true) => ({ name, placeholder, require, minlength: 2, maxlength: 50, type: 'textarea' })
/**
 * The middle field is optional and the other two are required, which matters when the last test
 * has to pass validation.
 */
const T931 = [field('项目名称', 'P1'), field('合作方式', 'P2', false), field('佣金价格', 'P3')]
const TITLE = '填写标题，试试先填写资讯内容再智能生成标题吧'
const PICTURE = `${image_host}upload/a.png`

beforeEach(() => {
  fake.on('category_list', ok([]))
  fake.on('serviceExample', ok({}))
  fake.on('get_config', ok({ config_value: '' }))
  fake.on('dict_data_list', ok([{ dict_code: 931, dict_value: JSON.stringify(T931) }]))
  fake.on('getNoPublishCheck', ok({ success: true }))
  fake.on('publish_quick', ok({ service_id: 9 }))
  fake.on('tempSaveResource', ok({ service_id: 8 }))
  // Shared by the picker and the upload reply: picking raises it, so p1.png comes back as
  // upload/new1.png.
  let n = 0
  setMediaHost({ pick: async () => [new File(['x'], `p${++n}.png`, { type: 'image/png' })] })
  fake.onUpload(() => ok(`upload/new${n}.png`))
})

const uploads = () => usePermissionStore().getters
/**
 * The popup counts as open by its data-open attribute, so an element that is present but closed
 * reads as false.
 */
const draftOpen = () => document.querySelector('[data-test="draft-popup"]')?.getAttribute('data-open') === 'true'

async function openForm(url: string = FORM): Promise<void> {
  await openPage(BELOW, session)
  await navigateTo(url as typeof FORM)
  await flush()
}

/**
 * storage.get gives '' for a key that is not there, so the tests below read '' as no draft.
 */
const stored = (code = 931) => storage.get(`publish_draft_${code}`)

/** A draft as the form of 931 stores it, with fields of other names too. */
const draft931 = (change: Record<string, unknown> = {}) => ({
  dict_code: '931',
  showTitle: '旧标题',
  isAiTitle: 1,
  showName: '找合伙人,技术合伙人',
  region: { dict_label: '上海', dict_value: 'region_sh' },
  formList: [
    { name: '项目名称', value: '旧项目' },
    { name: '已删除的栏目', value: '不再有' },
    { name: '合作方式', value: '线上' },
  ],
  form: { service_type: 'label_01', service_sub_type: 'label_01_01', service_region: 'region_sh' },
  imgList: [PICTURE],
  ...change,
})

describe('the local draft when the form closes', () => {
  it.each<[string, () => Promise<void>, Record<string, unknown> | '']>([
    ['nothing changed: none', async () => undefined, ''],
    [
      'only a region other than 全国: a draft',
      async () => {
        // The region is only put into storage; the trip to another page and back shows the form
        // again, so that it takes the new value over.
        storage.save('region', { dict_label: '上海', dict_value: 'region_sh' })
        await navigateTo('/pages/publish/labels?dict_value=label_01')
        await pressBack()
      },
      { region: { dict_label: '上海', dict_value: 'region_sh' }, showTitle: '' },
    ],
    [
      'only pictures: a draft holding their addresses',
      async () => {
        // Goes straight to the store, past the picker, so the picture is the sole change.
        usePermissionStore().commit('ADD_UPLOAD', { local: 'blob:1', uploaded: PICTURE })
      },
      { imgList: [PICTURE] },
    ],
  ])('%s', async (_, change, expected) => {
    await openForm()
    await change()
    await pressBack()
    expect(stack()).toEqual(['pages/publish/labels'])
    // The two outcomes need different checks: '' must match exactly, while a draft is compared on
    // the named fields only.
    if (expected === '') expect(stored()).toBe('')
    else expect(stored()).toMatchObject({ dict_code: '931', showName: '请选择', ...expected })
  })

  it('a draft that cannot be stored leaves none, not even an older one', async () => {
    await openForm()
    await fill('P1', '新写的')
    // Planted after the form has opened, so it is not offered, and before save is replaced, since
    // the replacement throws on every call.
    storage.save('publish_draft_931', draft931())
    const save = vi.spyOn(storage, 'save').mockImplementation(() => {
      throw new Error('quota')
    })
    await pressBack()
    // Storage works again before the check, and the result is '' because the older draft was
    // removed, not merely left unwritten.
    save.mockRestore()
    expect(stored()).toBe('')
  })

  it('is kept when the app is hidden, as at a reload or a closed tab', async () => {
    await openForm()
    await fill(TITLE, '招募合伙人')
    await fill('P1', '写了一半')
    await background()
    // toMatchObject wants arrays of equal length but accepts any object for {}, so this checks
    // three fields and the content of the first.
    expect(stored()).toMatchObject({ showTitle: '招募合伙人', formList: [{ name: '项目名称', value: '写了一半' }, {}, {}] })
  })

  it('the back arrow with an empty title leaves without any draft, even with text in the fields and after a hide', async () => {
    await openForm()
    await fill('P1', '写了一半')
    // Hiding stores a draft, as the test above shows; the arrow must therefore remove one and not
    // just refrain from writing.
    await background()
    await foreground()
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="header-back"]')!)
    expect(stack()).toEqual(['pages/publish/labels'])
    expect(stored()).toBe('')
    expect(modals.current).toBeFalsy()
    expect(fake.to('tempSaveResource')).toHaveLength(0)
  })
})

describe('offering the draft', () => {
  it('is offered in its own template only; "暂不需要" removes it', async () => {
    storage.save('publish_draft_931', draft931())
    // The stored draft belongs to 931, so template 932 must neither offer nor remove it; the next
    // opening of 931 still finds it.
    await openForm('/pages/publish/publish?dict_code=932&dict_value=label_02&dict_label=x')
    expect(draftOpen()).toBe(false)
    await openForm()
    expect(draftOpen()).toBe(true)
    await tap('暂不需要')
    expect(draftOpen()).toBe(false)
    expect(stored()).toBe('')
    expect(topPage().vm.showTitle).toBe('')
  })

  it('"继续编辑" before the template arrives restores the fields whose names remain, and the pictures once each after an upload', async () => {
    storage.save('publish_draft_931', draft931())
    const template = deferred<FakeReply<'dict_data_list'>>()
    // Holds the template back, so "继续编辑" is tapped while the form does not yet know the field
    // names it will have.
    fake.on('dict_data_list', () => template.promise)
    await openForm()
    await tap('继续编辑')
    // The stored copy goes as soon as the draft is taken up, without waiting for the template.
    expect(stored()).toBe('')
    template.resolve(ok([{ dict_code: 931, dict_value: JSON.stringify(T931) }]))
    await flush()
    const vm = topPage().vm
    expect(vm.showTitle).toBe('旧标题')
    expect(vm.isAiTitle).toBe(1)
    expect(topPage().text()).toContain('找合伙人,技术合伙人')
    expect(topPage().text()).toContain('上海')
    // Values are matched by name and not by position: 合作方式 is third in the draft and second here.
    // 已删除的栏目 is not in the template and drops out, and 佣金价格 has no stored value and stays empty.
    expect((vm.formList as { name: string; value?: string }[]).map((f) => [f.name, f.value ?? ''])).toEqual([
      ['项目名称', '旧项目'],
      ['合作方式', '线上'],
      ['佣金价格', ''],
    ])
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="upload-add"]')!)
    // The restored picture comes first and the new one is added behind it; a restore that ran
    // twice would show three entries.
    expect(uploads().getterUploadedUrls).toEqual([PICTURE, `${image_host}upload/new1.png`])
    expect(uploads().getterTemporaryUploadImageUrl).toHaveLength(2)
    expect(uploads().getterTemporaryUploadImageUrl[0]).toBe(PICTURE)
  })
})

describe('leaving by the back arrow with a title', () => {
  // Fills the title and the first field only. 佣金价格 stays empty and no category is chosen, so this
  // form would not pass validation.
  async function titledForm(): Promise<void> {
    await openForm()
    await fill(TITLE, '招募合伙人')
    await fill('P1', 'ab')
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="header-back"]')!)
    expect(modals.current).toMatchObject({ title: '保存草稿', content: "保存后在'我的发布'列表中查看和编辑", cancelText: '不保存', confirmText: '保存' })
  }

  it('"不保存" goes back and keeps nothing, not even the draft of an earlier hide', async () => {
    await titledForm()
    // Answering 'cover' is the tap on the mask: the question closes and the form stays. The hide
    // that follows stores a draft, which "不保存" must then remove.
    await modals.answer('cover')
    await background()
    await foreground()
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="header-back"]')!)
    await modals.answer('cancel')
    expect(stack()).toEqual(['pages/publish/labels'])
    expect(stored()).toBe('')
    expect(fake.to('tempSaveResource')).toHaveLength(0)
  })

  it('a mask tap keeps the form; a later system back keeps a local draft', async () => {
    await titledForm()
    await modals.answer('cover')
    expect(stack()).toEqual(['pages/publish/labels', 'pages/publish/publish'])
    // The system back leaves without asking, unlike the header arrow, and takes the local draft
    // path.
    await pressBack()
    expect(stack()).toEqual(['pages/publish/labels'])
    expect(stored()).toMatchObject({ showTitle: '招募合伙人' })
  })

  it('"保存" sends the server draft without validation or check, then goes back with no local draft', async () => {
    await titledForm()
    await modals.answer('confirm')
    // Neither the missing category nor the empty required field stops the save, and the content
    // check is not called.
    expect(fake.to('getNoPublishCheck')).toHaveLength(0)
    expect(fake.last('tempSaveResource')?.data).toMatchObject({
      service_title: '招募合伙人',
      service_operator_type: 1,
      service_type: 'label_01',
      service_sub_type: 'label_01_01',
      service_region: 'region_p00_city_00',
      service_info_list: '[{"name":"项目名称","value":"ab"},{"name":"合作方式","value":""},{"name":"佣金价格","value":""}]',
      serviceTitleAi: 0,
      service_imgs: '',
      service_template: 1,
    })
    expect(stack()).toEqual(['pages/publish/labels'])
    expect(stored()).toBe('')
  })

  it('a failed save stays; the next "确认发布" publishes without the marker', async () => {
    fake.on('tempSaveResource', fail(1001, '保存失败'))
    await titledForm()
    await modals.answer('confirm')
    expect(stack()).toEqual(['pages/publish/labels', 'pages/publish/publish'])
    // Publishing needs what saving did not: a category, handed over through storage and the event
    // as the labels page does it, and then the last required field.
    storage.save('first_label', [{ dict_label: '找合伙人', dict_value: 'label_01' }])
    storage.save('second_label', [{ dict_label: '技术合伙人', dict_value: 'label_01_01' }])
    $emit('updateLabel', { update: true })
    await fill('P3', 'cd')
    await tap('确认发布')
    await dialogs.answer(true)
    // service_operator_type marks a server draft; left over from the failed save, it would travel
    // with the publication.
    expect(fake.last('publish_quick')?.data).not.toHaveProperty('service_operator_type')
    expect(fake.last('publish_quick')?.data).toMatchObject({ service_title: '招募合伙人' })
  })
})
