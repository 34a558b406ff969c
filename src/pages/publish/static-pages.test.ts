/*
 * Walks two page flows of the publish section against canned server replies and checks the page
 * stack after taps and back presses. Each test first opens a labels page with the same signed-in
 * storage, then navigates onward, so the expected stacks are read from that first page up.
 */
import { beforeEach, expect, it } from 'vitest'
import { fake, ok, openPage, stack, tap, topPage, pressBack, flush } from '@/testing'
import { navigateTo } from '@/runtime'

beforeEach(() => {
  fake.on('category_list', ok([]))
  fake.on('serviceExample', ok({}))
  fake.on('get_config', ok({ config_value: '' }))
  fake.on('dict_data_list', ok([]))
})

const session = { storage: { accessToken: 't', userInfo: { invitation_key: '1' } } }

it('"审核规范>" opens the rules on top of the form, and the system back returns to it', async () => {
  await openPage('/pages/publish/labels?dict_value=label_01', session)
  await navigateTo('/pages/publish/publish?dict_code=931&dict_value=label_01&dict_label=x')
  await tap('审核规范>')
  expect(stack()).toEqual(['pages/publish/labels', 'pages/publish/publish', 'pages/publish/audit-standard'])
  for (const heading of ['声明', '规则设立的目的', '一、发布规则', '二、审核规范', '三、内容相关']) expect(topPage().text()).toContain(heading)
  await pressBack()
  expect(stack()).toEqual(['pages/publish/labels', 'pages/publish/publish'])
})

it('the publish-success arrow goes back two pages; its button opens the profile', async () => {
  await openPage('/pages/publish/labels?dict_value=label_01', session)
  await navigateTo('/pages/publish/labels?dict_value=label_02')
  // The stack is now two labels pages and the success page. Going back one page would leave two
  // entries, so the single entry expected at the end proves that the arrow skips the second labels
  // page.
  await navigateTo('/pages/publish/publish-success')
  expect(topPage().text()).toContain('恭喜您，已经发布成功，运营会在24小时内审核完毕。')
  await tap('前往编辑资料')
  expect(stack().at(-1)).toBe('pages/mine/my-person/my-person')
  await pressBack()
  await flush()
  await tap(topPage().el.querySelector<HTMLElement>('[data-test="header-back"]')!)
  expect(stack()).toEqual(['pages/publish/labels'])
})
