/*
 * Follows an avatar through the preview page: picked, cropped, uploaded, saved to the user record
 * and shown again, and in the other direction downloaded into the album. A media host with canned
 * files stands in for the device, and it notes each crop request so the tests can check the size
 * asked for. The failures are tried stage by stage, because what may already have changed depends
 * on how far the chain got. The last block checks the crop geometry alone, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { coverRect, docFileOf, setMediaHost, type ImageCrop } from '@/runtime/media'
import { getStorageSync } from '@/runtime/storage'
import { image_host } from '@/config'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { expectWarning, fail, fake, feedback, ok, openPage, tap, topPage } from '@/testing'

const USER = { invitation_key: '10002', avatar: 'https://img.test/old.png' }
const crops: ImageCrop[] = []

beforeEach(() => {
  // Emptied in place, since the crop function below keeps pushing into this same array.
  crops.length = 0
  setMediaHost({
    pick: async () => [new File(['raw'], 'raw.png', { type: 'image/png' })],
    crop: async (_file, crop) => {
      crops.push(crop)
      return new File(['cropped'], 'raw.jpg', { type: 'image/jpeg' })
    },
  })
})

/**
 * The picture's address is itself a query value, so it has to be encoded; otherwise the "&y=2" of
 * the first test would be read as a parameter of the page.
 */
const openPreview = (url = USER.avatar) =>
  openPage(`/pages/mine/my-person/img-preview-change?type=1&url=${encodeURIComponent(url)}`, { storage: { accessToken: 't', userInfo: USER } })
const downloadMark = (): HTMLElement => topPage().el.querySelector<HTMLElement>('[aria-label="保存到相册"]')!
const shown = (): string | null => topPage().el.querySelector('img[alt="头像"]')?.getAttribute('src') ?? null

describe('avatar preview page', () => {
  it('keeps an address with "?" and "&" whole; a new avatar is cut to 300 × 300 at 90, uploaded and saved silently into both copies', async () => {
    await openPreview('https://img.test/a.png?x=1&y=2')
    expect(shown()).toBe('https://img.test/a.png?x=1&y=2')
    fake.onUpload(() => ok('upload/new.jpg'))
    fake.on(api.user_edit, (req) => ok({ ...USER, ...(req.data as object) }))
    await tap('更换头像')
    expect(crops).toEqual([{ width: 300, height: 300, quality: 90 }])
    // "cropped" is the content returned by crop, "raw" the one from pick, so this proves that the
    // cut picture is what goes up.
    expect(await fake.uploads[0].file.text()).toBe('cropped')
    expect(feedback.loadings).toEqual(['上传中...'])
    // The upload replies with a bare path; the record gets the full address, with image_host in
    // front.
    expect(fake.last(api.user_edit)?.data).toEqual({ avatar: image_host + 'upload/new.jpg' })
    expect(getStorageSync('userInfo')).toMatchObject({ avatar: image_host + 'upload/new.jpg' })
    expect(appStore.state.userInfo).toMatchObject({ avatar: image_host + 'upload/new.jpg' })
    expect(shown()).toBe(image_host + 'upload/new.jpg')
    expect(feedback.toast).toBe('修改成功')
    expect(feedback.loading).toBeNull()
  })

  it('a failed upload says so and saves nothing; a refused save leaves the record', async () => {
    await openPreview()
    fake.onUpload(() => fail(500, ''))
    await tap('更换头像')
    expect(feedback.toast).toBe('图片上传失败')
    expect(fake.to(api.user_edit)).toHaveLength(0)

    fake.onUpload(() => ok('upload/new.jpg'))
    // Here the upload succeeds and only the save is refused, so the chain stops one stage later
    // than above. The stored record and the picture on screen must both still be the old ones.
    fake.on(api.user_edit, fail(400, '图片地址无效'))
    await tap('更换头像')
    expect(feedback.toast).toBe('图片地址无效')
    expect(feedback.loading).toBeNull()
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(shown()).toBe(USER.avatar)
  })

  it('downloads the shown picture into the album; a failed album save says so', async () => {
    await openPreview()
    fake.onDownload(() => ({ statusCode: 200, blob: new Blob(['AV']) }))
    const saved: string[] = []
    setMediaHost({ save: async (path) => void saved.push(path) })
    await tap(downloadMark())
    expect(fake.downloads).toEqual([USER.avatar])
    // The host is handed a path rather than the data, so the file is looked up by that path to
    // compare its content with the download.
    expect(await docFileOf(saved[0])!.text()).toBe('AV')
    expect(feedback.toast).toBe('保存成功')

    expectWarning('保存到相册失败')
    setMediaHost({ save: () => Promise.reject(new Error('no album')) })
    await tap(downloadMark())
    expect(feedback.toast).toBe('保存失败，请稍后重试')
  })
})

describe('cover crop', () => {
  // The largest centred square is taken from the source. For 600 × 300 its side is 300 and x is
  // (600 - 300) / 2 = 150; for 300 × 900 y is (900 - 300) / 2 = 300. A 100 × 100 picture is used
  // whole, so the rectangle never reaches outside the source.
  it.each([
    [[600, 300], { x: 150, y: 0, w: 300, h: 300 }],
    [[300, 900], { x: 0, y: 300, w: 300, h: 300 }],
    [[100, 100], { x: 0, y: 0, w: 100, h: 100 }],
  ])('a %j picture gives its middle %j', ([w, h], rect) => expect(coverRect(w, h, 300, 300)).toEqual(rect))
})
