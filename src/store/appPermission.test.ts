/*
 * Drives the permission store through its actions, mutations and getters, with the system prompt,
 * the file picker and the upload replies replaced by fakes. A granted request with `directUpload`
 * goes on to the picker. Picked files are checked for size and uploaded, and each successful
 * upload adds one entry to both the tile list and the URL list, which must stay aligned. The setup
 * before each test resets the store and starts new records of what the fakes were asked. A test
 * that needs another answer replaces the fake before it dispatches.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync, setSystemInfo } from '@/runtime'
import { answerPermissions, resetMedia, setMediaHost, type PermissionAnswer } from '@/runtime/media'
import { setUploadTransport } from '@/runtime/network'
import { api } from '@/common/api'
import { image_host } from '@/config'
import { deferred, definePages, dialogs, expectWarning, fail, fake, feedback, flush, ok, opened, openPage } from '@/testing'
import { h } from 'vue'
import { navigateBack, navigateTo } from '@/runtime'
import { IMAGE_MAX_BYTES } from '@/common/upload'
import { permissionStore as store, resetPermissionStore } from './appPermission'

/**
 * The content is zero bytes, not a real picture; the size is what the limit tests vary.
 */
const picture = (name: string, size = 10): File => new File([new Uint8Array(size)], name, { type: 'image/png' })

let pickRequests: { kind: string; count: number; sourceType: string[] }[]
/**
 * What the picker hands back; null means it was closed without a choice. The fake reads it at call
 * time, so a test can change it just before dispatching.
 */
let nextPick: File[] | null
let asked: string[][]

beforeEach(() => {
  resetMedia()
  resetPermissionStore()
  pickRequests = []
  nextPick = [picture('a.png')]
  asked = []
  setMediaHost({
    pick: async (req) => {
      pickRequests.push(req)
      return nextPick
    },
    // Grants whatever is asked, so upload tests get past the permission step unless they set
    // another answer.
    permission: async (names) => {
      asked.push(names)
      return { granted: names, deniedPresent: [], deniedAlways: [] }
    },
  })
  // The counter starts again for each test, so the first upload of a test gets the key
  // `upload/k1.png`.
  let n = 0
  fake.onUpload(() => ok(`upload/k${++n}.png`))
})

const overlay = () => document.getElementById('WRITE_EXTERNAL_STORAGE')
/**
 * Copies of both lists, so a snapshot taken earlier does not change with later commits.
 */
const lists = () => ({ tiles: [...store.getters.getterTemporaryUploadImageUrl], urls: [...store.getters.getterUploadedUrls] })
const direct = { permissionID: 'WRITE_EXTERNAL_STORAGE', directUpload: true, mediaType: 'img' } as const

