/*
 * Covers certification by documents: the job page that lists the kinds with their states, and the
 * three pages that collect uploads and submit them. Uploads live in `permissionStore`, shared by
 * the upload field and the submit button; a page empties them when it loads and after a successful
 * submit, but not when it is merely shown again. The user's work experience is read first and
 * decides the card, the button text and whether the example material is fetched. The tests mostly
 * put uploads straight into the store after opening a page, because anything added earlier is
 * thrown away.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dialogs, expectWarning, fail, fake, feedback, findText, flush, ok, openPage, stack, tap, topPage } from '@/testing'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { resetMedia, setMediaHost } from '@/runtime/media'
import { image_host } from '@/config'
import { permissionStore, resetPermissionStore } from '@/store/appPermission'
import { resetDictionaries } from '@/common/utils'
import { documentKeys } from './documents'

const JOB = '/pages/mine/qualification-certification/qualification-certification'
const PAGES = {
  personalApp: '/pages/mine/qualification-certification/gerensuode',
  laborContract: '/pages/mine/qualification-certification/laodonghetong',
  businessLicense: '/pages/mine/company-certification/company-certification',
} as const
/**
 * Shares its keys with PAGES, so one kind in a test table picks both the page to open and the
 * request to expect.
 */
const ENDPOINT = { personalApp: 'inserPersonalApp', laborContract: 'insertLaborContract', businessLicense: 'insetBusinessLicense' } as const
const session = { storage: { accessToken: 't' } }
/**
 * A complete record: the card shows its company and dates and does not open the editor. The end of
 * employment is the text "至今", not a date, and must be displayed as it stands.
 */
const EXPERIENCE = { id: 7, appointCompany: '杭州云帆科技有限公司', position: '渠道经理', appointStartTime: '2019-03-01', appointEndTime: '至今', personalAppStatus: 5, laborContractStatus: 2, businessLicenseStatus: 5 }
const DICT = [
  { dict_label: 'personal_income_tax_video', dict_value: '/files/example/v.mp4' },
  { dict_label: 'personal_income_tax_image', dict_value: '/files/example/cover.png' },
  { dict_label: 'labor_contract_icon', dict_value: '/files/example/labor.png' },
  { dict_label: 'enterprise_certification_image', dict_value: '/files/example/licence.png' },
]

beforeEach(() => {
  // These three hold state outside the pages, so without the resets uploads, dictionary answers or
  // a picker from one test would reach the next.
  resetPermissionStore()
  resetDictionaries()
  resetMedia()
  fake.on('getNewUserPositionExperience', ok(EXPERIENCE))
  fake.on('dict_data_list', ok(DICT))
  for (const key of Object.values(ENDPOINT)) fake.on(key, ok(null))
  fake.on('industry_detail', ok({}))
  fake.on('selectCompareFaceStatus', ok('立即认证'))
})

/**
 * Adds finished uploads without the upload field, in the order given. Call it after the page has
 * loaded, or the load empties them; the index keeps the local addresses distinct, `blob:t0`,
 * `blob:t1` and so on.
 */
const uploaded = (...entries: string[]) => entries.forEach((e, i) => permissionStore.commit('ADD_UPLOAD', { local: `blob:t${i}`, uploaded: e }))
const card = () => topPage().el.querySelector<HTMLElement>('[data-test="experience-card"]')!
const submitButton = () => topPage().el.querySelector<HTMLElement>('[data-test="doc-submit"]')!
/**
 * Gathers the card's lines first and the "请完善" hint last, so the expected lists do not depend on
 * where the hint sits in the markup.
 */
const cardLines = () => [...card().querySelectorAll('.doc-cert__card-lines > div'), ...card().querySelectorAll('.doc-cert__complete')].map((e) => e.textContent?.trim())

