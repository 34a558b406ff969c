/*
 * Drives the rating popup through its buttons and checks the logs it sends, where a submit leads
 * and which texts it shows. Each scenario mounts a new popup, calls its `init`, and clicks the
 * steps in order, flushing after each so that the logs stand in sending order.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { api } from '@/common/api'
import { fake, flush, ok, openPage, opened } from '@/testing'
import { getCurrentPages, setStorageSync } from '@/runtime'
import AppRatePop from './AppRatePop.vue'

type Step = ['face', number] | ['submit'] | ['close']

async function run(steps: Step[]): Promise<{ w: VueWrapper; logs: [number, number][] }> {
  fake.on(api.rateLog, ok(null))
  const w = mount(AppRatePop)
  ;(w.vm as unknown as { init(): void }).init()
  await flush()
  for (const [what, n] of steps) {
    const test = what === 'face' ? `rate-face-${n}` : what === 'submit' ? 'rate-submit' : 'rate-close'
    await w.find(`[data-test="${test}"]`).trigger('click')
    await flush()
  }
  // Reduces each request to [click_type, score_level], the form the table below compares.
  const logs = fake.to(api.rateLog).map((r) => {
    const body = r.data as { click_type: number; score_level: number }
    return [body.click_type, body.score_level] as [number, number]
  })
  return { w, logs }
}

describe('AppRatePop', () => {
  // Choosing a face logs 3, submitting 2 and closing 1, each with the current score, which is 0
  // before a choice. Tapping the chosen face again logs nothing, and neither does a submit without
  // a score.
  it.each<[string, Step[], [number, number][]]>([
    ['choose 3, choose 3 again, close', [['face', 3], ['face', 3], ['close']], [[3, 3], [1, 3]]],
    ['close at once', [['close']], [[1, 0]]],
    ['choose 2, then 5, submit', [['face', 2], ['face', 5], ['submit']], [[3, 2], [3, 5], [2, 5]]],
    ['submit without a score', [['submit']], []],
  ])('%s', async (_name, steps, expected) => {
    const { logs } = await run(steps)
    expect(logs).toEqual(expected)
    expect(fake.to(api.rateLog).every((r) => r.method === 'POST')).toBe(true)
  })

  it('score 5 opens the app store at the app page; score 4 opens the feedback form', async () => {
    await run([['face', 5], ['submit']])
    expect(opened).toEqual(['market://details?id=com.morvane.app'])

    await openPage('/pages/tabbar/tabbar-1/tabbar-1')
    await run([['face', 4], ['submit']])
    expect(getCurrentPages().at(-1)?.route).toBe('pages/mine/feedback/feedback')
  })

  it('greets by the stored real name, or as "资源用户"; texts follow the score', async () => {
    let { w } = await run([])
    expect(w.text()).toContain('亲爱的【资源用户】')
    expect(w.find('[data-test="rate-submit"]').text()).toBe('提交')
    expect(w.find('[data-test="rate-submit"]').classes()).toContain('app-rate__button--off')
    // Stored before the next `run`, which mounts a second popup; the stored name is expected in
    // that one.
    setStorageSync('userInfo', { real_name: '王小明' })
    ;({ w } = await run([['face', 5]]))
    expect(w.text()).toContain('亲爱的【王小明】')
    expect(w.text()).toContain('远超预期，完美解决需求！')
    expect(w.find('[data-test="rate-submit"]').text()).toBe('提交，去给个好评')
    await w.find('[data-test="rate-face-1"]').trigger('click')
    expect(w.text()).toContain('体验不佳')
    expect(w.find('[data-test="rate-submit"]').text()).toBe('提交，去反馈问题')
  })
})