describe('asking for a permission', () => {
  it('shows the explanation while Android asks, and not again once granted in this run', async () => {
    const answer = deferred<PermissionAnswer>()
    // The answer stays pending until the test resolves it, which keeps the request open long
    // enough to look at the overlay.
    setMediaHost({ permission: (names) => (asked.push(names), answer.promise) })
    const first = store.dispatch('requestPermissions', { permissionID: 'WRITE_EXTERNAL_STORAGE' })
    await flush()
    expect(asked).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']])
    expect(overlay()?.textContent).toBe('权限使用说明' + '“Morvane”想要使用您的存储权限，为了实现用于上传头像，上传图片发布信息、设置资料、身份认证，发送图片给好友、储存照片至本地相册的功能，请允许Morvane访问您的存储权限。如拒绝，不会影响您使用其他功能')
    answer.resolve({ granted: ['android.permission.WRITE_EXTERNAL_STORAGE'], deniedPresent: [], deniedAlways: [] })
    expect(await first).toBe(1)
    expect(overlay()).toBeNull()
    expect(store.state.WRITE_EXTERNAL_STORAGE).toBe(true)

    // The overlay is looked up before the second request is awaited, so one put up at once by the
    // dispatch would be seen.
    const second = store.dispatch('requestPermissions', { permissionID: 'WRITE_EXTERNAL_STORAGE' })
    expect(overlay()).toBeNull()
    expect(await second).toBe(1)
  })

  // The result codes callers rely on: 1 granted, 0 refused this time, -1 refused for good. The
  // state flag turns true only for 1, so it cannot tell the two refusals apart.
  it.each([
    ['granted', 1, true],
    ['denied', 0, false],
    ['deniedAlways', -1, false],
  ] as const)('reads "%s" as %s', async (answer, result, flag) => {
    answerPermissions(answer)
    expect(await store.dispatch('onlyRequestPermissions', { permissionID: 'CAMERA' })).toBe(result)
    expect(store.state.CAMERA).toBe(flag)
    expect(document.getElementById('CAMERA')).toBeNull()
  })

  it('counts a permission the answer does not list as refused this time', async () => {
    // The answer grants the camera although storage was asked for. Storage is in none of the three
    // lists, so the result is 0 and the picker stays shut despite `directUpload`.
    setMediaHost({ permission: async () => ({ granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] }) })
    expect(await store.dispatch('requestPermissions', { ...direct })).toBe(0)
    expect(pickRequests).toEqual([])
  })

  it('refused for good: the explanation was shown, then "立即设置" leads to the app settings', async () => {
    let shownWhileAsking = false
    setMediaHost({
      permission: async () => {
        // Sampled inside the system request, because the overlay is already gone when the dispatch
        // resolves.
        shownWhileAsking = overlay() !== null
        return { granted: [], deniedPresent: [], deniedAlways: ['android.permission.WRITE_EXTERNAL_STORAGE'] }
      },
    })
    expect(await store.dispatch('requestPermissions', { ...direct })).toBe(-1)
    expect(shownWhileAsking).toBe(true)
    expect(overlay()).toBeNull()
    expect(pickRequests).toEqual([])
    // The action has resolved with -1 while this dialog is still open, so callers get their result
    // without waiting for the user's choice.
    expect(dialogs.current).toMatchObject({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    await dialogs.answer(true)
    expect(opened).toEqual(['package:com.morvane.app'])
  })

  it('hands back the failure of the system request and offers the settings', async () => {
    answerPermissions({ code: 12, message: 'no service' })
    // The promise resolves with the error object instead of rejecting. A caller must therefore
    // expect a value that is none of the numbers 1, 0 and -1.
    expect(await store.dispatch('requestPermissions', { permissionID: 'CAMERA' })).toEqual({ code: 12, message: 'no service' })
    expect(dialogs.current?.content).toBe('操作权限已被拒绝，请手动前往设置')
    await dialogs.answer(false)
    expect(opened).toEqual([])
  })

  it('on iOS grants at once without overlay or system prompt and opens the picker', async () => {
    setSystemInfo({ platform: 'ios', osName: 'ios' })
    expect(await store.dispatch('requestPermissions', { ...direct })).toBe(1)
    expect(asked).toEqual([])
    expect(overlay()).toBeNull()
    // No `maxCount` was given and both lists are empty, so the full default of 3 is requested,
    // from the album alone.
    expect(pickRequests).toEqual([{ kind: 'image', count: 3, sourceType: ['album'] }])
    await store.dispatch('gotoAppPermissionSetting')
    expect(opened).toEqual(['app-settings:'])
  })

  it('with a video field uploads a video after the grant', async () => {
    // A closed picker ends the flow here, leaving only the picker request to examine: one video,
    // from camera or album.
    nextPick = null
    await store.dispatch('requestPermissions', { permissionID: 'WRITE_EXTERNAL_STORAGE', directUpload: true, mediaType: 'video' })
    expect(pickRequests).toEqual([{ kind: 'video', count: 1, sourceType: ['camera', 'album'] }])
  })
})

describe('picture uploads', () => {
  it('asks the picker only for the room left, and refuses a full field', async () => {
    // Two of three places are taken, so the picker is asked for 3 - 2 = 1. After that upload no
    // room is left, and the next call toasts without opening the picker.
    store.commit('SET_TEMPORARY_UPLOAD_URL', ['t1', 't2'])
    store.commit('SET_UPLOADED_URL', ['u1', 'u2'])
    await store.dispatch('uploadImage', { maxCount: 3 })
    expect(pickRequests.map((r) => r.count)).toEqual([1])
    expect(store.getters.getterTemporaryUploadImageUrl).toHaveLength(3)

    await store.dispatch('uploadImage', { maxCount: 3 })
    expect(pickRequests).toHaveLength(1)
    expect(feedback.toastTitles()).toEqual(['超过上传数量限制'])
  })

  it('takes a picture of exactly 5120000 bytes and refuses a batch with one a byte larger', async () => {
    nextPick = [picture('edge.png', IMAGE_MAX_BYTES)]
    await store.dispatch('uploadImage', {})
    expect(fake.uploads).toHaveLength(1)

    // One oversized file rejects the whole batch: the two small pictures are not sent either, and
    // the upload count stays at 1. The limit itself is allowed; 5120000 is 5000 × 1024, a little
    // under 5 MiB.
    nextPick = [picture('a.png'), picture('big.png', IMAGE_MAX_BYTES + 1), picture('c.png')]
    await store.dispatch('uploadImage', {})
    expect(fake.uploads).toHaveLength(1)
    expect(feedback.toastTitles()).toEqual(['图片过大，请上传小于5M图片'])
    expect(lists().urls).toHaveLength(1)
  })

  it('uploads as field "file" with the session token as the only header of its own', async () => {
    setStorageSync('accessToken', 'tok-1')
    await store.dispatch('uploadImage', { onlyOne: true })
    expect(fake.uploads).toHaveLength(1)
    expect(fake.uploads[0]).toMatchObject({ url: api.file_upload, name: 'file', formData: {}, header: { authToken: 'tok-1' } })
    // `toMatchObject` ignores extra keys, so the header names are compared separately to prove
    // that nothing but the token is added.
    expect(Object.keys(fake.uploads[0].header)).toEqual(['authToken'])
    expect(feedback.loadings).toEqual(['图片上传中...'])
    expect(feedback.loading).toBeNull()
    expect(lists().urls).toEqual([`${image_host}upload/k1.png`])
  })

  it('appends in the order the uploads finish, both lists together', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()]
    let n = 0
    // Each upload takes the next pending reply, so the test decides which finishes first.
    // Resolving the second one first puts its URL ahead of the first, and the indicator must stay
    // until both are done.
    fake.onUpload(() => replies[n++].promise)
    nextPick = [picture('first.png'), picture('second.png')]
    const done = store.dispatch('uploadImage', {})
    await flush()
    replies[1].resolve(ok('k-second'))
    await flush()
    expect(feedback.loading).toBe('图片上传中...')
    replies[0].resolve(ok('k-first'))
    await done
    const { tiles, urls } = lists()
    expect(urls).toEqual([`${image_host}k-second`, `${image_host}k-first`])
    expect(tiles).toHaveLength(2)
    expect(feedback.loading).toBeNull()
  })

  // A refusal shows the server's own message; a success without a key and an unreadable reply both
  // fall back to the general text. In all three cases neither list may grow, or tiles and URLs
  // would lose step.
  it.each([
    ['a refusing envelope', JSON.stringify(fail(500, '存储服务不可用')), '存储服务不可用'],
    ['a successful envelope without key', JSON.stringify(ok('')), '图片上传失败'],
    ['a reply that is no envelope', '<html>502</html>', '图片上传失败'],
  ])('adds nothing for %s, toasts, and hides the indicator', async (_name, body, toast) => {
    fake.onUpload(() => body)
    nextPick = [picture('a.png')]
    await store.dispatch('uploadImage', {})
    expect(lists()).toEqual({ tiles: [], urls: [] })
    expect(feedback.toast).toBe(toast)
    expect(feedback.loading).toBeNull()
  })

  it('keeps the good uploads of a batch where one failed', async () => {
    let n = 0
    // The first upload fails and the second succeeds. Uploads of a batch stand alone, unlike the
    // size check, which refuses all files together.
    fake.onUpload(() => (++n === 1 ? fail(1, '') : ok('k2')))
    nextPick = [picture('a.png'), picture('b.png')]
    await store.dispatch('uploadImage', {})
    expect(lists().urls).toEqual([`${image_host}k2`])
    expect(lists().tiles).toHaveLength(1)
    expect(feedback.toast).toBe('图片上传失败')
  })

  it('adds nothing when the picker is closed', async () => {
    nextPick = null
    await store.dispatch('uploadImage', {})
    expect(fake.uploads).toEqual([])
    // The indicator is raised only once there are files to send, so a closed picker leaves none to
    // hide.
    expect(feedback.loadings).toEqual([])
  })
})

