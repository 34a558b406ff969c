import { describe, expect, it } from 'vitest'
import { ERR } from '@/shared/chat/core/errors'
import { lazyChat } from './index'
import { createMemoryChatService } from '@/shared/chat/memory'

const text = { to: '10002', conversationType: 'C2C' as const, payload: { text: '你好' } }

function codeOf(fn: () => unknown): unknown {
  try {
    fn()
  } catch (e) {
    return (e as { code?: unknown }).code
  }
  return 'no error'
}

describe('the chat client fetched on first use', () => {
  it('is a logged-out client until a call fetches it; handlers set before are handed over', async () => {
    const chat = createMemoryChatService()
    chat.addUser('10001')
    chat.addUser('10002')
    let loads = 0
    const im = lazyChat(async () => {
      loads++
      return chat.createClient()
    })
    const heard: string[] = []
    const dropped = () => heard.push('dropped')
    im.on('SDK_READY', () => heard.push('ready'))
    im.on('SDK_READY', dropped)
    im.off('SDK_READY', dropped)

    expect([im.isReady(), im.getLoginUser(), im.getNetState(), im.getCurrentConversationID()]).toEqual([false, '', 'disconnected', ''])
    expect(codeOf(() => im.createTextMessage(text))).toBe(ERR.NOT_LOGGED_IN)
    await im.logout() // nobody to log out: nothing fetched
    expect(loads).toBe(0)

    await im.login({ userID: '10001', userSig: await chat.issueUserSig('10001') })
    expect(loads).toBe(1)
    expect(heard).toEqual(['ready'])
    expect([im.isReady(), im.getLoginUser()]).toEqual([true, '10001'])
    const { data } = await im.sendMessage(im.createTextMessage(text))
    expect(data.message.status).toBe('success')

    await im.logout()
    expect([loads, im.isReady(), im.getLoginUser()]).toEqual([1, false, ''])
  })
})
