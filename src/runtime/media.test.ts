/*
 * Checks how long a picked file stays readable through tempFileOf: until the page that picked it
 * unloads, or less when its upload comes to nothing. Before each test the picker is swapped for
 * one that hands back nextPick, and three plain pages are defined. A page is opened before any
 * pick, because a path is tied to the page current at that moment and without one no unload would
 * release it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/runtime'
import { chooseImage, chooseVideo, resetMedia, setMediaHost, tempFileOf } from '@/runtime/media'
import { setUploadTransport } from '@/runtime/network'
import { definePages, expectWarning, fail, fake, ok, openPage } from '@/testing'
import { testPage } from '@/testing/log-page'
import { uploadImages, uploadVideo, IMAGE_MAX_BYTES, type UploadTarget } from '@/common/upload'

const A = 'pages/cooperate/region/region'
const B = 'pages/cooperate/category/category'
const C = 'pages/mine/report/report'

const file = (name: string, size = 10): File => new File([new Uint8Array(size)], name, { type: name.endsWith('.mp4') ? 'video/mp4' : 'image/png' })

let nextPick: File[]
beforeEach(() => {
  // Must come before setMediaHost: it puts the browser's host back, which would drop the fake
  // picker.
  resetMedia()
  nextPick = [file('a.png')]
  // Reads nextPick at the moment of the pick, so a test changes the next choice by assigning the
  // variable.
  setMediaHost({ pick: async () => nextPick })
  definePages({ [A]: testPage(() => () => h('p', 'A')), [B]: testPage(() => () => h('p', 'B')), [C]: testPage(() => () => h('p', 'C')) })
})

function target(): UploadTarget & { local: string[] } {
  const local: string[] = []
  return { local, count: () => local.length, add: (path) => local.push(path) }
}

describe('picked files', () => {
  it('are released when the page that picked them unloads, not before', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    await openPage(`/${A}`)
    const onA = (await chooseImage()).tempFilePaths[0]
    await navigateTo(`/${B}`)
    nextPick = [file('b1.png'), file('b2.png')]
    const onB = (await chooseImage()).tempFilePaths
    const video = (await chooseVideo()).tempFilePath
    await navigateTo(`/${C}`)
    expect([onA, ...onB, video].map((p) => tempFileOf(p) !== undefined)).toEqual([true, true, true, true])

    // Two steps back unload C and B but leave A on the stack, so the three files picked on B go
    // and A's stays.
    await navigateBack(2)
    expect([...onB, video].map(tempFileOf)).toEqual([undefined, undefined, undefined])
    // Sorted, since the order of release does not matter; an exact match also proves that A's path
    // was not revoked.
    expect(revoked.mock.calls.map(([p]) => p).sort()).toEqual([...onB, video].sort())
    expect(tempFileOf(onA)).toBeDefined()

    await reLaunch(`/${B}`)
    expect(tempFileOf(onA)).toBeUndefined()
  })

  it.each([
    ['a finished upload stays, shown by the form', () => ok('k1'), 10, true],
    ['a failed upload is released at once', () => fail(1, 'no'), 10, false],
    ['a picture over the limit is released at once', () => ok('k1'), IMAGE_MAX_BYTES + 1, false],
  ])('picture: %s', async (_, reply, size, kept) => {
    await openPage(`/${A}`)
    fake.onUpload(reply)
    nextPick = [file('a.png', size)]
    // Set before the upload, because the path is made during the pick; a released picture never
    // reaches `into`, so its path is read from here.
    const spy = vi.spyOn(URL, 'createObjectURL')
    const into = target()
    await uploadImages(into)
    const picked = spy.mock.results[0].value as string
    expect(into.local).toEqual(kept ? [picked] : [])
    expect(tempFileOf(picked) !== undefined).toBe(kept)
  })

  it('video: one that object storage refuses is released at once', async () => {
    expectWarning('视频上传失败')
    await openPage(`/${A}`)
    fake.on('webuploadImgePost', ok({ cosHost: 'https://cos.test', cosKey: 'v/1' }))
    // The refusal arrives as a resolved reply with status 403, not as a rejection, just as
    // fetchUpload resolves for any status.
    setUploadTransport(async () => ({ statusCode: 403, data: 'SignatureDoesNotMatch' }))
    nextPick = [file('v.mp4')]
    const spy = vi.spyOn(URL, 'createObjectURL')
    await uploadVideo(target())
    expect(tempFileOf(spy.mock.results[0].value as string)).toBeUndefined()
  })
})
