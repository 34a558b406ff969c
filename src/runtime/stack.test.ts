import { describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onLoad,
  pressBack,
  reLaunch,
  redirectTo,
  switchTab,
  usePage,
  type InterceptedCall,
  type PageHandle,
  type Query,
} from '@/runtime'
import { definePages, expectWarning, flush, openPage, stack, tap, topPage } from '@/testing'
import { logPage, testPage } from '@/testing/log-page'
import type { NavigationUrl, TabUrl } from '@/routes'

// a build without one page's file
vi.mock('./pageTable', async (importOriginal) => {
  const { pageFiles } = await importOriginal<typeof import('./pageTable')>()
  return { pageFiles: Object.fromEntries(Object.entries(pageFiles).filter(([file]) => file !== '/src/pages/mine/about-u/about-u.vue')) }
})

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const FRIENDS = 'chatkit/components/MVFriendNet/index'
const ME = 'pages/tabbar/tabbar-3/tabbar-3'
const A = 'pages/cooperate/region/region'
const B = 'pages/cooperate/category/category'
const C = 'pages/mine/report/report'

function setup(): string[] {
  const log: string[] = []
  definePages({
    [HOME]: logPage('home', log),
    [FRIENDS]: logPage('friends', log),
    [ME]: logPage('me', log),
    [A]: logPage('A', log),
    [B]: logPage('B', log),
    [C]: logPage('C', log),
  })
  return log
}

async function startAt(url: string, log: string[]): Promise<void> {
  await openPage(url)
  log.length = 0
}

describe('hook order of the navigation calls', () => {
  it('navigateTo hides the old page, then loads, shows and readies the new one', async () => {
    const log = setup()
    await startAt(`/${A}`, log)
    await navigateTo(`/${B}?x=1`)
    expect(log).toEqual(['A hide', 'B load {"x":"1"}', 'B show', 'B ready'])
    expect(stack()).toEqual([A, B])
  })

  it('navigateBack unloads the top and shows the page revealed', async () => {
    const log = setup()
    await startAt(`/${A}`, log)
    await navigateTo(`/${B}`)
    await navigateTo(`/${C}`)
    log.length = 0
    await navigateBack(2)
    expect(log).toEqual(['C unload', 'B unload', 'A show'])
    expect(stack()).toEqual([A])
  })

  it('redirectTo unloads the top, then opens the new page in its place', async () => {
    const log = setup()
    await startAt(`/${A}`, log)
    await navigateTo(`/${B}`)
    log.length = 0
    await redirectTo(`/${C}`)
    expect(log).toEqual(['B unload', 'C load', 'C show', 'C ready'])
    expect(stack()).toEqual([A, C])
  })

  it('switchTab unloads every non-tab page, creates a tab page once and keeps it', async () => {
    const log = setup()
    await startAt(`/${HOME}`, log)
    await navigateTo(`/${A}`)
    await navigateTo(`/${B}`)
    log.length = 0
    await switchTab(`/${FRIENDS}`)
    expect(log).toEqual(['B unload', 'A unload', 'friends load', 'friends show', 'friends ready'])
    expect(stack()).toEqual([FRIENDS])

    log.length = 0
    await switchTab(`/${HOME}`)
    await switchTab(`/${FRIENDS}`)
    // both tab pages live on: no second load
    expect(log).toEqual(['friends hide', 'home show', 'home hide', 'friends show'])
  })

  it('reLaunch unloads everything, kept tab pages included', async () => {
    const log = setup()
    await startAt(`/${HOME}`, log)
    await switchTab(`/${FRIENDS}`)
    await navigateTo(`/${A}`)
    log.length = 0
    await reLaunch(`/${C}`)
    expect(log.slice(0, 3).sort()).toEqual(['A unload', 'friends unload', 'home unload'])
    expect(log.slice(3)).toEqual(['C load', 'C show', 'C ready'])
    expect(stack()).toEqual([C])
    log.length = 0
    await switchTab(`/${HOME}`)
    expect(log).toContain('home load')
  })
})

