/*
 * Checks the two ways bytes reach object storage and come back from it. Pictures go through the
 * API with the user's token, and the reply is the key to read them under. Videos go straight to
 * the image path with no token: webuploadImgePost first issues a signed form, and the post is
 * judged by the fields of that form. The tests therefore follow the order sign, post, read back,
 * and then try to reuse, alter or outwait the form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiPaths } from '@/shared/api'
import { IMAGE_MAX_BYTES } from '../services/files'
import { call, testServer, tokenFor } from '../testing'
import { TOO_LARGE } from './file'

let app: FastifyInstance
afterEach(() => app?.close())

/**
 * Only the opening bytes are those of the format and the rest is plain text, so these samples pass
 * as long as the type is told from the start of the data.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture bytes')])
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.from('video bytes')])

/**
 * The file name is photo.png whatever the bytes are, so a refusal can't come from the name. The
 * field parameter lets a case send the file under a name the endpoint doesn't read.
 */
function upload(bytes: Buffer, token: string, field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)]), 'photo.png')
  return app.inject({ method: 'POST', url: apiPaths.file_upload, headers: { authtoken: token }, payload: form })
}

describe('picture upload', () => {
  it('stores the picture and serves it at the image path followed by the returned key', async () => {
    app = await testServer()
    const res = await upload(png, tokenFor(app, '10001'))
    expect(res.statusCode).toBe(200)
    const reply = JSON.parse(res.body) as { success: boolean; result: string }
    expect(reply.success).toBe(true)
    // The key is made by the server: nothing of the name photo.png appears in it except the
    // ending, which follows the detected type.
    expect(reply.result).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.png$/)

    // The key has no leading slash, so image_host must end with one.
    const pic = await app.inject({ method: 'GET', url: apiPaths.image_host + reply.result })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toBe('image/png')
    // Keeps a browser from guessing another type for bytes that a user supplied.
    expect(pic.headers['x-content-type-options']).toBe('nosniff')
    expect(pic.rawPayload.equals(png)).toBe(true)
    expect((await app.inject({ method: 'GET', url: `${apiPaths.image_host}upload/none.png` })).statusCode).toBe(404)
  })

  // The oversized case still begins as a PNG and is padded to IMAGE_MAX_BYTES + 1 in total, so
  // size is its only fault.
  it.each([
    ['not a picture (an HTML page)', Buffer.from('<html><script>alert(1)</script></html>'), 'file', 415, '仅支持上传图片'],
    ['another field name', png, 'image', 400, '请选择要上传的图片'],
    ['one byte over the limit', Buffer.concat([png, Buffer.alloc(IMAGE_MAX_BYTES + 1 - png.length)]), 'file', 413, TOO_LARGE],
  ])('refuses %s', async (_name, bytes, field, errcode, errmsg) => {
    app = await testServer()
    const res = await upload(bytes, tokenFor(app, '10001'), field)
    expect(res.json()).toEqual({ success: false, result: null, errcode, errmsg })
  })

  it('accepts a picture of exactly the limit', async () => {
    app = await testServer()
    // Together with the refusal of one byte more, this fixes the limit as inclusive.
    const res = await upload(Buffer.concat([png, Buffer.alloc(IMAGE_MAX_BYTES - png.length)]), tokenFor(app, '10001'))
    expect(res.json()).toMatchObject({ success: true })
  })
})

describe('signed video form', () => {
  async function signedForm(token: string) {
    // The host header is set because cosHost is built from the address the caller used, which the
    // first test below compares.
    const reply = await call(app, 'webuploadImgePost', {}, { token, headers: { host: '127.0.0.1:8080' } })
    return reply.result as Record<string, string>
  }

  // The text fields go in before the file, so a server reading the parts in order knows the key
  // and signature when the bytes arrive.
  function post(fields: Record<string, string>, bytes: Buffer) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', new Blob([new Uint8Array(bytes)]), 'clip.mp4')
    return app.inject({ method: 'POST', url: apiPaths.image_host, payload: form })
  }

  // Turns the names in the reply into the form's field names. The signed cosKey has no ending; the
  // client adds ".mp4" itself, and tests pass another key to stray from it.
  const fieldsOf = (s: Record<string, string>, key = `${s.cosKey}.mp4`) => ({
    key,
    policy: s.policy,
    success_action_status: '200',
    'q-sign-algorithm': s.qSignAlgorithm,
    'q-ak': s.qAk,
    'q-key-time': s.qKeyTime,
    'q-signature': s.qSignature,
  })

  it('takes a form signed for its key and serves the video under key + ".mp4"', async () => {
    app = await testServer()
    const s = await signedForm(tokenFor(app, '10001'))
    expect(s.cosHost).toBe(`http://127.0.0.1:8080${apiPaths.image_host}`)
    expect((await post(fieldsOf(s), mp4)).statusCode).toBe(200)
    const got = await app.inject({ method: 'GET', url: `${apiPaths.image_host}${s.cosKey}.mp4` })
    expect(got.headers['content-type']).toBe('video/mp4')
    expect(got.rawPayload.equals(mp4)).toBe(true)
    // the same form stores nothing more: not over it, nor under its key with another ending
    for (const key of [`${s.cosKey}.mp4`, `${s.cosKey}.mov`, `${s.cosKey}.m4v`, s.cosKey]) expect((await post(fieldsOf(s, key), mp4)).statusCode, key).toBe(403)
    // The prefix match counts the key under every ending, so 1 shows that none of the four
    // repeated posts stored a file.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM files WHERE object_key LIKE ?').get(`${s.cosKey}%`)).toEqual({ n: 1 })
  })

  // Each function takes a properly signed form and changes one field, leaving the rest as issued.
  // The made-up policy keeps the old signature, so it shows that the policy is covered by it.
  it.each([
    ['a changed signature', (s: Record<string, string>) => ({ ...fieldsOf(s), 'q-signature': '0'.repeat(64) })],
    ['another key', (s: Record<string, string>) => fieldsOf(s, 'upload/elsewhere.mp4')],
    ['a policy for another key', (s: Record<string, string>) => ({ ...fieldsOf(s), policy: Buffer.from(JSON.stringify({ key: 'x', uid: 1, end: 9e9 })).toString('base64') })],
  ])('refuses %s', async (_name, tamper) => {
    app = await testServer()
    const s = await signedForm(tokenFor(app, '10001'))
    expect((await post(tamper(s), mp4)).statusCode).toBe(403)
  })

  it('refuses a form after its time window', async () => {
    // The server's clock reads this variable on every call, so raising it later moves the server's
    // time without waiting.
    let now = Date.now()
    app = await testServer({ clock: { now: () => now } })
    const s = await signedForm(tokenFor(app, '10001'))
    // 31 minutes must fall outside the form's window; a longer window would make this test fail.
    now += 31 * 60_000
    // The storage path answers in plain text rather than the API's JSON reply, so the body is
    // compared as it is.
    expect((await post(fieldsOf(s), mp4)).body).toBe('RequestTimeTooSkewed')
  })
})
