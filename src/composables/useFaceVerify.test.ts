import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, feedback, flush, ok, fail, useFakeTimers } from '@/testing'
import { setFacePlugin } from '@/platform/face'
import { createScriptedFace, FACE_ANSWERS, type ScriptedFace } from '@/platform/face/fake'
import { FACE_STARTS, useFaceVerify, type FaceStart } from './useFaceVerify'

const ORDER = { faceId: 'f1', userId: 'u1', nonce: 'n1', sign: 's1', appId: 'IDA', orderNo: 'o1', apiVersion: '1.0.0' }
const orderReply = (order: unknown = ORDER) => ok({ face_request_data: JSON.stringify(order) })

let face: ScriptedFace
beforeEach(() => {
  face = createScriptedFace()
  setFacePlugin(face)
  fake.on('industryStatusLog', ok(null))
  for (const start of Object.values(FACE_STARTS)) fake.on(start.order.key, orderReply())
})

const logs = () => fake.to('industryStatusLog').map((r) => r.data)

async function started(start: FaceStart, onPassed = vi.fn()) {
  const run = useFaceVerify(start).verify({ body: { user_name: '陈默' }, onPassed })
  await flush()
  return { run, onPassed }
}

describe('the order of each start', () => {
  it.each([
    ['realname', 'POST', true, true],
    ['recheck', 'GET', false, true],
    ['avatar', 'GET', true, false],
  ] as const)('%s: %s with indicator %s, plugin success screen %s', async (start, method, indicator, showSuccessPage) => {
    await started(start)
    const req = fake.last(FACE_STARTS[start].order.key)!
    expect(req.method).toBe(method)
    expect(feedback.loadings.length > 0).toBe(indicator)
    expect(face.starts).toHaveLength(1)
    expect(face.starts[0]).toEqual({
      ...ORDER,
      faceType: '1',
      compareType: '0',
      sdkConfig: {
        showSuccessPage,
        showFailurePage: true,
        recordVideo: true,
        playVoice: true,
        detectCloseEyes: true,
        theme: '1',
        isEnableLog: true,
        windowLevel: '1',
        manualCookie: true,
      },
    })
  })

  it.each([
    ['not JSON', ok({ face_request_data: '{faceId:' })],
    ['no order text', ok({})],
    ['a JSON list', ok({ face_request_data: '[1]' })],
  ])('an order that is %s starts nothing', async (_what, reply) => {
    fake.on('faceCompare', reply)
    const { run } = await started('avatar')
    expect(await run).toBe('badOrder')
    expect(face.starts).toHaveLength(0)
    expect(feedback.toastTitles()).toEqual(['人脸核验启动失败，请稍后重试'])
  })

  it('only the real-name start tests the face id: an empty one is a mismatch, told 100 ms later', async () => {
    const clock = useFakeTimers()
    fake.on('get_faceid', orderReply({ faceId: '' }))
    const { run } = await started('realname')
    expect(await run).toBe('mismatch')
    expect(feedback.toastTitles()).not.toContain('姓名和身份证不匹配，请核验')
    await clock.advance(100)
    expect(feedback.toastTitles()).toContain('姓名和身份证不匹配，请核验')

    fake.on('getIndustryRealName', orderReply({ ...ORDER, faceId: '' }))
    await started('recheck')
    expect(face.starts).toHaveLength(1)
  })

  it('a refused order request starts nothing and adds no toast of its own', async () => {
    fake.on('getIndustryRealName', fail(1, '请先完成实名认证'))
    const { run } = await started('recheck')
    expect(await run).toBe('noOrder')
    expect(feedback.toastTitles()).toEqual(['请先完成实名认证'])
    expect(face.starts).toHaveLength(0)
  })
})

describe('the outcome', () => {
  const TYPE = { realname: '2', recheck: '0', avatar: '1' } as const

  it.each(['realname', 'recheck', 'avatar'] as const)('%s: a failed comparison logs "2" and names the comparison', async (start) => {
    const { run, onPassed } = await started(start)
    face.answer(FACE_ANSWERS.compareFailed)
    expect(await run).toBe('failed')
    await flush()
    expect(logs()).toEqual([{ industryStatus: '2', industryType: TYPE[start] }])
    expect(feedback.toastTitles().at(-1)).toBe('对比失败')
    expect(onPassed).not.toHaveBeenCalled()
  })

  it.each([
    ['another failure shows its description', FACE_ANSWERS.otherFailure, 'failed', ['用户取消'], 1],
    ['a log-in failure shows its reason and logs nothing', FACE_ANSWERS.loginFailure, 'loginFailure', ['人脸核验订单无效'], 0],
    ['an unknown scene does nothing', FACE_ANSWERS.unknownScene, 'other', [], 0],
  ] as const)('%s', async (_what, answer, end, toasts, logCount) => {
    const { run } = await started('recheck')
    face.answer(answer)
    expect(await run).toBe(end)
    await flush()
    expect(feedback.toastTitles()).toEqual(toasts)
    expect(logs()).toHaveLength(logCount)
  })

  it.each(['realname', 'recheck'] as const)('%s: a pass runs the success step, then logs "1" at once', async (start) => {
    const order: string[] = []
    fake.on('industryStatusLog', () => (order.push('log'), ok(null)))
    const { run } = await started(start, vi.fn(() => order.push('step')))
    face.answer(FACE_ANSWERS.passed)
    expect(await run).toBe('passed')
    await flush()
    expect(order).toEqual(['step', 'log'])
    expect(logs()).toEqual([{ industryStatus: '1', industryType: TYPE[start] }])
  })

  it('avatar: a pass runs the success step at once, the toast and the log 800 ms later', async () => {
    const clock = useFakeTimers()
    const { run, onPassed } = await started('avatar')
    face.answer(FACE_ANSWERS.passed)
    await run
    expect(onPassed).toHaveBeenCalledOnce()
    await clock.advance(799)
    expect(logs()).toEqual([])
    await clock.advance(1)
    expect(logs()).toEqual([{ industryStatus: '1', industryType: '1' }])
    expect(feedback.toastTitles()).toContain('提交成功，请耐心等待平台认证')
  })

  it('a second call while a run is waiting starts nothing', async () => {
    const verify = useFaceVerify('recheck')
    const first = verify.verify({ onPassed: vi.fn() })
    await flush()
    expect(await verify.verify({ onPassed: vi.fn() })).toBe('busy')
    face.answer(FACE_ANSWERS.passed)
    expect(await first).toBe('passed')
    expect(fake.to('getIndustryRealName')).toHaveLength(1)
  })
})
