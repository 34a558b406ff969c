// Uploads: pictures through the API (multipart field "file"; the result is the object key), and
// the signed form for a video that the app posts straight to object storage.
import { apiPaths } from '@/shared/api'
import { IMAGE_MAX_BYTES, sniffImage } from '../services/files'
import { authed, fail, type Endpoint } from './types'

export const TOO_LARGE = '图片过大，请上传小于5M图片'

export const endpoints: Endpoint[] = [
  authed('file_upload', async ({ req, user, services }) => {
    if (!req.isMultipart()) fail(400, '请选择要上传的图片')
    const part = await req.file({ limits: { fileSize: IMAGE_MAX_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') fail(400, '请选择要上传的图片')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (e) {
      if ((e as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') fail(413, TOO_LARGE)
      throw e
    }
    const kind = sniffImage(bytes)
    if (!kind) fail(415, '仅支持上传图片')
    const key = services.files.newKey(kind.ext)
    services.files.put(key, { mime: kind.mime, bytes }, user.id)
    return key
  }),

  // cosHost is where this server itself plays object storage, as the caller reached it.
  authed('webuploadImgePost', ({ req, user, services }) => ({
    cosHost: `${req.protocol}://${req.host}${apiPaths.image_host}`,
    ...services.uploadForms.issue(user.id),
  })),
]