describe('the two lists', () => {
  it('DEL_IMG removes the same entry from both and keeps the rest aligned', () => {
    store.commit('SET_TEMPORARY_UPLOAD_URL', ['t0', 't1', 't2'])
    store.commit('SET_UPLOADED_URL', ['u0', 'u1', 'u2'])
    store.commit('DEL_IMG', 1)
    expect(lists()).toEqual({ tiles: ['t0', 't2'], urls: ['u0', 'u2'] })
    // Indexes outside the list must change nothing. The -1 matters because `splice` counts
    // negative positions from the end and would remove the last entry.
    store.commit('DEL_IMG', 5)
    store.commit('DEL_IMG', -1)
    expect(lists()).toEqual({ tiles: ['t0', 't2'], urls: ['u0', 'u2'] })
    store.commit('RESET_IMG_STATE')
    expect(lists()).toEqual({ tiles: [], urls: [] })
  })
})

describe('video upload', () => {
  const video = (size = 20) => new File([new Uint8Array(size)], 'clip.mp4', { type: 'video/mp4' })
  const form = {
    cosHost: 'http://127.0.0.1:8080/files/',
    cosKey: 'upload/20270101/abc',
    policy: 'cG9saWN5',
    qSignAlgorithm: 'sha256',
    qAk: 'stand-in',
    qKeyTime: '1;2',
    qSignature: 'sig',
  }

  it('posts the signed form and submits the key followed by ".mp4"', async () => {
    nextPick = [video()]
    fake.on(api.webuploadImgePost, ok(form))
    setStorageSync('accessToken', 'tok-1')
    await store.dispatch('uploadVideo')
    expect(fake.uploads).toHaveLength(1)
    // The video goes straight to the `cosHost` of the reply, with the signed values renamed to
    // hyphenated form fields. The extension is added to the key before posting, so the stored
    // object and the submitted key agree.
    expect(fake.uploads[0]).toMatchObject({
      url: form.cosHost,
      name: 'file',
      header: {},
      formData: {
        key: 'upload/20270101/abc.mp4',
        policy: form.policy,
        success_action_status: '200',
        'q-sign-algorithm': 'sha256',
        'q-ak': 'stand-in',
        'q-key-time': '1;2',
        'q-signature': 'sig',
      },
    })
    // Videos are kept as the bare key, whereas pictures are kept with `image_host` in front.
    expect(lists().urls).toEqual(['upload/20270101/abc.mp4'])
    expect(lists().tiles).toHaveLength(1)
    expect(feedback.loadings).toEqual(['正在加载', '上传中'])
    expect(feedback.loading).toBeNull()
  })

  it('refuses a video over 20480000 bytes before asking for a form', async () => {
    // One byte over the limit. The size is checked first, so no form is requested for a file that
    // would be refused.
    nextPick = [video(20480001)]
    await store.dispatch('uploadVideo')
    expect(feedback.toastTitles()).toEqual(['视频过大，请上传小于 20M 视频'])
    expect(fake.requests).toEqual([])
  })

  it('adds nothing when object storage refuses the form, and hides the indicator', async () => {
    expectWarning('视频上传失败')
    nextPick = [video()]
    fake.on(api.webuploadImgePost, ok(form))
    // The form is granted but the post is answered with 403. The transport resolves rather than
    // rejects, so the failure shows only in the status code.
    setUploadTransport(async () => ({ statusCode: 403, data: 'SignatureDoesNotMatch' }))
    await store.dispatch('uploadVideo')
    expect(lists()).toEqual({ tiles: [], urls: [] })
    expect(feedback.toast).toBe('视频上传失败')
    expect(feedback.loading).toBeNull()
  })
})

