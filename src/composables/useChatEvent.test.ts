import { afterEach, expect, it, vi } from 'vitest'
import { fakePage } from '@/testing/fake-runtime'
import { setChat, type ChatClient } from '@/platform/chat'
import { useChatEvent } from './useChatEvent'

vi.mock('@/runtime', () => import('@/testing/fake-runtime'))

/** A chat client that only keeps its listeners. */
function client(): ChatClient & { listeners: Set<unknown> } {
  // Removal goes by identity, so a count falls back to 0 only if `off` gets the same handler that
  // `on` got.
  const listeners = new Set<unknown>()
  return { listeners, on: (_name: string, h: unknown) => listeners.add(h), off: (_name: string, h: unknown) => listeners.delete(h) } as unknown as ChatClient & { listeners: Set<unknown> }
}

afterEach(() => setChat(null))

it('listens on the current client, moves to a new one on follow, and stops when the page unloads', () => {
  const [first, second] = [client(), client()]
  const handler = vi.fn()
  const page = fakePage('chatkit/components/MVChat/index')
  setChat(first)
  const heard = page.run(() => useChatEvent('FRIEND_APPLICATION_LIST_UPDATED', handler))
  heard.follow()
  heard.follow()
  expect([first.listeners.size, second.listeners.size]).toEqual([1, 0])

  // Changing the client moves nothing by itself; the next `follow` notices the difference and
  // moves the handler.
  setChat(second)
  heard.follow()
  expect([first.listeners.size, second.listeners.size]).toEqual([0, 1])

  page.unload()
  expect([first.listeners.size, second.listeners.size]).toEqual([0, 0])
})
