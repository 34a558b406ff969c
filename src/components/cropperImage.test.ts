import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { $emit, navigateTo } from '@/runtime'
import { answerPermissions, registerTempFile, resetMedia, setMediaHost } from '@/runtime/media'
import { image_host } from '@/config'
import { definePages, fail, fake, feedback, findText, flush, ok, openPage, stack, tap, topPage } from '@/testing'
import { resetPermissionStore } from '@/store/appPermission'
import CropperImage from './cropperImage.vue'

// No canvas here: the cropper hands out a fixed cropped file.
vi.mock('cropperjs', () => ({
  default: class {
    getCroppedCanvas() {
      return { toBlob: (done: (b: Blob) => void) => done(new Blob(['cropped'], { type: 'image/jpeg' })) }
    }
    getContainerData() {
      return { width: 300, height: 300 }
    }
    setCropBoxData() {}
    rotate() {}
    destroy() {}
  },
}))

const HOST_ROUTE = 'pages/mine/my-person/img-preview-change'
const CROPPER = 'pages/avatar-cropper/avatar-cropper'
const urls = ref<string[]>([])
const Host = defineComponent({ render: () => h(CropperImage, { onImageFullUrl: (u: string) => urls.value.push(u) }) })

beforeEach(() => {
  resetMedia()
  resetPermissionStore()
  urls.value = []
  setMediaHost({ pick: async () => [new File(['raw'], 'raw.png', { type: 'image/png' })] })
  definePages({ [HOST_ROUTE]: Host })
})

async function openTile(): Promise<HTMLElement> {
  await openPage(`/${HOST_ROUTE}`)
  return topPage().el.querySelector('[data-test="cropper-tile"]') as HTMLElement
}

describe('cropperImage', () => {
  it.each(['denied', 'deniedAlways'] as const)('after a %s permission stays as it was and opens no cropper', async (answer) => {
    answerPermissions(answer)
    const tile = await openTile()
    tile.click()
    await flush()
    expect(stack()).toEqual([HOST_ROUTE])
    expect(tile.textContent).toContain('选择图片')
  })

  it('crops in the cropper page, uploads the file and hands back its full address', async () => {
    fake.onUpload(() => ok('upload/avatar.jpg'))
    const tile = await openTile()
    tile.click()
    await flush()
    expect(topPage().route).toBe(CROPPER)
    expect(topPage().query).toEqual({ destWidth: '300', rectWidth: '200', fileType: 'jpg' })
    topPage().el.querySelector('img')!.dispatchEvent(new Event('load'))
    expect(findText('确定')).not.toBeNull()
    await tap('确定')
    expect(stack()).toEqual([HOST_ROUTE])
    expect(fake.uploads).toHaveLength(1)
    expect(await fake.uploads[0].file.text()).toBe('cropped')
    expect(fake.uploads[0].name).toBe('file')
    expect(urls.value).toEqual([`${image_host}upload/avatar.jpg`])
    expect(feedback.loadings).toEqual(['上传中...'])
    expect(feedback.loading).toBeNull()
    expect(tile.querySelector('img')).not.toBeNull()
  })

  it('a failed upload hands back nothing, toasts and hides the indicator', async () => {
    fake.onUpload(() => fail(500, ''))
    const tile = await openTile()
    tile.click()
    await flush()
    $emit('uAvatarCropper', registerTempFile(new Blob(['x'])))
    await flush()
    expect(urls.value).toEqual([])
    expect(feedback.toast).toBe('图片上传失败')
    expect(feedback.loading).toBeNull()
  })

  it('ignores a cropped picture it did not ask for', async () => {
    await openTile()
    $emit('uAvatarCropper', registerTempFile(new Blob(['x'])))
    await flush()
    expect(fake.uploads).toEqual([])
  })
})

describe('the cropper page', () => {
  it('goes back without a picture when the picker is closed', async () => {
    setMediaHost({ pick: async () => null })
    await openTile()
    await navigateTo(`/${CROPPER}`)
    await flush()
    expect(stack()).toEqual([HOST_ROUTE])
  })
})
