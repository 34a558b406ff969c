/*
 * Runs the repeated face check with a scripted face plugin and a fake clock. The page shows a
 * popup, waits 3 s, requests an order and starts the plugin; the test then answers as the plugin
 * would and looks at the page stack, the store's flag and the logged result. The clock has to be
 * replaced before the page opens, or its wait would run in real time.
 */
import { beforeEach, expect, it } from 'vitest'
import { fake, feedback, flush, ok, openPage, stack, topPage, useFakeTimers } from '@/testing'
import { navigateBack, navigateTo } from '@/runtime'
import { setFacePlugin } from '@/platform/face'
import { createScriptedFace, FACE_ANSWERS, type ScriptedFace } from '@/platform/face/fake'
import { appStore } from '@/store'

const RECHECK = '/pages/mine/verify-realname/index'
/**
 * Sent as JSON text inside face_request_data, not as a nested object.
 */
const ORDER = { faceId: 'f1', userId: 'u1', nonce: 'n1', sign: 's1', appId: 'IDA', orderNo: 'o1', apiVersion: '1.0.0' }
const session = { storage: { accessToken: 't' } }

const popup = () => topPage().el.querySelector<HTMLElement>('.verify-realname__popup')!

let face: ScriptedFace
// A new plugin for each test keeps its list of starts from carrying over. The flag begins as true
// and the server's reply says false, so a flag that turns false shows it was read again.
beforeEach(() => {
  face = createScriptedFace()
  setFacePlugin(face)
  appStore.commit('SET_VERIFY_REALNAME', true)
  fake.on('getIndustryRealName', ok({ face_request_data: JSON.stringify(ORDER) }))
  fake.on('industryStatusLog', ok(null))
  fake.on('getIsUserRealNameCheck', ok({ success: false }))
})

it('shows the starting popup for 3 s, then starts one check without the loading indicator', async () => {
  const clock = useFakeTimers()
  await openPage(RECHECK, session)
  expect(popup().textContent).toContain('人脸验证调起中...')
  expect(popup().style.display).not.toBe('none')
  // One millisecond short of the wait nothing is requested; the next one completes 3000 and brings
  // exactly one request.
  await clock.advance(2999)
  expect(fake.to('getIndustryRealName')).toHaveLength(0)
  await clock.advance(1)
  expect(fake.to('getIndustryRealName')).toHaveLength(1)
  await clock.advance(500) // the popup's closing transition
  expect(popup().style.display).toBe('none')
  expect(feedback.loadings).toEqual([])
  expect(face.starts[0].sdkConfig.showSuccessPage).toBe(true)
})

it('a pass leads to the me tab, reloads the flag and logs "0"', async () => {
  const clock = useFakeTimers()
  fake.on('industry_detail', ok({}))
  await openPage('/pages/mine/authentication/authentication', session)
  await navigateTo(RECHECK)
  await clock.advance(3000)
  face.answer(FACE_ANSWERS.passed)
  await flush()
  expect(stack()).toEqual(['pages/tabbar/tabbar-3/tabbar-3'])
  expect(appStore.getters.getterIsUserRealNameCheck).toBe(false)
  // Keeps only the last path segment of two endpoints, so their order is checked: the flag is
  // read, the result logged, then the flag read again.
  expect(fake.requests.map((r) => r.path.split('/').pop()).filter((p) => p === 'isUserRealNameCheck' || p === 'insert')).toEqual(['isUserRealNameCheck', 'insert', 'isUserRealNameCheck'])
  expect(fake.last('industryStatusLog')?.data).toEqual({ industryStatus: '1', industryType: '0' })
})

it('after a failure the page stays and starts nothing again by itself, not even on a later show', async () => {
  const clock = useFakeTimers()
  await openPage(RECHECK, session)
  await clock.advance(3000)
  face.answer(FACE_ANSWERS.compareFailed)
  await flush()
  // A failed comparison is logged as industryStatus '2', where a pass gives '1'; industryType is
  // '0' in both.
  expect(fake.last('industryStatusLog')?.data).toEqual({ industryStatus: '2', industryType: '0' })
  await navigateTo('/pages/mine/authentication/authAvatar')
  await navigateBack()
  // Longer than the 3 s wait, so a countdown begun again by the second show would have ended and
  // added a second start.
  await clock.advance(5000)
  expect(face.starts).toHaveLength(1)
  expect(stack().at(-1)).toBe('pages/mine/verify-realname/index')
  expect(appStore.getters.getterIsUserRealNameCheck).toBe(true)
})

it('leaving before the 3 s drops the start', async () => {
  const clock = useFakeTimers()
  fake.on('industry_detail', ok({}))
  await openPage('/pages/mine/authentication/authentication', session)
  await navigateTo(RECHECK)
  await clock.advance(1000)
  await navigateBack()
  // Takes the clock to 6 s in total, well past the moment the dropped start was due.
  await clock.advance(5000)
  expect(fake.to('getIndustryRealName')).toHaveLength(0)
})
