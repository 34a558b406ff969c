// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { fake, ok, openPage, topPage, httpStatus } from '@/testing'

// The reply mixes allowed markup with an event handler, so one pass shows that formatting survives
// and the handler does not.
it('shows the rules through the sanitiser, asked silently; a failure leaves the page empty', async () => {
  fake.on('get_config', ok({ config_value: '<p>规范<img src=x onerror="alert(1)"><strong>一</strong></p>' }))
  await openPage('/pages/publish/publish/ai-rules')
  expect(fake.last('get_config')?.data).toEqual({ config_key: 'ai_using_standards' })
  const html = topPage().el.querySelector('.rich-text')!.innerHTML
  expect(html).toContain('<strong>一</strong>')
  expect(html).not.toContain('onerror')
  expect(topPage().text()).toContain('AI使用规范')

  // Registering the same request again swaps its reply; the second opening must then show an empty
  // body, not the earlier rules.
  fake.on('get_config', httpStatus(500))
  await openPage('/pages/publish/publish/ai-rules')
  expect(topPage().el.querySelector('.rich-text')!.textContent).toBe('')
})
