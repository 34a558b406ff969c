/*
 * Checks what the runtime reports about the device and how it passes clipboard and link calls to
 * the browser. Browser functions are replaced by spies where a test needs a changed size or a
 * refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { getClipboardData, getSystemInfoSync, openURL, setClipboardData, setSystemInfo } from '@/runtime'
import { resetDevice } from '@/runtime/device'
import { opened, TEST_DEVICE } from '@/testing'

describe('device', () => {
  it('system information takes the fields a test sets over the test phone', () => {
    setSystemInfo({ platform: 'ios', model: '华为 Mate 60' })
    expect(getSystemInfoSync()).toEqual({ ...TEST_DEVICE, platform: 'ios', model: '华为 Mate 60' })
  })

  it("the window's size is read once, and again after a resize", () => {
    resetDevice() // the browser's own values, not the test phone's
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    expect(getSystemInfoSync().windowHeight).toBe(700)
    height.mockReturnValue(600)
    // Still 700 although the window now says 600: the first reading is kept. The call count has to
    // be checked before the resize, which leads to a second read.
    expect(getSystemInfoSync().windowHeight).toBe(700)
    expect(height).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowHeight).toBe(600)
  })

  it('the clipboard falls back to the app\'s own copy when the browser refuses', async () => {
    // With both directions refused, the text read back can only come from the copy the app kept
    // when the write failed.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValue(new Error('denied'))
    await setClipboardData({ data: 'wx_123' })
    expect(await getClipboardData()).toEqual({ data: 'wx_123' })
  })

  it('openURL opens web and app links, never script addresses', () => {
    openURL('https://example.com/a')
    openURL('weixin://dl/business')
    openURL('javascript:alert(1)')
    // URL parsing drops leading spaces and ignores the scheme's case, so this is the same kind of
    // address as the line before, which a plain prefix comparison would miss.
    openURL(' JavaScript:alert(1)')
    openURL('data:text/html,<script>1</script>')
    expect(opened).toEqual(['https://example.com/a', 'weixin://dl/business'])
  })
})
