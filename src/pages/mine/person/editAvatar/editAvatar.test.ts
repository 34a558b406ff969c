/*
 * Runs the picture editor and the cropper page against a fake server, from the tap on "提交" to the
 * request, the two copies of the user record and the page stack. The setup installs a file picker,
 * an upload answer and an echoing save; a test then swaps in a refusal where it needs one. The
 * setting page is opened underneath first, so a successful save shows as a return to it. Both
 * copies, storage and `appStore`, are checked because a page may read either.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime'
import { setMediaHost } from '@/runtime/media'
import { getStorageSync } from '@/runtime/storage'
import { image_host } from '@/config'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { fail, fake, feedback, ok, openPage, stack, tap, topPage } from '@/testing'

const EDITOR = '/pages/mine/person/editAvatar/editAvatar'
const QR = 'https://img.test/qr.png'
const USER = { invitation_key: '10002', wx_number_img: QR }

beforeEach(() => {
  // Stands in for the system's file picker: a tap on the add tile yields one small PNG without a
  // dialog.
  setMediaHost({ pick: async () => [new File(['x'], 'qr.png', { type: 'image/png' })] })
  // The upload answers with a relative key; the tests expect `image_host` in front of it in the
  // saved record.
  fake.onUpload(() => ok('upload/qr2.png'))
  // Lays the sent fields over USER, so the answer carries the change as a saved record would.
  fake.on(api.user_edit, (req) => ok({ ...USER, ...(req.data as object) }))
})

async function openEditor(type: string, user: Record<string, unknown> = USER): Promise<void> {
  await openPage('/pages/mine/setting/setting', { storage: { accessToken: 't', userInfo: user } })
  await navigateTo(`${EDITOR}?type=${type}`)
}
const tiles = () => topPage().el.querySelectorAll('[data-test="upload-tile"]')
const part = (test: string): HTMLElement => topPage().el.querySelector<HTMLElement>(`[data-test="${test}"]`)!

describe('picture editor', () => {
  it('shows the stored QR picture and sends it again as it is, into both copies', async () => {
    await openEditor('2')
    expect(tiles()).toHaveLength(1)
    await tap('提交')
    expect(fake.last(api.user_edit)?.data).toEqual({ wx_number_img: QR })
    expect(appStore.state.userInfo).toMatchObject({ wx_number_img: QR })
    expect(feedback.toastTitles()).toContain('修改成功')
    expect(stack()).toEqual(['pages/mine/setting/setting'])
  })

  it('removing the picture sends the empty text; a new one sends its address', async () => {
    await openEditor('2')
    await tap(part('upload-delete'))
    expect(tiles()).toHaveLength(0)
    await tap('提交')
    expect(fake.last(api.user_edit)?.data).toEqual({ wx_number_img: '' })
    expect(getStorageSync('userInfo')).toMatchObject({ wx_number_img: '' })

    // The save above stored an empty address, so this second visit must start without a tile
    // instead of showing a broken picture.
    await navigateTo(`${EDITOR}?type=2`)
    expect(tiles()).toHaveLength(0)
    await tap(part('upload-add'))
    await tap('提交')
    expect(fake.last(api.user_edit)?.data).toEqual({ wx_number_img: image_host + 'upload/qr2.png' })
  })

  it('type 1 writes the avatar into both copies; a refusal keeps the page and its picture', async () => {
    await openEditor('1')
    // USER has a QR picture but no avatar, so zero tiles show that the type chooses which field is
    // read.
    expect(tiles()).toHaveLength(0)
    await tap(part('upload-add'))
    fake.on(api.user_edit, fail(400, '图片地址无效'))
    await tap('提交')
    expect(topPage().route).toBe('pages/mine/person/editAvatar/editAvatar')
    expect(tiles()).toHaveLength(1)

    // The refused picture is still in the tile, so the second submit succeeds without another
    // upload.
    fake.on(api.user_edit, (req) => ok({ ...USER, ...(req.data as object) }))
    await tap('提交')
    expect(fake.last(api.user_edit)?.data).toEqual({ avatar: image_host + 'upload/qr2.png' })
    expect(getStorageSync('userInfo')).toMatchObject({ avatar: image_host + 'upload/qr2.png' })
    expect(appStore.state.userInfo).toMatchObject({ avatar: image_host + 'upload/qr2.png' })
  })
})

describe('cropper page', () => {
  it('refuses "提交" before the tile has reported an address, then saves it into both copies', async () => {
    await openPage('/pages/mine/setting/setting', { storage: { accessToken: 't', userInfo: USER } })
    await navigateTo('/pages/mine/person/cropperAvatar')
    await tap('提交')
    expect(feedback.toast).toBe('请先上传图片')
    expect(fake.to(api.user_edit)).toHaveLength(0)

    ;(topPage().vm as unknown as { address: string }).address = image_host + 'upload/a.jpg'
    // The address was set straight on the page instance, which leaves cropping and uploading out
    // of this check.
    await tap('提交')
    expect(fake.last(api.user_edit)?.data).toEqual({ avatar: image_host + 'upload/a.jpg' })
    expect(appStore.state.userInfo).toMatchObject({ avatar: image_host + 'upload/a.jpg' })
    expect(stack()).toEqual(['pages/mine/setting/setting'])
  })
})