it('sends object keys, stripping the base address only from the front', () => {
  expect(documentKeys([`${image_host}upload/a.jpg`, `${image_host}upload/b.jpg`], true)).toBe('upload/a.jpg,upload/b.jpg')
  // The base address in the middle of an entry survives, and an entry that never had it passes
  // unchanged; replacing it anywhere would damage the first key.
  expect(documentKeys([`x/${image_host}upload/a.jpg`, 'upload/c.jpg'], true, image_host)).toBe(`x/${image_host}upload/a.jpg,upload/c.jpg`)
  expect(documentKeys(['upload/v.mp4'], false)).toBe('upload/v.mp4')
  // No uploads give an empty text, which is what the contract page sends when nothing was added.
  expect(documentKeys([], true)).toBe('')
})

describe('the job certification page', () => {
  it.each([
    [0, '审核中', false],
    [1, '已认证', false],
    [2, '认证失败', true],
    [3, '禁用', true],
    [5, '待认证', true],
    [undefined, '待认证', true],
  ])('a kind in state %s reads %s and opens its page: %s', async (status, text, opens) => {
    fake.on('industry_detail', ok({ personalAppStatus: status, laborContractStatus: status }))
    await openPage(JOB, session)
    const row = topPage().el.querySelector<HTMLElement>('[data-test="job-row-laborContractStatus"]')!
    const state = row.lastElementChild as HTMLElement
    expect(state.textContent?.trim()).toBe(text)
    // Both notations of the same colour are accepted, as a DOM may return a style as hex or as
    // rgb: #FF3737 is 255, 55, 55. Failure alone is red; even the disabled state 3 stays blue.
    expect(state.style.color).toMatch(text === '认证失败' ? /255, 55, 55|#FF3737/i : /23, 114, 246|#1772F6/i)
    await tap(row)
    expect(stack().at(-1)).toBe(opens ? 'pages/mine/qualification-certification/laodonghetong' : 'pages/mine/qualification-certification/qualification-certification')
  })

  it('without a session asks nothing and both kinds open', async () => {
    // Opened without a token: the state request is skipped, and with no state known the rows
    // behave as not yet certified.
    await openPage(JOB)
    expect(fake.to('industry_detail')).toHaveLength(0)
    await tap('个人所得税 App认证')
    expect(stack().at(-1)).toBe('pages/mine/qualification-certification/gerensuode')
  })
})

describe('the document pages', () => {
  it.each([
    ['personalApp', ['upload/v.mp4'], 'upload/v.mp4'],
    ['laborContract', [`${image_host}upload/1.jpg`, `${image_host}upload/2.jpg`, `${image_host}upload/3.jpg`], 'upload/1.jpg,upload/2.jpg,upload/3.jpg'],
    ['businessLicense', [`${image_host}upload/l.png`], 'upload/l.png'],
  ] as const)('%s sends the keys of the uploads in their order, empties the uploads and goes back', async (kind, entries, keys) => {
    await openPage(JOB, session)
    // Opened above the job page, so that the return after a successful submit can be seen in the
    // stack.
    await navigateTo(PAGES[kind])
    await flush()
    uploaded(...entries)
    await tap(submitButton())
    // The keys are joined by commas in upload order, with the base address removed; three pictures
    // become "upload/1.jpg,upload/2.jpg,upload/3.jpg".
    expect(fake.last(ENDPOINT[kind])?.data).toEqual({ industry_auth_imgs: keys })
    expect(permissionStore.getters.getterUploadedUrls).toEqual([])
    expect(stack()).toEqual(['pages/mine/qualification-certification/qualification-certification'])
  })

  it('the income-tax page wants a recording first; the picture pages send an empty list and show the refusal', async () => {
    await openPage(PAGES.personalApp, session)
    // The missing recording is caught on the page, so no request leaves.
    await tap(submitButton())
    expect(feedback.toastTitles()).toContain('请先上传录屏视频')
    expect(fake.to('inserPersonalApp')).toHaveLength(0)

    fake.on('insertLaborContract', fail(1, '请上传认证材料'))
    await openPage(PAGES.laborContract, session)
    await tap(submitButton())
    // The contract page makes no such check: it sends the empty list and leaves the refusal, and
    // its text, to the server.
    expect(fake.last('insertLaborContract')?.data).toEqual({ industry_auth_imgs: '' })
    expect(feedback.toastTitles()).toContain('请上传认证材料')
    expect(stack()).toEqual(['pages/mine/qualification-certification/laodonghetong'])
  })

  it('a refused submission keeps the uploads for another try', async () => {
    fake.on('insetBusinessLicense', fail(1, '认证材料无效，请重新上传'))
    await openPage(PAGES.businessLicense, session)
    uploaded(`${image_host}upload/l.png`)
    await tap(submitButton())
    // The store is emptied on success alone, so after a refusal the user can submit again without
    // uploading the licence a second time.
    expect(permissionStore.getters.getterUploadedUrls).toEqual([`${image_host}upload/l.png`])
  })

  it('through the upload field: three photographs are sent in the order their uploads finished', async () => {
    let n = 0
    // Gives three files at most, and fewer if the page asks for fewer, as a real picker respects
    // the count.
    setMediaHost({ pick: async ({ count }) => Array.from({ length: Math.min(count, 3) }, (_, i) => new File(['x'], `p${i}.png`, { type: 'image/png' })) })
    // Numbers the keys as the uploads come in, so the order in the final request can be read from
    // the names.
    fake.onUpload(() => ok(`upload/k${++n}.png`))
    await openPage(PAGES.laborContract, session)
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="upload-add"]')!)
    expect(topPage().el.querySelectorAll('[data-test="upload-tile"]')).toHaveLength(3)
    await tap(submitButton())
    expect(fake.last('insertLaborContract')?.data).toEqual({ industry_auth_imgs: 'upload/k1.png,upload/k2.png,upload/k3.png' })
  })

  it('the uploads from before are emptied when a page loads, and kept over a visit to the editor', async () => {
    uploaded('left/over.jpg')
    await openPage(PAGES.laborContract, session)
    expect(permissionStore.getters.getterUploadedUrls).toEqual([])
    uploaded(`${image_host}upload/1.jpg`)
    // With an empty record the card leads to the editor, which the visit below needs. The page is
    // opened again to read it, and that load drops the upload, hence the second one.
    fake.on('getNewUserPositionExperience', ok({}))
    await openPage(PAGES.laborContract, session)
    uploaded(`${image_host}upload/1.jpg`)
    await tap(card())
    expect(stack().at(-1)).toBe('pages/mine/qualification-certification/professionalHistory')
    await navigateBack()
    // Coming back shows the page without loading it again, so the upload survives the visit.
    await flush()
    expect(permissionStore.getters.getterUploadedUrls).toEqual([`${image_host}upload/1.jpg`])
    // Two openings make two reads; the visit to the editor and back adds one, so a record
    // completed there appears on the card.
    expect(fake.to('getNewUserPositionExperience')).toHaveLength(3)
  })

  it.each([
    ['a complete record', EXPERIENCE, ['公司名称：杭州云帆科技有限公司', '在职时间：2019-03-01 至 至今'], false],
    ['a record without position', { ...EXPERIENCE, position: '' }, ['公司名称：杭州云帆科技有限公司', '在职时间：-', '请完善'], true],
    ['no record', {}, ['公司名称：-', '在职时间：-', '请完善'], true],
  ])('the card for %s', async (_what, record, text, opensEditor) => {
    fake.on('getNewUserPositionExperience', ok(record))
    await openPage(PAGES.businessLicense, session)
    expect(cardLines()).toEqual(text)
    await tap(card())
    const top = getCurrentPages().at(-1)!
    expect(top.route === 'pages/mine/qualification-certification/professionalHistory').toBe(opensEditor)
    // The editor gets no query, so the record is not handed over through the address.
    if (opensEditor) expect(top.query).toEqual({})
  })

  it.each([
    ['personalApp', 5, '提交认证'],
    ['personalApp', 2, '重新认证'],
    ['laborContract', 5, '提交认证'],
    ['laborContract', 2, '重新认证'],
    ['businessLicense', 5, '提交认证'],
  ] as const)('%s with its state %s offers %s', async (kind, status, text) => {
    const field = { personalApp: 'personalAppStatus', laborContract: 'laborContractStatus', businessLicense: 'businessLicenseStatus' }[kind]
    // All three states start at 2 and the tested one is laid over them, so "提交认证" for state 5 can
    // come only from the kind's own field, not from a neighbour's.
    fake.on('getNewUserPositionExperience', ok({ ...EXPERIENCE, personalAppStatus: 2, laborContractStatus: 2, businessLicenseStatus: 2, [field]: status }))
    await openPage(PAGES[kind], session)
    expect(submitButton().textContent).toBe(text)
  })

  it('a user without work experience is offered 重新认证', async () => {
    fake.on('getNewUserPositionExperience', ok({}))
    await openPage(PAGES.businessLicense, session)
    // A record without a state gets the same button text as a failed one, unlike the job page,
    // where a missing state reads as not yet certified.
    expect(submitButton().textContent).toBe('重新认证')
  })

  it('reads the example after the record, the video before its cover', async () => {
    await openPage(PAGES.personalApp, session)
    // Reduces the recorded paths to their last segment; their order is the order in which the
    // requests were made.
    const order = fake.requests.map((r) => r.path.split('/').pop())
    expect(order.indexOf('newUserPositionExperience')).toBeLessThan(order.indexOf('list'))
    const video = topPage().el.querySelector<HTMLVideoElement>('video[data-test="video-player"]')!
    // The video address and its cover come from two dictionary entries and must not be swapped
    // between `src` and `poster`.
    expect([video.getAttribute('src'), video.getAttribute('poster')]).toEqual(['/files/example/v.mp4', '/files/example/cover.png'])
  })

  it('no video without its address, the caption all the same; nothing read after a failed record', async () => {
    // An empty dictionary yields no video address; the player is left out, but the caption does
    // not depend on it.
    fake.on('dict_data_list', ok([]))
    await openPage(PAGES.personalApp, session)
    expect(topPage().el.querySelector('video')).toBeNull()
    expect(findText('录屏视频示例')).not.toBeNull()

    // Drops what was read from the empty dictionary. The full one is now on offer, so a missing
    // video shows that the failed record stopped the example from being read.
    resetDictionaries()
    fake.on('getNewUserPositionExperience', fail(1, '服务异常'))
    fake.on('dict_data_list', ok(DICT))
    await openPage(PAGES.personalApp, session)
    expect(topPage().el.querySelector('video')).toBeNull()
  })

  it('a video that cannot play tells why in the system dialog', async () => {
    expectWarning('视频播放失败')
    await openPage(PAGES.personalApp, session)
    // The test environment plays nothing, so the failure event is fired by hand.
    topPage().el.querySelector('video')!.dispatchEvent(new Event('error'))
    await flush()
    // The dialog has no cancel button, as there is nothing to choose.
    expect(dialogs.current).toMatchObject({ content: '视频播放失败', showCancel: false })
  })

  it('the company example opens the image preview; the contract example does not', async () => {
    const previews: string[][] = []
    setMediaHost({ preview: (urls) => void previews.push(urls) })
    await openPage(PAGES.businessLicense, session)
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="example-picture"]')!)
    await openPage(PAGES.laborContract, session)
    await tap(topPage().el.querySelector<HTMLElement>('[data-test="example-picture"]')!)
    // The second tap, on the contract example, would have added another entry; the single one
    // comes from the company page.
    expect(previews).toEqual([['/files/example/licence.png']])
  })
})
