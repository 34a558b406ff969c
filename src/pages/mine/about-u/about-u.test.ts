/*
 * Checks the about page's version row, its report popup and its ICP line. The version tests vary
 * the server's answer and look at two results: the dot, and what a tap on the row does. Links that
 * leave the app are read from `opened` and dialogs from `modals`, so nothing real is launched.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { app_store_host, app_store_id, icp_lookup_url, report_mail } from '@/config'
import { background, expectWarning, fake, findText, foreground, modals, networkDown, ok, opened, openPage, tap, topPage } from '@/testing'

/**
 * Throws in place of a reply, so the request fails as it does without a network.
 */
const unreachable = (): never => {
  throw networkDown()
}
const ROUTE = '/pages/mine/about-u/about-u'
// the popup's leave transition never ends without a layout engine; its state tells
const popupOpen = (): boolean => (topPage().vm as unknown as { popShow: boolean }).popShow
const hasDot = (): boolean => topPage().el.querySelector('[data-test="version-dot"]') !== null

describe('about page', () => {
  // Version parts count as numbers: 3.9.10 beats 3.9.9 because 10 > 9, although it sorts lower as
  // text. An empty version gives nothing to compare and leaves the dot off.
  it.each([
    ['3.9.9', false],
    ['4.0.0', true],
    ['3.9.10', true],
    ['3.10.0', true],
    ['10.0', true],
    ['', false],
  ])('server version "%s" against 3.9.9: dot %s', async (android_version, newer) => {
    fake.on(api.version, ok({ android_version, downloadUrl: '' }))
    await openPage(ROUTE)
    expect(hasDot()).toBe(newer)
    await tap('版本信息')
    // The tap follows the dot: it opens either the store or the dialog, and each branch also
    // checks that the other did not happen.
    if (newer) {
      expect(opened).toEqual([`itms-apps://${app_store_host}/cn/app/id${app_store_id}?mt=8`])
      expect(modals.current).toBeUndefined()
    } else {
      expect(modals.current).toMatchObject({ content: '当前已是最新版本', showCancel: false })
      expect(opened).toEqual([])
    }
  })

  it('a failed first check shows no dot; a failed later check keeps the last answer', async () => {
    expectWarning('request:fail')
    fake.on(api.version, unreachable)
    await openPage(ROUTE)
    expect(hasDot()).toBe(false)
    await tap('版本信息')
    expect(modals.current).toMatchObject({ content: '当前已是最新版本' })
    await modals.answer('confirm')

    fake.on(api.version, ok({ android_version: '4.0.0', downloadUrl: '' }))
    // Returning to the foreground shows the page again, which starts another check without
    // reopening it.
    await background()
    await foreground()
    expect(hasDot()).toBe(true)
    fake.on(api.version, unreachable)
    await background()
    await foreground()
    // Three requests: the opening and two returns. The last one failed, so the dot still stands
    // for 4.0.0.
    expect([fake.to(api.version).length, hasDot()]).toEqual([3, true])
  })

  it('the report popup opens and closes, and its link opens the community rules like the row', async () => {
    fake.on(api.version, ok({ android_version: '3.9.9', downloadUrl: '' }))
    await openPage(ROUTE)
    expect(findText(report_mail)).toBeNull()
    await tap('举报监督邮箱')
    expect([popupOpen(), findText(report_mail)?.textContent]).toEqual([true, report_mail])
    await tap('确定')
    expect(popupOpen()).toBe(false)
    // The popup was closed above and has to be open again for its link to be tapped.
    await tap('举报监督邮箱')
    await tap('Morvane社区管理规范')
    expect(topPage()).toMatchObject({ route: 'pages/mine/agreement/agreement', query: { key: 'mv_community_management' } })
  })

  it('the ICP line opens the record lookup in the browser', async () => {
    fake.on(api.version, ok({ android_version: '3.9.9', downloadUrl: '' }))
    await openPage(ROUTE)
    await tap(/^ICP备案号：/)
    expect(opened).toEqual([icp_lookup_url])
  })
})
