// Picking and uploading the pictures and the video of a form. Pictures go to the API
// (`file_upload`), a video goes straight to object storage with a form the server signed. Each
// finished upload is handed to the form's lists as one pair: local path and submitted value. A
// picked file that does not make it into the lists is let go at once; the rest go with the page.
import { hideLoading, isRefusal, showLoading, showToast, uploadFile } from '@/runtime'
import { chooseImage, chooseVideo, releaseTempFile, tempFileOf, type ChooseImageSuccess, type ChooseVideoSuccess } from '@/runtime/media'
import { image_host } from '@/config'
import { appInfo } from '@/routes'
import { api } from './api'
import { http } from './http'
import { sessionToken } from '@/session/record'
import { createLogger } from '@/shared/log'
import type { VideoUploadForm } from '@/shared/endpoints/app'

const logger = createLogger('common/upload')

/** 5,120,000 bytes: the server's limit, not 5 MiB. */
export const IMAGE_MAX_BYTES = 5120000
export const VIDEO_MAX_BYTES = 20480000
export const DEFAULT_MAX_COUNT = 3

export const UPLOAD_TEXTS = {
  overCount: '超过上传数量限制',
  imageTooLarge: '图片过大，请上传小于5M图片',
  imageUploading: '图片上传中...',
  imageFailed: '图片上传失败',
  videoTooLarge: '视频过大，请上传小于 20M 视频',
  videoUploading: '上传中',
  videoFailed: '视频上传失败',
} as const

/** Where finished uploads go: the form's two lists, kept index by index. */
export interface UploadTarget {
  /** Entries the form holds now. */
  count(): number
  add(local: string, uploaded: string): void
}

export type UploadOutcome = { ok: true; key: string } | { ok: false; message: string }

/** The reply of `file_upload` counts only as a successful envelope with a non-empty object key. */
export function readUploadReply(statusCode: number, body: string): UploadOutcome {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    reply = null
  }
  const envelope = (reply !== null && typeof reply === 'object' ? reply : {}) as { success?: unknown; result?: unknown; errmsg?: unknown }
  if (statusCode === 200 && envelope.success === true && typeof envelope.result === 'string' && envelope.result.trim() !== '') {
    return { ok: true, key: envelope.result }
  }
  const errmsg = typeof envelope.errmsg === 'string' ? envelope.errmsg.trim() : ''
  return { ok: false, message: errmsg || UPLOAD_TEXTS.imageFailed }
}

/**
 * Uploads one picture as multipart field "file" with the session token as the only header of
 * our own (the browser sets the multipart content type with its boundary). Never rejects.
 */
export async function uploadPicture(file: Blob, fileName?: string): Promise<UploadOutcome> {
  const token = sessionToken()
  const header: Record<string, string> = token ? { authToken: token } : {}
  try {
    const res = await uploadFile({ url: api.file_upload, file, fileName, name: 'file', header, timeout: appInfo.networkTimeout.uploadFile })
    return readUploadReply(res.statusCode, res.data)
  } catch (e) {
    logger.warn('图片上传失败', e)
    return { ok: false, message: UPLOAD_TEXTS.imageFailed }
  }
}

// A closed picker is the user's answer; nothing follows it.
async function pick<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run()
  } catch (e) {
    if (!isRefusal(e)) logger.warn('选择文件失败', e)
    return null
  }
}

export interface ImageUploadOptions {
  onlyOne?: boolean
  maxCount?: number
}

/** Picks album pictures and uploads them side by side; each success joins the lists as it ends. */
export async function uploadImages(target: UploadTarget, { onlyOne = false, maxCount = DEFAULT_MAX_COUNT }: ImageUploadOptions = {}): Promise<void> {
  const room = maxCount - target.count()
  if (!(room > 0)) {
    showToast({ title: UPLOAD_TEXTS.overCount, icon: 'none' })
    return
  }
  const picked: ChooseImageSuccess | null = await pick(() =>
    chooseImage({ count: onlyOne ? 1 : room, sizeType: ['original', 'compressed'], sourceType: ['album'] }),
  )
  if (!picked) return
  if (picked.tempFiles.some((f) => f.size > IMAGE_MAX_BYTES)) {
    picked.tempFilePaths.forEach(releaseTempFile)
    showToast({ title: UPLOAD_TEXTS.imageTooLarge, icon: 'none' })
    return
  }
  showLoading({ title: UPLOAD_TEXTS.imageUploading })
  let failure: string | undefined
  try {
    await Promise.all(
      picked.tempFiles.map(async (f) => {
        const file = tempFileOf(f.path)
        const outcome: UploadOutcome = file ? await uploadPicture(file, f.name) : { ok: false, message: UPLOAD_TEXTS.imageFailed }
        if (outcome.ok) target.add(f.path, image_host + outcome.key)
        else {
          releaseTempFile(f.path)
          failure ??= outcome.message
        }
      }),
    )
  } finally {
    hideLoading()
  }
  // After the indicator is gone, so that the message stays readable.
  if (failure) showToast({ title: failure, icon: 'none' })
}

export type { VideoUploadForm }

function isUsableForm(form: unknown): form is VideoUploadForm {
  const f = (form ?? {}) as Partial<Record<keyof VideoUploadForm, unknown>>
  return typeof f.cosHost === 'string' && /^https?:\/\//.test(f.cosHost) && typeof f.cosKey === 'string' && f.cosKey !== ''
}

/** Picks one video and posts it to object storage; the submitted value is its key + ".mp4". */
export async function uploadVideo(target: UploadTarget): Promise<void> {
  const picked: ChooseVideoSuccess | null = await pick(() => chooseVideo({ sourceType: ['camera', 'album'] }))
  if (!picked) return
  const drop = () => releaseTempFile(picked.tempFilePath)
  if (picked.size > VIDEO_MAX_BYTES) {
    drop()
    showToast({ title: UPLOAD_TEXTS.videoTooLarge, icon: 'none' })
    return
  }
  let form: unknown
  try {
    form = await http.GET(api.webuploadImgePost, {})
  } catch {
    drop()
    return // the request client has told the user
  }
  const file = tempFileOf(picked.tempFilePath)
  if (!isUsableForm(form) || !file) {
    drop()
    showToast({ title: UPLOAD_TEXTS.videoFailed, icon: 'none' })
    return
  }
  const key = `${form.cosKey}.mp4`
  showLoading({ title: UPLOAD_TEXTS.videoUploading })
  let uploaded = false
  try {
    // No session token: it is not object storage's business.
    const res = await uploadFile({
      url: form.cosHost,
      file,
      fileName: picked.name,
      name: 'file',
      formData: {
        key,
        policy: String(form.policy ?? ''),
        success_action_status: '200',
        'q-sign-algorithm': String(form.qSignAlgorithm ?? ''),
        'q-ak': String(form.qAk ?? ''),
        'q-key-time': String(form.qKeyTime ?? ''),
        'q-signature': String(form.qSignature ?? ''),
      },
      timeout: appInfo.networkTimeout.uploadFile,
    })
    uploaded = res.statusCode === 200
    if (!uploaded) logger.warn('视频上传失败', res.statusCode)
  } catch (e) {
    logger.warn('视频上传失败', e)
  } finally {
    hideLoading()
  }
  if (uploaded) target.add(picked.tempFilePath, key)
  else {
    drop()
    showToast({ title: UPLOAD_TEXTS.videoFailed, icon: 'none' })
  }
}
