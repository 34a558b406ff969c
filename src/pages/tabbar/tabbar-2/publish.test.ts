/*
 * Drives the quick publish page from opening to leaving: its template and chips, the checks behind
 * "发布", picture uploads, and the draft offered on the way back. Category, template and upload
 * replies are faked, and the record sent to `publish_quick` is compared with what was typed and
 * picked. The page opens above two label pages, so the length of the stack tells a one-page return
 * from a two-page one. Upload and publish replies can be held open to test what happens while a
 * request is running.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deferred, dialogs, fake, feedback, fill, flush, ok, openPage, pressBack, stack, tap, topPage, type Envelope, type FakeReply } from '@/testing'
import { navigateTo } from '@/runtime'
import { setMediaHost } from '@/runtime/media'
import { image_host } from '@/config'

/**
 * `dict_code` picks the field template. The opening tests also use this address without it, and
 * the page then shows the 929 template and an empty title placeholder.
 */
const QUICK = '/pages/tabbar/tabbar-2/publish?dict_value=label_01&dict_code=931'
const session = { storage: { accessToken: 't', userInfo: { invitation_key: '1' } } }
/**
 * The bounds of 2 and 5 are small so that the tests can step just below and just above them.
 */
const field = (name: string, placeholder: string, require = true) => ({ name, placeholder, require, minlength: 2, maxlength: 5, type: 'textarea' })
/**
 * Only the first field is required; the optional second is left empty later to show how the blocks
 * are numbered.
 */
const T931 = [field('项目名称', 'P1'), field('合作方式', 'P2', false), field('佣金价格', 'P3', false)]
const T929 = [field('默认栏目', 'D1')]
const chip = (n: number) => ({ dict_label: `标签${n}`, dict_value: `label_01_0${n}` })
const TITLE_931 = '建议格式：提供xx类产品,寻找xx渠道或xx合作'

/**
 * The upload handler calls whatever this holds at that moment, so a test can swap the reply
 * between two uploads without registering again.
 */
let uploadReply: () => Envelope | Promise<Envelope>
beforeEach(() => {
  // Four chips, one more than may be chosen, so that the limit of three can be reached and passed.
  fake.on('category_list', ok([{ dict_label: '找合伙人', dict_value: 'label_01', child_dict_data_list: [1, 2, 3, 4].map(chip) }]))
  // Templates arrive as JSON text inside `dict_value`, one row per `dict_code`.
  fake.on('dict_data_list', ok([
    { dict_code: 929, dict_value: JSON.stringify(T929) },
    { dict_code: 931, dict_value: JSON.stringify(T931) },
  ]))
  fake.on('publish_quick', ok({ service_id: 9 }))
  // a publish ends on the me tab, which loads its own data
  for (const key of ['user_get', 'rights_times_v2', 'getCurrencyInfo', 'getIsUserRealNameCheck'] as const) fake.on(key, ok({}))
  fake.on('get_order', ok({ list: [], hasNextPage: false }))
  fake.on('isFreshAndConcatCard', ok(0))
  let picked = 0
  setMediaHost({ pick: async () => [new File(['x'], `p${++picked}.png`, { type: 'image/png' })] })
  let n = 0
  // Character 97 is "a", so successive uploads give up/a.png, up/b.png and so on; `n` starts again
  // at 0 for each test.
  uploadReply = () => ok(`up/${String.fromCharCode(97 + n++)}.png`)
  fake.onUpload(() => uploadReply())
})

async function openQuick(url: string = QUICK): Promise<void> {
  // Two label pages lie under the form, three entries in all: going back one page leaves two of
  // them, going back two leaves one.
  await openPage('/pages/publish/labels?dict_value=label_01', session)
  await navigateTo('/pages/publish/labels?dict_value=label_02')
  await navigateTo(url as typeof QUICK)
  await flush()
}

/**
 * The title's placeholder changes with the address and can be empty, so the field is found by its
 * class.
 */
const titleInput = () => topPage().el.querySelector<HTMLInputElement>('.quick__title')!
async function typeTitle(text: string): Promise<void> {
  titleInput().value = text
  // Setting `value` from code fires no event, so the page would not learn of the text without this
  // one.
  titleInput().dispatchEvent(new Event('input', { bubbles: true }))
  await flush()
}
async function publishNow(): Promise<void> {
  await tap('发布')
  // A submit stopped by a check shows a toast and no dialog, so there is an answer to give only
  // when a dialog came up.
  if (dialogs.current) await dialogs.answer(true)
}
const addPicture = () => tap(topPage().el.querySelector<HTMLElement>('[data-test="quick-add"]')!)

