// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { fake, findText, ok, openPage, tap, type RecordedRequest } from '@/testing'

/**
 * Stays undefined for a request that names no key, so the same helper serves the answer below and
 * the assertions on what was asked.
 */
const configOf = (req: RecordedRequest) => (req.data as { config_key?: string }).config_key

/**
 * Answers from the given map by the key in the request. A missing key, or one the map lacks, gets
 * an empty `config_value` rather than a failure.
 */
function serveConfig(values: Record<string, string>): void {
  fake.on(api.get_config, (req) => ok({ config_key: configOf(req), config_value: values[configOf(req) ?? ''] ?? '' }))
}

describe('the agreement page', () => {
  it('shows the value of the key in its query, sanitised', async () => {
    // The text carries two ways to run script: an `onerror` on a picture that cannot load, and a
    // script element. Either would set `__hacked` on the window.
    serveConfig({ mv_privacy_policy: '<p>隐私政策正文</p><img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>' })
    const page = await openPage('/pages/mine/agreement/agreement?key=mv_privacy_policy')
    expect(fake.to(api.get_config).map((r) => r.data)).toEqual([{ config_key: 'mv_privacy_policy' }])
    expect(page.text()).toContain('隐私政策正文')
    const html = page.el.querySelector('.rich-text')!.innerHTML
    expect(html).not.toMatch(/onerror|script/i)
    expect((window as { __hacked?: number }).__hacked).toBeUndefined()
  })

  it('without a key the request names none', async () => {
    serveConfig({})
    await openPage('/pages/mine/agreement/agreement')
    expect(fake.last(api.get_config)?.data).toEqual({})
  })
})

describe('the safety page', () => {
  it('loads both texts at once; switching tabs sends no request', async () => {
    serveConfig({ mv_safety_instructions: '<p>安全指南正文</p>', mv_safe_warning: '<p>温馨提醒正文</p>' })
    const page = await openPage('/pages/mine/agreement/agreementV2?key=mv_safety_instructions')
    // The keys are sorted because the order of the two requests is not part of the rule;
    // `mv_safe_warning` sorts first since "_" comes before "t".
    expect(fake.to(api.get_config).map(configOf).sort()).toEqual(['mv_safe_warning', 'mv_safety_instructions'])
    expect(page.text()).toContain('安全指南正文')
    expect(page.text()).not.toContain('温馨提醒正文')
    await tap(findText('温馨提醒')!)
    expect(page.text()).toContain('温馨提醒正文')
    // Still the two requests from opening, so the second tab's text was already there before the
    // tap.
    expect(fake.to(api.get_config)).toHaveLength(2)
  })
})

describe('the licence pages', () => {
  it.each([
    ['/pages/mine/yingyezhizhao/yingyezhizhao', 1],
    ['/pages/mine/jingyingxuke/jingyingxuke', 2],
    ['/pages/mine/renlixuke/renlixuke', 1],
  ])('%s shows %i pictures of its own and asks the server nothing', async (url, pictures) => {
    const page = await openPage(url)
    expect(page.el.querySelectorAll('img.licence')).toHaveLength(pictures)
    // Counts requests under the app's server path and leaves others out of the rule.
    expect(fake.requests.filter((r) => r.path.startsWith('/mvsoft/app/'))).toHaveLength(0)
  })
})
