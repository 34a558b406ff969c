// The object-storage stand-in at the path of image_host: GET serves a stored file by its key,
// POST takes a signed browser-form upload (the video road).
import type { FastifyInstance } from 'fastify'
import { apiPaths } from '@/shared/api'
import { sniffImage, sniffVideo, VIDEO_MAX_BYTES } from './services/files'
import type { Services } from './services'

export const imagePath = apiPaths.image_host

export function registerObjectStorage(app: FastifyInstance, services: Services): void {
  // Forms whose upload is on its way: a second upload with the same form must not slip in meanwhile.
  const uploading = new Set<string>()

  app.get<{ Params: { '*': string } }>(`${imagePath}*`, async (req, reply) => {
    const file = services.files.get(req.params['*'])
    if (!file) return reply.code(404).type('text/plain').send('NoSuchKey')
    return reply
      .type(file.mime)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(file.bytes)
  })

  app.post(imagePath, async (req, reply) => {
    const refuse = (status: number, reason: string) => reply.code(status).type('text/plain').send(reason)
    if (!req.isMultipart()) return refuse(400, 'InvalidRequest')
    const part = await req.file({ limits: { fileSize: VIDEO_MAX_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') return refuse(400, 'InvalidRequest')
    // Only the fields sent before the file count, as with the real service.
    const fields: Record<string, string> = {}
    for (const [name, field] of Object.entries(part.fields)) {
      if (field && !Array.isArray(field) && field.type === 'field' && typeof field.value === 'string') fields[name] = field.value
    }
    const check = services.uploadForms.check(fields)
    if (!check.ok) return refuse(403, check.reason)
    // One form stores one object: its key once, under one ending.
    if (uploading.has(check.formKey) || services.files.existsUnder(check.formKey)) return refuse(403, 'AccessDenied')
    uploading.add(check.formKey)
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (e) {
      if ((e as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse(400, 'EntityTooLarge')
      throw e
    } finally {
      uploading.delete(check.formKey)
    }
    const kind = sniffVideo(bytes) ?? sniffImage(bytes)
    if (!kind) return refuse(400, 'InvalidFileType')
    services.files.put(check.key, { mime: kind.mime, bytes }, check.userId)
    const status = Number(fields.success_action_status)
    return reply.code(status === 201 || status === 204 ? status : 200).send('')
  })
}
