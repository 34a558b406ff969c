/*
 * Checks which badges the user icon draws, in what order and how wide, for levels and statuses
 * given as numbers, strings, booleans or nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserIcon from './UserIcon.vue'

/**
 * Reduces each badge to its name and the number in its `--w` class, such as 'member:54', so one
 * comparison covers presence, order and width.
 */
const badges = (props: Record<string, unknown>) =>
  mount(UserIcon, { props })
    .findAll('.user-icon__badge')
    .map((badge) => `${badge.attributes('data-badge')}:${badge.classes().join(' ').match(/--w(\d+)/)?.[1]}`)

describe('UserIcon', () => {
  it.each([
    [0, []],
    [1, ['member:54']],
    [2, ['member:62']],
    [3, []],
    [4, ['member:100']],
    ['2', ['member:62']],
    [undefined, []],
    [null, []],
  ])('member level %s draws %j', (vipLevel, expected) => {
    expect(badges({ vipLevel })).toEqual(expected)
  })

  it('draws the certifications in the order company, job, real name after the membership badge', () => {
    expect(badges({ vipLevel: 1, showRealNameCert: true, showJobCert: true, showCompanyCert: true })).toEqual([
      'member:54',
      'company:54',
      'job:54',
      'realName:54',
    ])
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [2, false],
    ['5', false],
    [false, false],
    [null, false],
  ])('a status of %j shows the badge: %s', (status, shown) => {
    // Only 1, '1' and true count as certified; other truthy values such as 2 or '5' draw nothing.
    expect(badges({ showJobCert: status })).toEqual(shown ? ['job:54'] : [])
  })
})
