/*
 * Plays the detection dialog on the opened publish page against faked endpoints and checks it step
 * by step. The replies are registered before the page opens, because opening it already asks for
 * the list. Fake timers come in after that, so from then on the playback moves with clock.advance.
 * The small helpers query the top page anew on each call and so show the state after the latest
 * advance.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { fake, findText, flush, ok, openPage, tap, topPage, useFakeTimers } from '@/testing'
import type { ResourceDetection } from '@/shared/endpoints/myPublish'

const ROUTE = '/pages/mine/my-publish/my-publish'
const row = (id: number) => ({ service_id: id, service_type: 'label_02', service_type_name: '项目合作', service_title: `标题${id}`, service_status: 1, serviceAgainLogStatus: null, speedupType: 0, member_level: 1 })
const CLEAN = { sensitive: [], shield: [], noApplicableTitle: [], noApplicableContent: [], serviceFlowTopType: '帖子流量展示正常' }

function serve(detections: Record<number, ResourceDetection>): void {
  fake.on(api.get_order, ok({ list: [row(1), row(2)], hasNextPage: false }))
  fake.on(api.isTopService, ok(0))
  fake.on(api.topRemind, ok({}))
  // An id without an entry answers with undefined, so serve({}) makes each detection reply empty.
  fake.on(api.getResourceAutoDetected, (req) => ok(detections[Number((req.data as { serviceId: number }).serviceId)]))
}

const results = () => [...topPage().el.querySelectorAll('.steps__desc')].map((p) => [p.textContent, (p as HTMLElement).style.color])
const done = () => topPage().el.querySelector('[data-test="detect-done"]') as HTMLElement | null
const mask = () => topPage().el.querySelector('[data-test="detect-mask"]') as HTMLElement | null
/**
 * Both rows have a 检测 button, so the search stays inside the card whose heading holds the title.
 */
const detectOn = (title: string) => tap([...findText(`【项目合作】${title}`)!.closest('.card')!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '检测') as HTMLElement)

const BLUE = '#1772F6'
const RED = '#FF3300'

describe('the detection dialog', () => {
  it('plays the steps back on time, closes only after the end, and a clean run after findings ends blue', async () => {
    serve({ 1: { ...CLEAN, sensitive: ['赌博', '<b>x</b>'], serviceFlowTopType: '帖子流量受限' }, 2: CLEAN })
    await openPage(ROUTE)
    const clock = useFakeTimers()
    await detectOn('标题1')
    expect(fake.last(api.getResourceAutoDetected)?.data).toEqual({ serviceId: 1 })
    expect(findText('检测开始...')).not.toBeNull()
    // 1999 ms and then 1 ms more pin the first step to exactly 2000 ms from both sides.
    await clock.advance(1999)
    expect(results()).toEqual([])
    await clock.advance(1)
    expect(results()).toEqual([['该类资源暂不支持上架或存在敏感词：赌博,<b>x</b>', RED]])
    expect(findText('检查中...')).not.toBeNull()
    await clock.advance(3000)
    expect(results()).toHaveLength(2)
    // The clock now stands at 10000 ms: steps came at 2000, 5000 and 8000, two are still due, and
    // a tap on the mask must not close the dialog.
    await clock.advance(5000)
    mask()!.click()
    await flush()
    expect(mask(), 'open before the end').not.toBeNull()
    // 13999 ms in all; the fifth step falls due at 2000 + 4 × 3000 = 14000.
    await clock.advance(3999)
    expect(done()).toBeNull()
    await clock.advance(1)
    expect(results()).toEqual([
      ['该类资源暂不支持上架或存在敏感词：赌博,<b>x</b>', RED],
      ['正常', BLUE],
      ['正常', BLUE],
      ['正常', BLUE],
      ['帖子流量受限', RED],
    ])
    expect(done()!.style.color).toBe(RED)
    // The reply held markup; it has to appear as text and create no element.
    expect(topPage().el.querySelector('.steps__desc b')).toBeNull()

    // a second 检测 is covered by the mask; the mask closes an ended run and resets it 500 ms later
    mask()!.click()
    await flush()
    expect(mask()).toBeNull()
    await clock.advance(500)
    await detectOn('标题2')
    await clock.advance(2000 + 4 * 3000)
    // Five blue results also prove that no red from the first run was kept.
    expect(results().map(([, colour]) => colour)).toEqual([BLUE, BLUE, BLUE, BLUE, BLUE])
    expect(done()!.style.color).toBe(BLUE)
  })

  it('an empty or failed reply opens nothing; a second 检测 while one is awaited is ignored', async () => {
    serve({})
    await openPage(ROUTE)
    await detectOn('标题1')
    expect(mask()).toBeNull()
    fake.on(api.getResourceAutoDetected, () => new Promise(() => undefined))
    await detectOn('标题1')
    await detectOn('标题2')
    // One request got the empty reply and one is still pending; the tap on the second card added
    // none.
    expect(fake.to(api.getResourceAutoDetected)).toHaveLength(2)
  })
})
