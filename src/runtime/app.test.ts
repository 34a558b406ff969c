/*
 * Drives the app's launch and its moves to the back and front, and checks the order in which app
 * handlers and page hooks run. The app handlers and the logged page write to one shared array, so
 * a single comparison proves their order relative to each other. A second test covers reading the
 * launch argument from the address.
 */
import { describe, expect, it } from 'vitest'
import { getLaunchArguments, onAppHide, onAppShow, onLaunch } from '@/runtime'
import { resetDevice } from '@/runtime/device'
import { bootApp, definePages, stack } from '@/testing'
import { logPage } from '@/testing/log-page'

/**
 * The own property shadows the document's read-only getter, and `configurable` lets the next call
 * define it again. Changing the value fires nothing, hence the event sent by hand.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app life cycle', () => {
  it('launches, shows, opens the entry page, then follows the browser tab going away and back', async () => {
    const log: string[] = []
    onLaunch((o) => log.push(`launch ${JSON.stringify(o)}`))
    onAppShow(() => log.push('app show'))
    onAppHide(() => log.push('app hide'))
    definePages({ 'pages/init/init': logPage('init', log) })

    // The link is only handed to the launch handler: path and query still come from the entry
    // page, which is the one page opened.
    await bootApp({ launchArguments: 'morvane://pages/cooperate/cooperate-detail/cooperate-detail?service_id=12' })
    expect(stack()).toEqual(['pages/init/init'])
    expect(log).toEqual([
      'launch {"path":"pages/init/init","query":{},"arguments":"morvane://pages/cooperate/cooperate-detail/cooperate-detail?service_id=12"}',
      'app show',
      'init load',
      'init show',
      'init ready',
    ])

    log.length = 0
    setVisibility('hidden')
    // The app is already hidden here, so `setAppVisible(false)` returns early and the log gets one
    // pair of hide entries, page before app.
    window.dispatchEvent(new Event('pagehide'))
    setVisibility('visible')
    expect(log).toEqual(['init hide', 'app hide', 'app show', 'init show'])
  })

  it('reads the launch argument from the app\'s address', () => {
    window.history.replaceState(null, '', `/?arguments=${encodeURIComponent('morvane://pages/mine/about-u/about-u')}`)
    resetDevice()
    expect(getLaunchArguments()).toBe('morvane://pages/mine/about-u/about-u')
    window.history.replaceState(null, '', '/')
    resetDevice()
    expect(getLaunchArguments()).toBe('')
  })
})
