/*
 * Checks the avatar review result page: its countdown from 5, the number of pages it goes back,
 * and what happens when the user leaves before it ends. A shared opener puts the page on top of
 * two others, so the remaining stack shows how far it went back. The fake clock is installed
 * before the page opens, and the tests then move time by hand.
 */
import { expect, it } from 'vitest'
import { fake, findText, flush, ok, openPage, stack, useFakeTimers } from '@/testing'
import { navigateBack, navigateTo } from '@/runtime'
import type { NavigationUrl } from '@/routes'

const RESULT = '/pages/mine/my-prop/avatar-result'
const below = ['pages/mine/authentication/authentication', 'pages/mine/authentication/authAvatar']

/**
 * Leaves a stack of three: authentication, authAvatar, result. Going back 2 therefore ends on the
 * first page and going back 1 on the second.
 */
async function openOver(url: NavigationUrl): Promise<void> {
  fake.on('industry_detail', ok({}))
  fake.on('selectCompareFaceStatus', ok('认证中'))
  await openPage('/pages/mine/authentication/authentication', { storage: { accessToken: 't' } })
  await navigateTo('/pages/mine/authentication/authAvatar')
  await navigateTo(url)
  await flush()
}

it('shows 5 at once, counts down to 1 and goes back `back` pages on the next tick', async () => {
  const clock = useFakeTimers()
  await openOver(`${RESULT}?back=2`)
  expect(findText('审核中')).not.toBeNull()
  expect(findText('预计10分钟后出审核结果，请耐心等待')).not.toBeNull()
  // Read before the clock moves, so the 5 must be there at once; four advances of a second then
  // collect 4 to 1.
  const seen = [findText(/秒后自动返回/)!.textContent]
  for (let i = 0; i < 4; i++) {
    await clock.advance(1000)
    seen.push(findText(/秒后自动返回/)!.textContent)
  }
  expect(seen).toEqual(['5秒后自动返回', '4秒后自动返回', '3秒后自动返回', '2秒后自动返回', '1秒后自动返回'])
  await clock.advance(1000)
  expect(stack()).toEqual([below[0]])
})

// A missing, non-numeric or zero count falls back to one page.
it.each([['', 1], ['?back=abc', 1], ['?back=0', 1]])('back "%s" goes back %i page', async (query) => {
  const clock = useFakeTimers()
  await openOver(`${RESULT}${query}` as NavigationUrl)
  // Four seconds bring the count to 1 with the page still on top; the fifth leaves it.
  await clock.advance(4000)
  expect(stack().at(-1)).toBe('pages/mine/my-prop/avatar-result')
  await clock.advance(1000)
  expect(stack()).toEqual(below)
})

it('restarts on every show and never pops a page the user has left', async () => {
  const clock = useFakeTimers()
  await openOver(`${RESULT}?back=2`)
  await clock.advance(3000)
  await navigateTo('/pages/mine/realname/realname')
  // Well past the 2 seconds that were left, so a countdown still running would have popped the
  // realname page.
  await clock.advance(10000)
  expect(stack().at(-1)).toBe('pages/mine/realname/realname')
  await navigateBack()
  expect(findText(/秒后自动返回/)!.textContent).toBe('5秒后自动返回')
})
