import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, fake, feedback, fill, findText, flush, ok, fail, openPage, tap, topPage, useFakeTimers, type FakeReply } from '@/testing'
import { navigateBack, navigateTo } from '@/runtime'

// The popup is tried in its first host, the publish form.
const FORM = '/pages/publish/publish?dict_code=931&dict_value=label_01&dict_label=x'
const session = { storage: { accessToken: 't', userInfo: { invitation_key: '1' } } }
const field = (name: string, placeholder: string, require = true) => ({ name, placeholder, require, minlength: 2, maxlength: 50, type: 'textarea' })
const T931 = [field('项目名称', 'P1'), field('合作方式', 'P2', false), field('佣金价格', 'P3')]

/** A seeded stand-in for the uniform random source, so the typing steps repeat run to run. */
function seedRandom(seed: number): void {
  let s = seed
  vi.spyOn(Math, 'random').mockImplementation(() => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  })
}

beforeEach(() => {
  fake.on('serviceExample', ok({}))
  fake.on('get_config', (r) => ok({ config_value: (r.data as { config_key: string }).config_key === 'is_ai_gen_title' ? '1' : '' }))
  fake.on('dict_data_list', ok([{ dict_code: 931, dict_value: JSON.stringify(T931) }]))
  fake.on('genServiceTitle', ok({ title: '社区团购寻渠道', count: 19 }))
  seedRandom(7)
})

afterEach(() => {
  vi.restoreAllMocks()
})

const el = (test: string) => topPage().el.querySelector<HTMLElement>(`[data-test="${test}"]`)
// The sheet's closing slide never ends under happy-dom, so its own state tells.
const popupOpen = () => document.querySelector('[data-test="ai-title-popup"]')?.getAttribute('data-open') === 'true'
const content = () => document.querySelector('[data-test="ai-title-content"]')?.textContent?.replace('|', '').trim()

async function filledForm(p3 = 'c\nd'): Promise<void> {
  await openPage(FORM, session)
  await fill('P1', 'ab')
  await fill('P3', p3)
}

async function openPopup(): Promise<void> {
  el('ai-title')!.click()
  await flush()
}

describe('the entry on the publish form', () => {
  it('sends the filled fields as name：value； without line breaks', async () => {
    await filledForm()
    await openPopup()
    expect(fake.to('genServiceTitle').map((r) => r.data)).toEqual([{ service_content: '项目名称：ab；佣金价格：cd；' }])
  })

  it.each([
    ['a one-character required field', 'a'],
    ['an empty required field', ''],
  ])('refuses %s with the completion toast and asks nothing', async (_, p3) => {
    await filledForm(p3)
    await openPopup()
    expect(feedback.toastTitles()).toEqual(['内容填写完整后，试试智能生成标题吧'])
    expect(fake.to('genServiceTitle')).toHaveLength(0)
  })
})

describe('the count line', () => {
  it.each([
    [19, '今日剩余19次', true],
    [20, null, true],
    [0, '今日剩余0次', false],
    [undefined, null, true],
  ])('count %s shows %s', async (count, line, active) => {
    fake.on('genServiceTitle', ok({ title: 'x', count }))
    await filledForm()
    await openPopup()
    expect(document.querySelector('[data-test="ai-title-count"]')?.textContent ?? null).toBe(line)
    expect(document.querySelector('[data-test="ai-title-refresh"]') !== null).toBe(active)
    if (!active) {
      document.querySelector<HTMLElement>('[data-test="ai-title-refresh-off"]')!.click()
      await flush()
      expect(fake.to('genServiceTitle')).toHaveLength(1)
    }
  })

  it('a failed refresh inside the open popup shows 0 and greys the icon; a silent request', async () => {
    const clock = useFakeTimers()
    await filledForm()
    await openPopup()
    await clock.advance(10_000)
    fake.on('genServiceTitle', fail(1001, '今日生成次数已用完'))
    const loadings = feedback.loadings.length
    document.querySelector<HTMLElement>('[data-test="ai-title-refresh"]')!.click()
    await flush()
    expect(document.querySelector('[data-test="ai-title-count"]')?.textContent).toBe('今日剩余0次')
    expect(document.querySelector('[data-test="ai-title-refresh-off"]')).not.toBeNull()
    expect(feedback.toastTitles()).toEqual(['今日生成次数已用完'])
    expect(feedback.loadings).toHaveLength(loadings)
  })
})

describe('typing out and taking the proposal', () => {
  it('types the proposal a few characters at a time; "使用标题" waits for the end, then marks the title', async () => {
    const clock = useFakeTimers()
    await filledForm()
    await openPopup()
    expect(content()).toBe('')
    await tap('使用标题')
    expect(topPage().vm.showTitle).toBe('')
    const seen = new Set<string>()
    for (let i = 0; i < 100 && content() !== '社区团购寻渠道'; i++) {
      await clock.advance(300)
      seen.add(content() ?? '')
    }
    expect(content()).toBe('社区团购寻渠道')
    expect(seen.size).toBeGreaterThan(1)
    await tap('使用标题')
    expect(topPage().vm.showTitle).toBe('社区团购寻渠道')
    expect(topPage().vm.isAiTitle).toBe(1)
    expect(popupOpen()).toBe(false)
    await fill('填写标题，试试先填写资讯内容再智能生成标题吧', '社区团购寻渠道!')
    expect(topPage().vm.isAiTitle).toBe(0)
  })

  it('without a proposal "使用标题" only closes', async () => {
    fake.on('genServiceTitle', ok({ title: '', count: 18 }))
    await filledForm()
    await openPopup()
    expect(findText('今日剩余18次')).not.toBeNull()
    await tap('使用标题')
    expect(popupOpen()).toBe(false)
    expect(topPage().vm.showTitle).toBe('')
    expect(topPage().vm.isAiTitle).toBe(0)
  })

  it('a second tap while the request runs asks nothing more; a reply that arrives after "取消" opens nothing', async () => {
    const first = deferred<FakeReply<'genServiceTitle'>>()
    fake.on('genServiceTitle', () => first.promise)
    await filledForm()
    await openPopup()
    await openPopup()
    expect(fake.to('genServiceTitle')).toHaveLength(1)
    first.resolve(ok({ title: '第一条', count: 19 }))
    await flush()
    const later = deferred<FakeReply<'genServiceTitle'>>()
    fake.on('genServiceTitle', () => later.promise)
    document.querySelector<HTMLElement>('[data-test="ai-title-refresh"]')!.click()
    await flush()
    await tap('取消')
    later.resolve(ok({ title: '迟到的标题', count: 17 }))
    await flush()
    expect(popupOpen()).toBe(false)
    expect(findText('迟到的标题')).toBeNull()
    expect(topPage().vm.showTitle).toBe('')
  })

  it('no typing step runs once the host page has gone', async () => {
    const clock = useFakeTimers()
    fake.on('category_list', ok([]))
    await openPage('/pages/publish/labels?dict_value=label_01', session)
    await navigateTo(FORM)
    await flush()
    await fill('P1', 'ab')
    await fill('P3', 'cd')
    await openPopup()
    expect(popupOpen()).toBe(true)
    await navigateBack()
    const steps = vi.mocked(Math.random).mock.calls.length
    await clock.advance(10_000)
    expect(vi.mocked(Math.random).mock.calls.length).toBe(steps)
  })
})
