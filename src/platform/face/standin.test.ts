import { beforeEach, describe, expect, it } from 'vitest'
import { expectWarning, fake, flush, httpStatus, networkDown, sheets } from '@/testing'
import { checkStart, createFaceStandIn, type FaceChoice } from './standin'
import { FACE_SCENES, type FaceOutcome, type FaceStartOptions } from './types'

const ORDER = { userId: 'u1', nonce: 'n1', sign: 's1', appId: 'IDA', orderNo: 'o1', apiVersion: '1.0.0', faceId: 'f1' }
const START: FaceStartOptions = {
  ...ORDER,
  faceType: '1',
  compareType: '0',
  sdkConfig: { showSuccessPage: true, showFailurePage: true, recordVideo: true, playVoice: true, detectCloseEyes: true, theme: '1', isEnableLog: true, windowLevel: '1', manualCookie: true },
}

function run(options: unknown, choose?: () => Promise<FaceChoice>): Promise<FaceOutcome> {
  const plugin = createFaceStandIn({ vendorUrl: 'http://vendor.test/__face', choose })
  return new Promise((resolve) => plugin.startWbFaceVerifyService(options as FaceStartOptions, resolve))
}

const loginFailure = (reason: string) => ({ scene: FACE_SCENES.loginFailure, res: { error: { reason } } })

beforeEach(() => {
  fake.on('http://vendor.test/__face/login', { ok: true })
  fake.on('http://vendor.test/__face/result', { ok: true })
})

describe('how it is started', () => {
  it.each([
    [{ faceId: '' }, 'faceId'],
    [{ orderNo: undefined }, 'orderNo'],
    [{ sign: 7 }, 'sign'],
    [{ faceType: 1 }, 'faceType'],
    [{ compareType: '1' }, 'compareType'],
    [{ sdkConfig: { ...START.sdkConfig, showSuccessPage: 'yes' } }, 'showSuccessPage'],
    [{ sdkConfig: { ...START.sdkConfig, recordVideo: false } }, 'recordVideo'],
    [{ sdkConfig: { ...START.sdkConfig, theme: 1 } }, 'theme'],
    [{ sdkConfig: null }, 'sdkConfig'],
  ])('%o is refused as a log-in failure naming %s, before the vendor hears of it', async (change, field) => {
    expect(checkStart({ ...START, ...change })).toBe(`启动参数错误：${field}`)
    expect(await run({ ...START, ...change })).toEqual(loginFailure(`启动参数错误：${field}`))
    expect(fake.requests).toHaveLength(0)
  })

  it('accepts the agreed start with either success-screen choice', () => {
    expect(checkStart(START)).toBeNull()
    expect(checkStart({ ...START, sdkConfig: { ...START.sdkConfig, showSuccessPage: false } })).toBeNull()
  })
})

describe('a run', () => {
  it.each([
    ['pass', 'passed', { scene: FACE_SCENES.verifyResult, res: { success: true, orderNo: 'o1' } }],
    ['compareFailure', 'compare_failed', { scene: FACE_SCENES.verifyResult, res: { success: false, error: { domain: 'WBFaceErrorDomainCompareServer', desc: '人脸比对失败' } } }],
    ['cancel', 'cancelled', { scene: FACE_SCENES.verifyResult, res: { success: false, error: { domain: 'WBFaceErrorDomainNativeProcess', desc: '用户取消' } } }],
  ] as const)('%s: logs in with the order, reports %s for it, answers the scene', async (choice, outcome, answer) => {
    expect(await run(START, async () => choice)).toEqual(answer)
    expect(fake.last('http://vendor.test/__face/login')?.data).toEqual(ORDER)
    expect(fake.last('http://vendor.test/__face/result')?.data).toEqual({ orderNo: 'o1', faceId: 'f1', outcome })
  })

  it('a network failure reports nothing and answers a log-in failure', async () => {
    expect(await run(START, async () => 'networkFailure')).toEqual(loginFailure('网络异常，请检查网络后重试'))
    expect(fake.to('http://vendor.test/__face/result')).toHaveLength(0)
  })

  it('never answers a pass the vendor did not record', async () => {
    expectWarning('人脸核验服务不可用')
    fake.on('http://vendor.test/__face/result', httpStatus(403, { error: '人脸核验订单已使用，请重新发起' }))
    expect(await run(START, async () => 'pass')).toEqual(loginFailure('人脸核验订单已使用，请重新发起'))
    fake.on('http://vendor.test/__face/result', () => {
      throw networkDown()
    })
    expect(await run(START, async () => 'pass')).toEqual(loginFailure('网络异常，请检查网络后重试'))
  })

  it('an order the vendor refuses at log-in shows no sheet', async () => {
    fake.on('http://vendor.test/__face/login', httpStatus(403, { error: '人脸核验订单无效' }))
    const outcome = run(START)
    await flush()
    expect(sheets.current).toBeUndefined()
    expect(await outcome).toEqual(loginFailure('人脸核验订单无效'))
  })

  it('the person chooses on the sheet; closing it cancels', async () => {
    const passed = run(START)
    await flush()
    expect(sheets.current).toMatchObject({ title: '人脸核验（本地模拟）', itemList: ['人脸核验通过', '人脸比对失败', '取消人脸核验', '网络异常'] })
    await sheets.pick(0)
    expect(await passed).toMatchObject({ res: { success: true } })

    const closed = run(START)
    await flush()
    await sheets.cancel()
    expect(await closed).toMatchObject({ res: { success: false, error: { desc: '用户取消' } } })
  })
})
