/*
 * Follows one declared sub-window through its life on a page: created hidden, reached by an event
 * before it is shown, shown and hidden by id, then out of reach under another page. The steps
 * build on each other, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, getSubWindowById } from '@/runtime'
import { definePages, flush, openPage, tap, topPage } from '@/testing'
import { logPage } from '@/testing/log-page'

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const OTHER = 'pages/cooperate/region/region'

describe('declared sub-windows', () => {
  it('are created hidden with their page, hear their events at once, show and hide by id, and leave with the page', async () => {
    definePages({ [HOME]: logPage('home', []), [OTHER]: logPage('other', []) })
    await openPage(`/${HOME}`)
    // Looks the element up afresh on every call, because the page on top changes during the test.
    const el = () => topPage().el.querySelector<HTMLElement>('[data-subwindow="concat"]')
    await vi.waitFor(() => expect(el()?.querySelector('.concat-popup')).toBeTruthy())
    expect(el()!.style.display).toBe('none')
    expect(el()!.style.background).toBe('rgba(0, 0, 0, 0.4)')
    // what is costly to draw waits until the window is first shown
    expect(el()!.querySelector('.concat-popup__body')!.textContent).toBe('')

    // its listener exists while it is still hidden
    $emit('page-popup', { title: '新版本', content: 'x' })
    getSubWindowById('concat')!.show()
    await flush()
    expect(el()!.style.display).toBe('')
    expect(el()!.querySelector('.concat-popup__title')!.textContent).toBe('新版本')
    await vi.waitFor(() => expect(el()!.querySelector('.concat-popup__body')!.textContent).toContain('新增多项隐私设置'))

    await tap('取消')
    // hidden once the closing transition has run
    await vi.waitFor(() => expect(el()!.style.display).toBe('none'))

    expect(getSubWindowById('nothing')).toBeNull()
    // getSubWindowById searches only the windows registered for the page on top, so opening
    // another page is enough to make the id yield null.
    await openPage(`/${OTHER}`)
    expect(getSubWindowById('concat')).toBeNull()
  })
})
