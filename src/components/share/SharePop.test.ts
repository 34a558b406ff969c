/*
 * Exercises the share sheet from the resource detail page with faked requests, downloads, renderer
 * and photo album. Opening the sheet loads the poster and its QR code, and the preview turns
 * opaque only after a delay, so the cases move a fake clock before they look. Saving runs the
 * capture: a loading note, a fixed wait, the rendering and then the album, each of which can fail.
 * Sharing to the chat goes through a separate dialog whose outcome decides what is recorded.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import ShareSheet from './ShareSheet.vue'
import { api } from '@/common/api'
import { docFileOf, setMediaHost } from '@/runtime/media'
import { recommendStore } from '@/store/recommend'
import { h5_base_url } from '@/config'
import { definePages, expectWarning, fake, feedback, findText, flush, ok, openPage, renderer, tap, topPage, useFakeTimers } from '@/testing'
import type { ServiceInfo } from '@/shared/wire/service'

const DETAIL = '/pages/cooperate/cooperate-detail/cooperate-detail'
const SIGNED_IN = { accessToken: 't', userInfo: { invitation_key: '10001', user_name: '林晓' } }
const LINK = `${h5_base_url}#/pages/cooperate/cooperate-detail/cooperate-detail?service_id=5`

const resource: ServiceInfo = {
  service_id: 5,
  user_id: '10003',
  user_name: '王珂',
  company: '杭州珂影',
  avatar: 'http://pic/avatar.png',
  service_title: '寻找城市合伙人',
  service_type_name: '找合伙人',
  service_content: '<p>我们提供全程扶持</p>',
} as ServiceInfo

function serve(): void {
  fake.on(api.service_detail, ok(resource))
  fake.on(api.getQrCode, ok('qrcode/abc.png'))
  fake.on(api.check_collect, ok(false))
  fake.on(api.scoreClosed, ok(false))
  fake.on(api.dict_data_list, ok([]))
  // The two downloads get different bytes, so the base64 of "QR" in the preview proves that the
  // code's picture, not the avatar, sits in that place.
  fake.onDownload((url) => ({ statusCode: 200, blob: new Blob([url.includes('qrcode') ? 'QR' : 'AV']) }))
}

const sheet = (): HTMLElement | null => topPage().el.querySelector<HTMLElement>('.share-pop')
const preview = (): HTMLElement => sheet()!.querySelector<HTMLElement>('.share-pop__poster')!
/**
 * Adds up both requests a poster needs, the record and its QR code; one poster therefore counts as
 * 2.
 */
const posterRequests = (): number => fake.to(api.service_detail).length + fake.to(api.getQrCode).length
const actions = (): string[] => recommendStore.getters.getHistoryAction.map((a) => a.actionName)

/**
 * 600 ms is the delay after which the preview is shown; the cases using this helper start from a
 * sheet that is ready.
 */
async function openSheet(clock: { advance(ms: number): Promise<void> }): Promise<void> {
  await tap('分享')
  await clock.advance(600)
}