describe('navigateBack', () => {
  it.each([
    [1, [A, B]],
    [2, [A]],
    [9, [A]],
    [0, [A, B]],
  ])('by %i from three pages leaves %j; the root is never removed', async (delta, left) => {
    setup()
    await openPage(`/${A}`)
    await navigateTo(`/${B}`)
    await navigateTo(`/${C}`)
    await navigateBack(delta)
    expect(stack()).toEqual(left)
  })

  it('at the root does nothing', async () => {
    const log = setup()
    await startAt(`/${A}`, log)
    await navigateBack()
    expect(stack()).toEqual([A])
    expect(log).toEqual([])
  })

  it('asked for by a page that is no longer on top does nothing', async () => {
    let goBack: (() => Promise<void>) | undefined
    definePages({
      [A]: logPage('A', []),
      [B]: testPage(() => {
        const page = usePage()
        goBack = () => page.back()
        return () => h('p', 'B')
      }),
      [C]: logPage('C', []),
    })
    await openPage(`/${A}`)
    await navigateTo(`/${B}`)
    await navigateTo(`/${C}`)
    // B's late timer fires while C is on top
    await goBack!()
    expect(stack()).toEqual([A, B, C])
    await navigateBack()
    await goBack!()
    expect(stack()).toEqual([A])
  })
})

describe('refused navigation', () => {
  it.each([
    ['navigateTo of a tab page', () => navigateTo(`/${HOME}`), /tab page/],
    ['redirectTo of a tab page', () => redirectTo(`/${FRIENDS}`), /tab page/],
    ['navigateTo of an unknown route', () => navigateTo('/pages/nowhere/nowhere' as NavigationUrl), /not found/],
    ['switchTab to a page that is no tab', () => switchTab(`/${A}` as TabUrl), /not a tab page/],
  ])('%s rejects and changes nothing', async (_, call, message) => {
    setup()
    await openPage(`/${A}`)
    await expect(call()).rejects.toMatchObject({ errMsg: expect.stringMatching(message) })
    expect(stack()).toEqual([A])
  })
})

describe('interceptors', () => {
  it('see the url exactly as written and can cancel the call', async () => {
    setup()
    await openPage(`/${A}`)
    const seen: InterceptedCall[] = []
    addInterceptor((call) => {
      seen.push(call)
      return !call.url.startsWith('/pages/publish/publish')
    })
    await expect(navigateTo('/pages/publish/publish?dict_code=1')).rejects.toMatchObject({ refused: true })
    expect(seen).toEqual([{ method: 'navigateTo', url: '/pages/publish/publish?dict_code=1' }])
    expect(stack()).toEqual([A])

    await redirectTo(`/${B}?k=%E4%B8%AD`)
    expect(seen[1]).toEqual({ method: 'redirectTo', url: `/${B}?k=%E4%B8%AD` })
  })

  it('are not asked for a tap on the tab bar; a remover takes one away', async () => {
    setup()
    await openPage(`/${HOME}`)
    const seen: string[] = []
    const remove = addInterceptor(({ url }) => void seen.push(url))
    await tap('人脉')
    expect(stack()).toEqual([FRIENDS])
    expect(seen).toEqual([])
    await switchTab(`/${HOME}`)
    remove()
    await switchTab(`/${FRIENDS}`)
    expect(seen).toEqual([`/${HOME}`])
  })
})

describe('urls and queries', () => {
  it.each([
    ['a&b=c', 'a&b=c'],
    ['Chinese text', '上海 浦东'],
    ['JSON', JSON.stringify({ id: 7, name: '名字', tags: ['a=b', '100%'] })],
  ])('a value with %s survives a round trip, decoded once', async (_, value) => {
    let got: Query = {}
    definePages({ [A]: logPage('A', []), [B]: testPage(() => (onLoad((q) => (got = q)), () => h('p'))) })
    await openPage(`/${A}`)
    await navigateTo(`/${B}?v=${encodeURIComponent(value)}&n=1`)
    expect(got).toEqual({ v: value, n: '1' })
  })

  it('keeps a malformed escape as it came', async () => {
    let got: Query = {}
    definePages({ [A]: testPage(() => (onLoad((q) => (got = q)), () => h('p'))) })
    await openPage(`/${A}?bad=%E4%B8&ok=%41`)
    expect(got).toEqual({ bad: '%E4%B8', ok: 'A' })
  })

  it.each([
    ['./region?x=1', A],
    ['../category/category', B],
    ['../../mine/report/report', C],
  ])('"%s" resolves against the top page when no page calls', async (url, expected) => {
    setup()
    await openPage(`/${A}`)
    await navigateTo(url as NavigationUrl)
    expect(stack()).toEqual([A, expected])
  })

  it('resolves against the page that calls, even when another page is on top', async () => {
    let handle: PageHandle | undefined
    definePages({ [A]: testPage(() => ((handle = usePage()), () => h('p', 'A'))), [C]: logPage('C', []), [B]: logPage('B', []) })
    await openPage(`/${A}`)
    await navigateTo(`/${C}`)
    await handle!.navigateTo('../category/category')
    expect(stack()).toEqual([A, C, B])
  })
})

