import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { addInterceptor, navigateBack, navigateTo, openForResult, pressBack, reLaunch, redirectTo, usePageResult, type PageResultHandle } from '@/runtime'
import { definePages, flush, openPage, stack, topPage } from '@/testing'
import { testPage } from '@/testing/log-page'

const OPENER = 'pages/mine/report/report'
const PICKER = 'pages/mine/qualification-certification/qichacha'
const OTHER = 'pages/mine/feedback/feedback'

// A picker whose handle the test uses as the page's own taps would.
async function opened(): Promise<{ picker: () => PageResultHandle<string>; result: ReturnType<typeof openForResult<typeof PICKER>> }> {
  let handle: PageResultHandle<string> | undefined
  definePages({
    [OPENER]: testPage(() => () => h('p', 'opener')),
    [PICKER]: testPage(() => ((handle = usePageResult(PICKER)), () => h('p', 'picker'))),
    [OTHER]: testPage(() => () => h('p', 'other')),
  })
  await openPage(`/${OPENER}`)
  const result = openForResult(`/${PICKER}`, { q: '云 帆&1' })
  await flush()
  return { picker: () => handle!, result }
}

describe('a page opened for a result', () => {
  it('hands its value back and goes back; the opener gets it once', async () => {
    const { picker, result } = await opened()
    expect(stack()).toEqual([OPENER, PICKER])
    expect(topPage().query).toEqual({ q: '云 帆&1' })
    await picker().finish('杭州云帆')
    await picker().finish('again')
    expect(await result).toEqual({ ok: true, value: '杭州云帆' })
    expect(stack()).toEqual([OPENER])
  })

  it.each([
    ['the system back', () => pressBack()],
    ['navigateBack', () => navigateBack()],
    ['redirectTo', () => redirectTo(`/${OTHER}`)],
    ['reLaunch', () => reLaunch(`/${OTHER}`)],
  ])('closed by %s without one, it resolves as cancelled', async (_, close) => {
    const { result } = await opened()
    await close()
    expect(await result).toEqual({ ok: false })
  })

  it('rejects as navigateTo does when the page is not opened, and finish without an opener only goes back', async () => {
    const { picker, result } = await opened()
    await navigateBack()
    await result
    const remove = addInterceptor(() => false)
    await expect(openForResult(`/${PICKER}`)).rejects.toMatchObject({ refused: true })
    remove()
    await navigateTo(`/${PICKER}`)
    await flush()
    await picker().finish('nobody waits')
    expect(stack()).toEqual([OPENER])
  })
})
