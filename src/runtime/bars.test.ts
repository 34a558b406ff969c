import { describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import {
  hideTabBar,
  navigateBack,
  navigateTo,
  onNavigationBarButtonTap,
  onTabBarMidButtonTap,
  removeTabBarBadge,
  setNavigationBarTitle,
  setTabBarBadge,
  showTabBar,
} from '@/runtime'
import { definePages, findText, flush, openPage, stack, tap, tapMenuButton, topPage } from '@/testing'
import { logPage, testPage } from '@/testing/log-page'

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const MESSAGES = 'chatkit/components/MVChat/index'
const PUBLISH = 'pages/tabbar/tabbar-2/tabbar-2'
const REGION = 'pages/cooperate/region/region' // native bar, default title
const CHAT = 'chatkit/components/ChatScreen/index' // native bar with a menu button
const REPORT = 'pages/mine/report/report' // own bar

/**
 * The middle button's label carries the same class as the tabs' labels, so a drawn bar gives five
 * texts with 发布 third; no bar gives an empty list.
 */
const tabTexts = () => Array.from(document.querySelectorAll('.rt-tabbar .rt-tabbar__text')).map((e) => e.textContent)
/**
 * Gives null both when the tab has no badge and when the tab itself is not drawn.
 */
const badgeOf = (index: number) => document.querySelector(`.rt-tabbar [data-tab="${index}"] .rt-tabbar__badge`)?.textContent ?? null

describe('tab bar', () => {
  it('shows the four tabs and the middle button on a tab page only', async () => {
    definePages({ [HOME]: logPage('home', []), [REGION]: logPage('region', []) })
    await openPage(`/${HOME}`)
    expect(tabTexts()).toEqual(['首页', '人脉', '发布', '消息', '我的'])
    await navigateTo(`/${REGION}`)
    expect(tabTexts()).toEqual([])
    await navigateBack()
    // Back on a tab page the bar would be drawn again, so the empty list below is due to the
    // hidden flag alone.
    hideTabBar()
    await flush()
    expect(tabTexts()).toEqual([])
    showTabBar()
    await flush()
    expect(tabTexts()).toHaveLength(5)
  })

  it('a tap on a tab shows that tab', async () => {
    definePages({ [HOME]: logPage('home', []), [MESSAGES]: logPage('messages', []) })
    await openPage(`/${HOME}`)
    await tap('消息')
    // Switching tabs replaces the stack: the home page is not left underneath.
    expect(stack()).toEqual([MESSAGES])
    expect(topPage().text()).toContain('page messages')
  })

  it('the badge shows the text given; removing it hides it', async () => {
    await openPage(`/${HOME}`)
    // Badge indexes follow `tabBar.list`, which leaves out the middle button: 2 is 消息, although it
    // is the fourth text in the bar.
    setTabBarBadge({ index: 2, text: '99+' })
    await flush()
    expect(badgeOf(2)).toBe('99+')
    expect(badgeOf(1)).toBeNull()
    removeTabBarBadge({ index: 2 })
    await flush()
    expect(badgeOf(2)).toBeNull()
  })

  it('the middle button opens the publish page on top, and back returns to the tab', async () => {
    definePages({ [HOME]: logPage('home', []), [MESSAGES]: logPage('messages', []), [PUBLISH]: logPage('publish', []) })
    await openPage(`/${HOME}`)
    await tap('消息')
    await tap('发布')
    // The publish page has no `tabIndex` in the route table, so it is stacked over the current tab
    // and one step back uncovers 消息.
    expect(stack()).toEqual([MESSAGES, PUBLISH])
    await navigateBack()
    expect(topPage().route).toBe(MESSAGES)
  })

  it('the middle button runs the registered handlers instead when there are any', async () => {
    await openPage(`/${HOME}`)
    let taps = 0
    const remove = onTabBarMidButtonTap(() => taps++)
    await tap('发布')
    // the app's own start-up handler opens the publish page too; ours ran once
    expect(taps).toBe(1)
    // Handlers live in a set shared by the whole module, so this one would stay registered until
    // `resetBars`.
    remove()
  })
})

describe('title bars', () => {
  it('a native page shows its title, which setNavigationBarTitle changes, and a back arrow', async () => {
    definePages({ [HOME]: logPage('home', []), [REGION]: logPage('region', []) })
    await openPage(`/${HOME}`)
    await navigateTo(`/${REGION}`)
    // A function rather than a stored element, so each check looks up the bar of whichever page is
    // on top at that moment.
    const bar = () => topPage().el.querySelector('.rt-titlebar')
    expect(bar()?.textContent).toContain('Morvane')
    // The title goes to the page on top, so the region page has to be open before this call.
    setNavigationBarTitle({ title: '选择地区' })
    await flush()
    expect(bar()?.querySelector('h1')?.textContent).toBe('选择地区')
    await tap(bar()!.querySelector('.rt-titlebar__back')!)
    expect(stack()).toEqual([HOME])
  })

  it('a native root has no back arrow; an own page has no runtime bar at all', async () => {
    definePages({ [REGION]: logPage('region', []), [REPORT]: logPage('report', []) })
    // Opened as the only page of the stack, it has nothing to go back to, hence no arrow even
    // though the bar is native.
    await openPage(`/${REGION}`)
    expect(topPage().el.querySelector('.rt-titlebar')).not.toBeNull()
    expect(topPage().el.querySelector('.rt-titlebar__back')).toBeNull()
    await navigateTo(`/${REPORT}`)
    expect(topPage().el.querySelector('.rt-titlebar')).toBeNull()
  })

  it('the menu button fires onNavigationBarButtonTap of the page', async () => {
    const taps = ref(0)
    definePages({
      [CHAT]: testPage(() => {
        // Registered during the page's setup, which ties the handler to this page. The count is a
        // ref, so a tap renders the text again.
        onNavigationBarButtonTap(() => taps.value++)
        return () => h('p', `taps ${taps.value}`)
      }),
    })
    await openPage(`/${CHAT}`)
    await tapMenuButton()
    expect(findText('taps 1')).not.toBeNull()
  })
})