/** Picks `label` on the region page opened from the form's region row. */
async function pickRegion(label: string, dict_value: string): Promise<void> {
  fake.on('region_list', ok([{ dict_label: '省份', dict_value: 'p', child_dict_data_list: [{ dict_label: label, dict_value }] }]))
  await tap('合作区域')
  await tap(label)
}

describe('the page as it opens', () => {
  it.each([
    [QUICK, TITLE_931, ['1.项目名称', '2.合作方式']],
    ['/pages/tabbar/tabbar-2/publish?dict_value=label_01', '', ['1.默认栏目']],
  ])('%s: placeholder and template', async (url, placeholder, labels) => {
    await openQuick(url)
    expect(titleInput().placeholder).toBe(placeholder)
    for (const label of labels) expect(topPage().text()).toContain(label)
    expect(topPage().text()).toContain('全国')
  })

  it('a fourth chip is refused; removing one frees a place', async () => {
    await openQuick()
    // Chips 1 to 3 are taken and 4 is refused. Tapping 2 again drops it, and 4 then fits, which
    // gives 01, 03 and 04 in the record.
    for (const n of [1, 2, 3, 4]) await tap(`标签${n}`)
    expect(feedback.toastTitles()).toEqual(['最多可选3个标签'])
    await tap('标签2')
    await tap('标签4')
    await typeTitle('标题')
    await fill('P1', 'ab')
    await publishNow()
    expect(fake.last('publish_quick')?.data).toMatchObject({ service_sub_type: 'label_01_01,label_01_03,label_01_04' })
  })
})

describe('"发布"', () => {
  // Both bounds are inclusive: 2 and 5 characters pass, 1 and 6 are refused with a toast and
  // nothing is sent.
  it.each([
    ['a', '项目名称填写错误，限2-5个字'],
    ['ab', null],
    ['abcde', null],
    ['abcdef', '项目名称填写错误，限2-5个字'],
  ])('a required field of %j', async (value, toast) => {
    await openQuick()
    await typeTitle('标题')
    await tap('标签1')
    await fill('P1', value)
    await publishNow()
    expect(feedback.toastTitles()).toEqual(toast ? [toast] : [])
    expect(fake.to('publish_quick')).toHaveLength(toast ? 0 : 1)
  })

  it('sends blocks numbered over the filled fields, every field in the list, the region picked, then the me tab', async () => {
    await openQuick()
    await tap('标签1')
    await publishNow()
    // A title of blanks counts as missing, so this attempt and the one before it give the same
    // toast.
    await typeTitle('  ')
    await publishNow()
    await typeTitle('寻找合伙人')
    await fill('P1', 'ab')
    // The "<" shows two treatments of one value: escaped as `&lt;` in the HTML content, kept as
    // typed in the JSON list.
    await fill('P3', 'c<d')
    await pickRegion('上海', 'region_sh')
    await tap('发布')
    expect(dialogs.current?.content).toBe('资源合作信息工作日会在24小时内审核，发布后无法撤回，请确认内容后发布')
    await dialogs.answer(true)
    expect(feedback.toastTitles()).toEqual(['请填写合作标题', '请填写合作标题'])
    const sent = fake.last('publish_quick')?.data as Record<string, unknown>
    // P2 is empty, so the content skips it and P3 becomes block 2, not 3. The list still names all
    // three fields, P2 with an empty value.
    expect(sent).toEqual({
      service_title: '寻找合伙人',
      service_type: 'label_01',
      service_sub_type: 'label_01_01',
      service_region: 'region_sh',
      service_content:
        '<p style="font-size: 28rpx;font-weight: bold;line-height: 64rpx;margin: 0;padding: 0;"><strong>1.项目名称</strong></p><p style="font-size: 28rpx;line-height: 36rpx;margin: 0;padding: 0;">ab</p><br/>' +
        '<p style="font-size: 28rpx;font-weight: bold;line-height: 64rpx;margin: 0;padding: 0;"><strong>2.佣金价格</strong></p><p style="font-size: 28rpx;line-height: 36rpx;margin: 0;padding: 0;">c&lt;d</p><br/>',
      service_info_list: '[{"name":"项目名称","value":"ab"},{"name":"合作方式","value":""},{"name":"佣金价格","value":"c<d"}]',
      service_imgs: '',
      service_template: 1,
    })
    // The tab page replaces the whole stack; neither the form nor the label pages remain below it.
    expect(stack()).toEqual(['pages/tabbar/tabbar-3/tabbar-3'])
  })

  it('while a picture uploads: "请等待图片上传完成后发布" and nothing sent; three uploads with the second removed send the first and third', async () => {
    await openQuick()
    await typeTitle('标题')
    await tap('标签1')
    await fill('P1', 'ab')
    // This upload stays unanswered until the test resolves it, which keeps the page in its
    // uploading state for the publish attempt.
    const held = deferred<Envelope>()
    const normal = uploadReply
    uploadReply = () => held.promise
    await addPicture()
    await publishNow()
    expect(feedback.toastTitles()).toEqual(['请等待图片上传完成后发布'])
    expect(fake.to('publish_quick')).toHaveLength(0)
    uploadReply = normal
    held.resolve(ok('up/a.png'))
    await flush()
    uploadReply = () => ok('up/b.png')
    await addPicture()
    uploadReply = () => ok('up/c.png')
    await addPicture()
    // Three pictures are the limit, and the add tile is gone once they are reached.
    expect(topPage().el.querySelector('[data-test="quick-add"]')).toBeNull()
    // Index 1 is the second tile, up/b.png, so a and c remain in their order, each prefixed with
    // the image host.
    await tap(topPage().el.querySelectorAll<HTMLElement>('[data-test="quick-remove"]')[1])
    await publishNow()
    expect(fake.last('publish_quick')?.data).toMatchObject({ service_imgs: `${image_host}up/a.png,${image_host}up/c.png` })
  })

  it('a failed upload shows its reason and adds nothing', async () => {
    // The reply is a refusal carrying a reason, not a broken request; its `errmsg` is what the
    // user sees.
    uploadReply = () => ({ success: false, errmsg: '文件类型不支持' }) as Envelope
    await openQuick()
    await addPicture()
    expect(feedback.toastTitles()).toEqual(['文件类型不支持'])
    expect(topPage().el.querySelectorAll('[data-test="quick-tile"]')).toHaveLength(0)
  })
})

