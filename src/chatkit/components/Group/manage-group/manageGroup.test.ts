/*
 * Opens the group page against a chat service made anew for each test and reads the drawn rows.
 * The group comes from the store and not from the page's query, so `openFor` has to dispatch it
 * before navigating. The cases cover a filled list, the two states in which the chat must not be
 * asked, and a list that cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setChat, type ChatClient } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { store } from '@/store'
import { navigateTo } from '@/runtime'
import { expectWarning, flush, openPage, tap, topPage } from '@/testing'

const PAGE = '/chatkit/components/Group/manage-group/index'
const GROUP = '@group_10001'
const signedIn = { storage: { accessToken: 't', userInfo: { invitation_key: '10001' } } }

let chat: MemoryChatService
let me: ChatClient

beforeEach(async () => {
  chat = createMemoryChatService()
  chat.addUser('10003', { nick: '王珂' })
  chat.addUser('10004', { nick: '赵一鸣' })
  me = await chat.loginClient('10001', { nick: '林晓' })
  chat.admin.createGroup({ groupID: GROUP, name: '渠道合作交流群', owner: '10001', members: ['10003', '10004'] })
  setChat(me)
})
// The chat client is set globally, so it is taken away again before the next test.
afterEach(() => setChat(null))

/** As the chat screen's "更多" does: the group chosen, then the page. */
async function openFor(group: string, options: { storage?: Record<string, unknown> } = signedIn): Promise<void> {
  // Another page is opened first with the wanted storage, so that the session exists and the group
  // page is reached by navigation.
  await openPage('/pages/mine/report/report', options)
  await store.dispatch('chatkit/switchGroup', group)
  await navigateTo(PAGE)
  await flush()
}

const names = (): string[] => [...topPage().el.querySelectorAll('.contact-row__name')].map((e) => e.textContent ?? '')

describe('the group page', () => {
  it('lists the chosen group’s members, the owner first and marked; a tap opens a home page', async () => {
    await openFor(GROUP)
    expect(names()[0]).toBe('林晓')
    // Sorted before comparing, because only the owner's place at the top is promised.
    expect(names().slice(1).sort()).toEqual(['王珂', '赵一鸣'])
    expect(topPage().el.querySelectorAll('.manage-group__owner')).toHaveLength(1)
    expect(topPage().el.querySelector('.contact-row__wrap')?.textContent).toContain('群主')
    await tap('王珂')
    expect(topPage()).toMatchObject({ route: 'chatkit/components/MVPerson/index', query: { userId: '10003' } })
  })

  it.each([
    ['no group chosen', '', signedIn],
    ['a guest', GROUP, {}],
  ])('%s: "暂无群成员" and no chat call', async (_, group, options) => {
    // The spy is set before the page opens, otherwise a call made while loading would be missed.
    // Each case lacks just one condition: the group or the sign-in.
    const asked = vi.spyOn(me, 'getGroupMemberList')
    await openFor(group, options)
    expect(topPage().text()).toContain('暂无群成员')
    expect(asked).not.toHaveBeenCalled()
  })

  it('a refused list: "暂无群成员"', async () => {
    expectWarning('群成员读取失败')
    // This group was never created, so the member list is refused; the page must end in the same
    // text as an empty one.
    await openFor('@group_99')
    expect(topPage().text()).toContain('暂无群成员')
  })
})
