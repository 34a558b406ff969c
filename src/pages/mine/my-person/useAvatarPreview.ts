// The avatar preview's two roads: a new avatar from the album or the camera, cut square at pick
// time, uploaded and saved at once; and the shown picture downloaded into the photo album.
import type { Ref } from 'vue'
import { downloadFile, hideLoading, isRefusal, showLoading, showToast } from '@/runtime'
import { chooseImage, saveImageToPhotosAlbum, tempFileOf, writeDocFile } from '@/runtime/media'
import { image_host } from '@/config'
import { api } from '@/common/api'
import { http } from '@/common/http'
import { uploadPicture, UPLOAD_TEXTS } from '@/common/upload'
import { useTapGuard } from '@/composables/useTapGuard'
import { keepUserRecord } from '@/session'
import { createLogger } from '@/shared/log'
import type { UserInfo } from '@/store'

const logger = createLogger('pages/mine/my-person/img-preview-change')
export const AVATAR_CROP = { width: 300, height: 300, quality: 90 }

export function useAvatarPreview(type: Ref<string>, url: Ref<string>) {
  const replace = useTapGuard(async (): Promise<void> => {
    let file: Blob | undefined
    try {
      const picked = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'], crop: AVATAR_CROP })
      // An empty pick falls back to the path '', and when no file comes back for the path, the
      // check after the try ends the road before any loading mask is shown.
      file = tempFileOf(picked.tempFilePaths[0] ?? '')
    } catch (e) {
      // A refusal ends the road quietly and any other error is logged; either way nothing is
      // uploaded.
      if (!isRefusal(e)) logger.warn('选择图片失败', e)
      return
    }
    if (!file) return
    showLoading({ title: '上传中...', mask: true })
    // Set only by an upload that reports not ok. A save that throws leaves it false, so no upload
    // toast lands on top of the message the request client has shown.
    let failed = false
    let saved: UserInfo | null = null
    try {
      const outcome = await uploadPicture(file, 'avatar.jpg')
      // The stored avatar is the image host joined to the uploaded key. Only type '1' saves to the
      // user record; with another type saved stays null and the road ends after the upload.
      if (!outcome.ok) failed = true
      else if (type.value === '1') saved = await http.POST(api.user_edit, { avatar: image_host + outcome.key }, { silent: true })
    } catch {
      // a refused save: the request client has shown the server's message
    } finally {
      // Runs on success, on a failed upload and on a refused save, so the mask is down before any
      // toast appears.
      hideLoading()
    }
    if (failed) showToast({ title: UPLOAD_TEXTS.imageFailed, icon: 'none' })
    if (!saved) return
    // The record the server returned goes into the session first, then the shown picture follows
    // its avatar.
    keepUserRecord(saved, 'both')
    url.value = saved.avatar ?? ''
    showToast({ title: '修改成功', icon: 'none' })
  })

  const download = useTapGuard(async (): Promise<void> => {
    if (!url.value) return
    showLoading({ title: '图片下载中...', mask: true })
    let blob: Blob
    try {
      const reply = await downloadFile({ url: url.value })
      // Only a 200 body may reach the album; for any other status the finally block still takes
      // the mask down.
      if (reply.statusCode !== 200) return
      blob = reply.blob
    } catch (e) {
      logger.warn('图片下载失败', e)
      return
    } finally {
      hideLoading()
    }
    try {
      // The file name is the last path segment without its query: 'a/b/face.png?x=1' gives
      // 'face.png?x=1', then 'face.png'. An address ending in a slash gives an empty name, which
      // || (unlike ??) replaces with 'avatar.jpg'.
      await saveImageToPhotosAlbum({ filePath: writeDocFile(url.value.split('/').pop()?.split('?')[0] || 'avatar.jpg', blob) })
    } catch (e) {
      logger.warn('保存到相册失败', e)
      showToast({ title: '保存失败，请稍后重试', icon: 'none' })
      return
    }
    showToast({ title: '保存成功', icon: 'success' })
  })

  return { replace, download }
}