describe('leaving', () => {
  it('without a title the back goes straight back', async () => {
    await openQuick()
    await pressBack()
    expect(stack()).toEqual(['pages/publish/labels', 'pages/publish/labels'])
  })

  it('with a title, cancel goes back two pages', async () => {
    await openQuick()
    await typeTitle('标题')
    await pressBack()
    expect(dialogs.current).toMatchObject({ content: '将此次编辑保留', confirmText: '保留' })
    // Declining to keep the edit skips the label page directly below as well: three entries become
    // one.
    await dialogs.answer(false)
    expect(stack()).toEqual(['pages/publish/labels'])
  })

  it('"保留" with only a title sends the marker once, then goes back one page', async () => {
    const reply = deferred<FakeReply<'publish_quick'>>()
    // The reply is held back so that the test can act while the draft is still being sent.
    fake.on('publish_quick', () => reply.promise)
    await openQuick()
    await typeTitle('只有标题')
    await pressBack()
    await dialogs.answer(true)
    // The first answer chooses to keep the edit, the second accepts the 24-hour notice; the
    // request goes out after both.
    await dialogs.answer(true)
    // A tap during the pending request opens no dialog and sends nothing more, hence the single
    // record below.
    await tap('发布')
    expect(dialogs.current ?? null).toBeNull()
    reply.resolve(ok({ service_id: 3 }))
    await flush()
    // The empty sub-type and content show that a draft passes without the chips and required
    // fields a real publish needs.
    expect(fake.to('publish_quick').map((r) => r.data)).toEqual([expect.objectContaining({ service_title: '只有标题', service_operator_type: 1, service_sub_type: '', service_content: '' })])
    expect(stack()).toEqual(['pages/publish/labels', 'pages/publish/labels'])
  })

  it('a keep road stopped at the 24-hour dialog leaves the page; the next "发布" carries no marker', async () => {
    await openQuick()
    await typeTitle('标题')
    await pressBack()
    await dialogs.answer(true)
    // Refusing the second dialog stops the draft, and all three pages are still on the stack.
    await dialogs.answer(false)
    expect(stack()).toHaveLength(3)
    await tap('标签1')
    await fill('P1', 'ab')
    await publishNow()
    // The marker must not outlive the stopped attempt, or this full publish would be sent as a
    // draft.
    expect(fake.last('publish_quick')?.data).not.toHaveProperty('service_operator_type')
  })
})