describe('the share sheet on the detail page', () => {
  it('previews the resource poster with its QR code once the record is in; the same resource again asks nothing', async () => {
    serve()
    const clock = useFakeTimers()
    await openPage(`${DETAIL}?service_id=5`, { storage: SIGNED_IN })
    // The detail page has asked for the record on its own account, so the sheet's requests are
    // counted as a difference from here.
    const before = posterRequests()
    await tap('分享')
    expect(preview().style.opacity).toBe('0')
    await clock.advance(600)
    expect(preview().style.opacity).toBe('1')
    // under happy-dom the poster measures 0 high: never enlarged beyond its own size
    expect(preview().style.transform).toBe('scale(1)')
    expect(preview().textContent).toContain('【找合伙人】寻找城市合伙人')
    expect(preview().textContent).toContain('ID 10003 | 杭州珂影')
    expect(preview().querySelector<HTMLImageElement>('img[alt="二维码"]')!.src).toBe(`data:image/png;base64,${btoa('QR')}`)
    expect(fake.to(api.getQrCode).map((r) => r.data)).toContainEqual({ urlAddress: LINK })
    // the preview and the capture copy each load their own
    expect(posterRequests() - before).toBe(4)

    // The click goes to the sheet's own root element, not to one of its buttons, and that closes
    // it.
    sheet()!.click()
    expect(topPage().vm.shareShow).toBe(false)
    await flush()
    const asked = posterRequests()
    await tap('分享')
    // The delay applies again even though nothing is loaded: still transparent at 500 ms, opaque
    // at 600.
    await clock.advance(500)
    expect(preview().style.opacity).toBe('0')
    await clock.advance(100)
    expect(preview().style.opacity).toBe('1')
    expect(posterRequests()).toBe(asked)
  })

  it('with neither key stored the preview stays transparent while open', async () => {
    // A bare page that holds only the show flag and opens the sheet without having stored any
    // resource, so there is nothing to draw a poster from.
    const Host = defineComponent({
      setup() {
        const show = ref(false)
        return () => h('div', [h('button', { onClick: () => (show.value = true) }, '打开'), h(ShareSheet, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) })])
      },
    })
    definePages({ 'pages/mine/report/report': Host })
    const clock = useFakeTimers()
    await openPage('/pages/mine/report/report')
    await tap('打开')
    // Five times the usual 600 ms, so the preview is not merely late.
    await clock.advance(3000)
    expect(preview().style.opacity).toBe('0')
    expect(posterRequests()).toBe(0)
  })

  // Columns: how the renderer and the album behave, the toasts expected, and the history entries
  // expected. A failed rendering only ends the loading note, so it shows no toast, and only a
  // picture that reached the album is recorded.
  it.each([
    ['renderer and album succeed', 'ok', 'ok', ['图片保存成功'], ['保存资源海报']],
    ['the album refuses', 'ok', 'refuse', ['图片保存失败'], []],
    ['the renderer fails', 'fail', 'ok', [], []],
  ] as const)('saving: %s', async (_name, render, album, toasts, recorded) => {
    serve()
    if (album === 'refuse') expectWarning('海报保存失败')
    if (render === 'fail') renderer.script(() => Promise.reject(new Error('canvas tainted')))
    const saved: string[] = []
    // Stands in for the photo album: it keeps the path it is given, or refuses with an object
    // carrying errMsg instead of an Error.
    setMediaHost({ save: async (path) => (album === 'ok' ? void saved.push(path) : Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' })) })
    const clock = useFakeTimers()
    await openPage(`${DETAIL}?service_id=5`, { storage: SIGNED_IN })
    await openSheet(clock)
    // Toasts shown before the save are cut off with this count, so the comparison covers the save
    // alone.
    const shown = feedback.toasts.length
    await tap('保存图片')
    // The note is up before any time passes, because the capture shows it first and only then
    // starts its wait.
    expect(feedback.loading).toBe('图片生成中')
    await tap('保存图片') // ignored while the capture runs
    // This is the capture's whole fixed wait. The single renderer call afterwards shows that the
    // second tap did not start another capture.
    await clock.advance(1000)
    expect(renderer.calls).toHaveLength(1)
    // The full-size copy is what gets rendered, not the scaled preview; the capture's temporary
    // style rule also addresses it by this id.
    expect(renderer.calls[0].el.id).toBe('poster')
    expect(renderer.calls[0].options).toMatchObject({ backgroundColor: '#fff', crossOrigin: true })
    expect(feedback.loading).toBeNull()
    expect(feedback.toasts.slice(shown).map((t) => t.title)).toEqual(toasts)
    expect(actions().filter((a) => a === '保存资源海报')).toEqual(recorded)
    if (album === 'ok' && render === 'ok') {
      // What reaches the album is the path of a stored file, and looking that path up must give a
      // PNG.
      expect(saved[0]).toMatch(/^_doc\/\d+\.png$/)
      expect(docFileOf(saved[0])?.type).toBe('image/png')
    }
    // the sheet stays open
    expect(topPage().vm.shareShow).toBe(true)
    // The full-size copy has to outlive a save, failed or not, as the next capture needs it.
    expect(document.getElementById('poster')).not.toBeNull()
  })

  it('"分享到微信" opens the chat share with the link; send shows "已分享" and records it, cancel nothing', async () => {
    serve()
    expectWarning('微信分享失败')
    const clock = useFakeTimers()
    await openPage(`${DETAIL}?service_id=5`, { storage: SIGNED_IN })
    await openSheet(clock)
    await tap('分享到微信')
    // Searched in the whole document, as the chat dialog need not lie inside the page's own
    // element.
    const chat = document.querySelector<HTMLElement>('[aria-label="分享到微信"]')!
    expect(chat.textContent).toContain(LINK)
    expect(chat.textContent).toContain('寻找城市合伙人')
    await tap('取消')
    expect(feedback.toastTitles()).not.toContain('已分享')
    await tap('分享到微信')
    await tap('发送')
    expect(feedback.toastTitles()).toContain('已分享')
    // The dialog was opened twice, but the cancelled round leaves no entry, so there is exactly
    // one.
    expect(actions().filter((a) => a === '微信分享资源')).toHaveLength(1)
    expect(topPage().vm.shareShow).toBe(true)
    expect(findText('保存图片')).not.toBeNull()
  })
})