describe('a page that throws before it can be used', () => {
  const broken = new Error('broken page')
  it.each([
    ['its setup', () => testPage(() => {
      throw broken
    })],
    ['its first render', () => testPage(() => () => {
      throw broken
    })],
    ['onLoad', () => testPage(() => {
      onLoad(() => {
        throw broken
      })
      return () => h('p', 'B')
    })],
  ])('in %s fails its navigation, is closed and leaves navigation working', async (where, brokenPage) => {
    // a setup that throws leaves Vue a component with nothing to draw
    if (where === 'its setup') expectWarning('Component is missing template or render function')
    const log = setup()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    definePages({ [A]: logPage('A', log), [B]: brokenPage(), [C]: logPage('C', log) })
    await startAt(`/${A}`, log)

    await expect(navigateTo(`/${B}`)).rejects.toBe(broken)
    expect(stack()).toEqual([A])
    expect(document.querySelector(`[data-route="${B}"]`)).toBeNull()
    expect(log).toEqual(['A hide', 'A show'])
    expect(errors.mock.calls.some((args) => args.includes(broken))).toBe(true)

    await navigateTo(`/${C}`)
    expect(stack()).toEqual([A, C])
  })
})

describe('getCurrentPages', () => {
  it('lets a picker write into the page below through its exposed members', async () => {
    const Picker = testPage(() => {
      const page = usePage()
      const choose = async () => {
        const pages = getCurrentPages()
        const below = pages[pages.length - 2].vm as { picked: string }
        below.picked = '北京'
        await page.back()
      }
      return () => h('button', { onClick: choose }, '选择北京')
    })
    definePages({ [A]: logPage('A', []), [B]: Picker })
    await openPage(`/${A}?from=home`)
    await navigateTo(`/${B}`)
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      [A, { from: 'home' }],
      [B, {}],
    ])
    await tap('选择北京')
    expect(stack()).toEqual([A])
    expect(topPage().el.querySelector('.picked')?.textContent).toBe('北京')
  })
})

describe('system back', () => {
  it('asks onBackPress first, goes back otherwise, and does nothing at a root', async () => {
    const closing = ref(true)
    const Popup = testPage(() => {
      onBackPress(() => {
        if (!closing.value) return
        closing.value = false
        return true
      })
      return () => h('p', closing.value ? 'popup open' : 'popup closed')
    })
    definePages({ [A]: logPage('A', []), [B]: Popup })
    await openPage(`/${A}`)
    await navigateTo(`/${B}`)

    expect(await pressBack()).toBe(true)
    await flush()
    expect(stack()).toEqual([A, B])
    expect(topPage().text()).toContain('popup closed')

    expect(await pressBack()).toBe(true)
    expect(stack()).toEqual([A])
    expect(await pressBack()).toBe(false)
    expect(stack()).toEqual([A])
  })
})

describe('pages kept mounted', () => {
  it('keeps the page below drawn but hidden, and its state alive', async () => {
    setup()
    await openPage(`/${A}`)
    const below = topPage().el
    await navigateTo(`/${B}`)
    expect(below.isConnected).toBe(true)
    expect(below.style.display).toBe('none')
    await navigateBack()
    expect(topPage().el).toBe(below)
    expect(below.style.display).toBe('')
  })

  it('fails the navigation to a route whose page file is missing, and leaves the stack as it was', async () => {
    const log = setup()
    await startAt(`/${A}`, log)
    await expect(navigateTo('/pages/mine/about-u/about-u')).rejects.toThrow('no page for pages/mine/about-u/about-u')
    expect(stack()).toEqual([A])
    await navigateTo(`/${B}`)
    expect(stack()).toEqual([A, B])
  })
})
