/*
 * Mounts the resource card with variations of one record and reads back its classes, inline
 * styles, text and emitted events. The drawing cases depend on the record, the props and, for the
 * highlighted look, the user kept in storage. The long-press cases run on a fake clock: a touch
 * starts the hold, moving too far cancels it, and at 800 ms the card asks for its action sheet and
 * stops the list from scrolling. The click that follows the release belongs to the press, so
 * several cases count which clicks still get through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/runtime/storage'
import { reminderRow, type ServiceInfo } from '@/shared/wire/service'
import resourceCard from './resourceCard.vue'

const base: ServiceInfo = { service_id: 7, user_id: '10003', user_name: '王珂', service_title: '标题', service_type_name: '品牌货源', view_num: 12680 }

function card(service: object, props: Record<string, unknown> = {}): VueWrapper {
  return mount(resourceCard, { props: { service: service as ServiceInfo, ...props } })
}

const nameColour = (w: VueWrapper) => (w.get('.card-publisher__name').element as HTMLElement).style.color
// the picture that the pin draws
const pin = (w: VueWrapper) => {
  // An unpinned card has no such element at all, so the helper gives null instead of letting a
  // failed lookup throw.
  const img = w.find('.resource-card__pin')
  return img.exists() ? img.attributes('data-icon')! : null
}

describe('drawing', () => {
  it.each([
    [0, '#3E4559', '400'],
    [1, '#71551F', '600'],
    [2, '#602305', '600'],
    [4, '#602305', '600'],
  ])('level %i names the publisher in its colour', (member_level, colour, weight) => {
    const w = card({ ...base, member_level })
    expect(nameColour(w)).toBe(colour)
    expect((w.get('.card-publisher__name').element as HTMLElement).style.fontWeight).toBe(weight)
  })

  // With a top_type of 0 the feed decides: top2 false gives the home pin, top2 true the category
  // pin. The other rows take the pin from top_type itself.
  it.each([
    ['home top', 1, false, 'top-home'],
    ['category top', 2, false, 'top-category'],
    ['zone top', 8, false, 'top-zone'],
    ['zone super top', 9, false, 'top-zone-super'],
    ['another kind in the home feed', 0, false, 'top-home'],
    ['another kind on the category board (top2)', 0, true, 'top-category'],
  ])('a pinned resource: %s', (_, top_type, top2, icon) => {
    expect(pin(card({ ...base, top_flag: true, top_type }, { top2 }))).toBe(icon)
  })

  it('no pin without top_flag; tag, view count, date and ip only as asked', () => {
    // A top_type of 1 without top_flag must not pin. The record's 12680 views read "1.2w": 1.268
    // is cut to one decimal, as rounding would give 1.3.
    const w = card({ ...base, top_type: 1, create_time: '2024-03-05 14:07:09', userIpCity: '' }, { showTime: true, showIp: true })
    expect(pin(w)).toBeNull()
    expect(w.find('.resource-card__tag').exists()).toBe(true)
    expect(w.text()).toContain('2024-03-05')
    expect(w.text()).toContain('1.2w')
    expect(w.findAll('.resource-card__icon')).toHaveLength(1) // the eye; no location icon for an empty city
    expect(card({ ...base, service_type_name: '别的' }).find('.resource-card__tag').exists()).toBe(false)
  })

  it('only the own pinned resource has the highlighted look', () => {
    // The stored key is the number 10003 while the record's user_id is the string "10003", so
    // ownership has to hold across the two types. It is stored before the cards are mounted, and
    // all three use it.
    setStorageSync('userInfo', { invitation_key: 10003 })
    expect(card({ ...base, top_flag: true }).classes()).toContain('resource-card--own')
    expect(card({ ...base, top_flag: false }).classes()).not.toContain('resource-card--own')
    expect(card({ ...base, top_flag: true, user_id: '10001' }).classes()).not.toContain('resource-card--own')
  })

  it('a read resource greys its title', () => {
    expect(card(base, { read: true }).get('.resource-card__title').classes()).toContain('resource-card__title--read')
  })

  it('the reminder row reads as the certification invitation', () => {
    // Whitespace is stripped first, so the template's layout does not matter, only the words and
    // their order.
    expect(card(reminderRow()).text().replace(/\s+/g, '')).toBe('身份认证完成认证，享专属标识以及更多权益去认证')
  })
})

describe('long press', () => {
  // The hold is measured with a timer, so the clock is faked before each case and 800 ms pass at
  // once; the real one comes back afterwards.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The touch starts at y = 100 and moveY is the signed distance from there. A moveY of 0 sends no
  // touchmove at all, which is a finger held still. The last wait lets Vue redraw before a case
  // reads classes.
  const press = async (w: VueWrapper, moveY: number, holdMs: number) => {
    await w.trigger('touchstart', { touches: [{ clientY: 100 }] })
    if (moveY) await w.trigger('touchmove', { touches: [{ clientY: 100 + moveY }] })
    vi.advanceTimersByTime(holdMs)
    await w.vm.$nextTick()
  }

  // Both limits are tested from each side: 800 ms counts and 799 does not, 19 px is still a hold
  // and 20 px is a scroll. The signs differ, so movement upwards is covered too.
  it.each([
    ['held 800 ms', 0, 800, true],
    ['held 799 ms', 0, 799, false],
    ['moved 19 px up', -19, 800, true],
    ['moved 20 px down', 20, 800, false],
  ])('%s', async (_, move, hold, asked) => {
    const w = card(base)
    await press(w, move, hold)
    expect(Boolean(w.emitted('showAction'))).toBe(asked)
    // An event that was never emitted reads as undefined, not as an empty list, so a cancelled
    // press must not touch the scrolling either way.
    expect(w.emitted('changeScroll')).toEqual(asked ? [[false]] : undefined)
  })

  it('the pressed look lasts until the sheet is asked for; lifting the finger lets the list scroll', async () => {
    const w = card(base)
    await w.trigger('touchstart', { touches: [{ clientY: 100 }] })
    expect(w.classes()).toContain('resource-card--pressed')
    vi.advanceTimersByTime(800)
    await w.vm.$nextTick()
    expect(w.classes()).not.toContain('resource-card--pressed')
    await w.trigger('touchend')
    // The order matters: false when the sheet is asked for, true on release. Without the second
    // event the list would stay locked.
    expect(w.emitted('changeScroll')).toEqual([[false], [true]])
  })

  it('a long press is not also a tap', async () => {
    const onClick = vi.fn()
    const w = mount(resourceCard, { props: { service: base }, attrs: { onClick } })
    await press(w, 0, 800)
    await w.get('.resource-card__title').trigger('click')
    // The first click is the one that ends the press and is swallowed; this second one is a real
    // tap, so the listener runs once.
    await w.get('.resource-card__title').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('the click that ends a long press is swallowed wherever it lands, once', async () => {
    const w = card(base)
    // The mask hangs on the body, outside the mounted card, so a click handler on the card could
    // not stop this click.
    const mask = document.body.appendChild(document.createElement('div'))
    const onMask = vi.fn()
    mask.addEventListener('click', onMask)
    const clickAt = (x: number, y: number) => mask.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }))
    await press(w, 0, 800)
    await w.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 100 }] })
    // The click lands 2 px and 1 px from the release point, which still counts as the same finger.
    // The identical click after it goes through.
    clickAt(202, 99) // the sheet's mask, now under the finger
    clickAt(202, 99)
    expect(onMask).toHaveBeenCalledTimes(1)

    // a tap elsewhere at once, or a release that brings no click, leaves the next taps alone
    await press(w, 0, 800)
    await w.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 100 }] })
    clickAt(40, 600)
    vi.advanceTimersByTime(500)
    clickAt(200, 100)
    // One click from the first round, plus the far one at (40, 600) and the one on the release
    // point after 500 ms, by when the swallowing has lapsed.
    expect(onMask).toHaveBeenCalledTimes(3)
    mask.remove()
  })

  it('the reminder row opens nothing and does not slide out', async () => {
    const w = card(reminderRow())
    // 1000 ms is well past the 800 ms limit, so the missing event is due to the kind of row and
    // not to a short hold.
    await press(w, 0, 1000)
    expect(w.emitted('showAction')).toBeUndefined()
    ;(w.vm as unknown as { remove(): void }).remove()
    await w.vm.$nextTick()
    expect(w.classes()).not.toContain('resource-card--out')
  })

  it('remove slides a resource out; a card drawn as removed starts out of sight', async () => {
    const w = card(base)
    ;(w.vm as unknown as { remove(): void }).remove()
    await w.vm.$nextTick()
    expect(w.classes()).toContain('resource-card--out')
    expect(card(base, { removed: true }).find('.resource-card').exists()).toBe(false)
  })
})
