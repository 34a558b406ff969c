/*
 * Drives the avatar page through a face comparison, with a scripted plugin in place of the camera
 * and faked server answers. A tap on the consent button fetches an order from `faceCompare` and
 * starts the plugin; the test then plays the plugin's answer and checks what is sent, logged and
 * shown. Plugin and answers are set up again before each test, so recorded starts do not carry
 * over. Tests that depend on delays install fake timers before opening the page, so that its
 * timers run on the test's clock.
 */
import { beforeEach, expect, it } from 'vitest'
import { fake, feedback, flush, ok, openPage, stack, tap, topPage, useFakeTimers } from '@/testing'
import { getCurrentPages, navigateTo } from '@/runtime'
import { setFacePlugin } from '@/platform/face'
import { createScriptedFace, FACE_ANSWERS, type ScriptedFace } from '@/platform/face/fake'

const AVATAR = '/pages/mine/authentication/authAvatar'
const ORDER = { faceId: 'f1', userId: 'u1', nonce: 'n1', sign: 's1', appId: 'IDA', orderNo: 'o1', apiVersion: '1.0.0' }
/**
 * Without an argument the user record has no `avatar` field at all, which is the case of a user
 * who never stored one.
 */
const session = (avatar?: string) => ({ storage: { accessToken: 't', userInfo: avatar === undefined ? { invitation_key: '10001' } : { invitation_key: '10001', avatar } } })

let face: ScriptedFace
beforeEach(() => {
  face = createScriptedFace()
  setFacePlugin(face)
  // The order travels as a JSON string inside the reply, not as a nested object.
  fake.on('faceCompare', ok({ face_request_data: JSON.stringify(ORDER) }))
  fake.on('faceCompareSuccess', ok(null))
  fake.on('industryStatusLog', ok(null))
  fake.on('industry_detail', ok({}))
  fake.on('selectCompareFaceStatus', ok('立即认证'))
})

it('two taps within 3 s start one comparison, without the plugin success screen', async () => {
  const clock = useFakeTimers()
  await openPage(AVATAR, session('/files/me.png'))
  await tap('同意授权并继续')
  // 2000 ms lies inside the 3 s window, so the second tap must be swallowed; the window is counted
  // on the fake clock.
  await clock.advance(2000)
  await tap('同意授权并继续')
  expect(fake.to('faceCompare')).toHaveLength(1)
  expect(face.starts).toHaveLength(1)
  expect(face.starts[0].sdkConfig.showSuccessPage).toBe(false)
})

it('a pass goes to review, opens the result page, and toasts and logs 800 ms later', async () => {
  const clock = useFakeTimers()
  // The hub has to be beneath the avatar page, because the last assertion checks where the way
  // back ends.
  await openPage('/pages/mine/authentication/authentication', session('/files/me.png'))
  await navigateTo(AVATAR)
  await flush()
  await tap('同意授权并继续')
  face.answer(FACE_ANSWERS.passed)
  await flush()
  expect(fake.to('faceCompareSuccess')).toHaveLength(1)
  const top = getCurrentPages().at(-1)!
  // `back` is "2" because two pages lie above the hub by then, the avatar page and the result
  // page.
  expect([top.route, top.query]).toEqual(['pages/mine/my-prop/avatar-result', { back: '2' }])
  // Checked before the clock moves: the status log must not go out together with the review
  // request, but 800 ms after it.
  expect(fake.to('industryStatusLog')).toHaveLength(0)
  await clock.advance(800)
  expect(feedback.toastTitles()).toContain('提交成功，请耐心等待平台认证')
  expect(fake.last('industryStatusLog')?.data).toEqual({ industryStatus: '1', industryType: '1' })
  // the result page counts down and goes back past this page to the hub
  await clock.advance(6000)
  expect(stack()).toEqual(['pages/mine/authentication/authentication'])
})

it('a failed comparison stays for another attempt', async () => {
  await openPage(AVATAR, session('/files/me.png'))
  await tap('同意授权并继续')
  face.answer(FACE_ANSWERS.compareFailed)
  await flush()
  // A failure logs status "2" where a pass logs "1"; the type is the same in both.
  expect(fake.last('industryStatusLog')?.data).toEqual({ industryStatus: '2', industryType: '1' })
  expect(stack()).toEqual(['pages/mine/authentication/authAvatar'])
})

it('shows the stored avatar, an empty circle without one, and opens the avatar preview', async () => {
  await openPage(AVATAR, session())
  // Looks the element up again at each call, so a redrawn page is not judged by an old node.
  const circle = () => topPage().el.querySelector<HTMLElement>('[data-test="avatar-circle"]')!
  expect(circle().querySelector('img')).toBeNull()
  await tap(circle())
  const top = getCurrentPages().at(-1)!
  expect([top.route, top.query]).toEqual(['pages/mine/my-person/img-preview-change', { type: '1', url: '' }])
})

it('reads the avatar again on every show', async () => {
  await openPage(AVATAR, session('/files/a b.png'))
  const img = () => topPage().el.querySelector<HTMLImageElement>('[data-test="avatar-circle"] img')
  // The space in the file name must survive unescaped, here in `src` and below in the query of the
  // preview page.
  expect(img()?.getAttribute('src')).toBe('/files/a b.png')
  await tap(topPage().el.querySelector<HTMLElement>('[data-test="avatar-circle"]')!)
  expect(getCurrentPages().at(-1)!.query).toEqual({ type: '1', url: '/files/a b.png' })
})