describe('two forms on the stack', () => {
  const FORM = 'pages/publish/publish'
  const ABOVE = 'pages/mine/qualification-certification/qualification-certification'

  it('keep lists of their own, and an upload lands on the page that started it', async () => {
    definePages({ [FORM]: { render: () => h('p', 'form') }, [ABOVE]: { render: () => h('p', 'above') } })
    await openPage(`/${FORM}`)
    store.commit('SET_TEMPORARY_UPLOAD_URL', ['t0'])
    store.commit('SET_UPLOADED_URL', ['u0'])
    const reply = deferred<unknown>()
    fake.onUpload(() => reply.promise)
    nextPick = [picture('late.png')]
    // Not awaited: the upload has to be under way on the form page before the next page opens.
    const done = store.dispatch('uploadImage', {})
    await flush()

    await navigateTo(`/${ABOVE}`)
    // The page above starts with empty lists, although the form below still holds its entry.
    expect(lists()).toEqual({ tiles: [], urls: [] })
    store.commit('SET_UPLOADED_URL', ['mine'])
    store.commit('SET_TEMPORARY_UPLOAD_URL', ['mine'])
    // The reply arrives while the other page is on top. It must go to the form that started the
    // upload, so the lists seen here stay as they were.
    reply.resolve(ok('k-late'))
    await done
    expect(lists()).toEqual({ tiles: ['mine'], urls: ['mine'] })

    await navigateBack()
    // Back on the form, its earlier entry is still there and the late upload follows it.
    expect(lists().urls).toEqual(['u0', `${image_host}k-late`])
    expect(lists().tiles).toHaveLength(2)
  })
})
