/*
 * Mounts the star row and the rate card and reads back what they draw. The star cases follow one
 * score through a tap and then a new prop, and the card cases check where its count is cut off.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Star from './star.vue'
import RateCard from './rateCard.vue'

/**
 * A star whose mark is absent or anything but the text 'true' counts as unfilled.
 */
const filled = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('data-filled') === 'true')

describe('star', () => {
  it('fills the stars up to a tap at once, tells the host, and takes a new score from the host', async () => {
    const w = mount(Star, { props: { rateStar: 1 } })
    expect(filled(w)).toEqual([true, false, false, false, false])
    await w.findAll('img')[2].trigger('click')
    // The prop is still 1 here, so the three filled stars come from the component's own score, not
    // from the host.
    expect(filled(w)).toEqual([true, true, true, false, false])
    expect(w.emitted('change')).toEqual([[3]])
    await w.setProps({ rateStar: 5 })
    expect(filled(w)).toEqual([true, true, true, true, true])
  })

  it('spaces the stars in the frame unit', () => {
    const w = mount(Star, { props: { marginRight: '20rpx' } })
    expect(w.find('img').attributes('style')).toContain('calc(20 * var(--rpx))')
  })
})

describe('rateCard', () => {
  // 99 is the last count shown exactly; 100 already reads 99+.
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, '0'],
  ])('a tag given %s times reads %s', (nums, text) => {
    const w = mount(RateCard, { props: { rateObj: { scoreMessage: '回复及时', nums }, color: '#0256FF' } })
    expect(w.find('.rate-card__count').text()).toBe(text)
    expect(w.text()).toContain('回复及时')
  })
})
