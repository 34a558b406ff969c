/*
 * Checks the pure rules of the detail page by tables of input and expected result, with no page or
 * request involved. Each rule is called directly and its return value compared, so the cases share
 * no state and can run in any order. Many rows hold the edges: input that is missing, empty or
 * malformed, and records where two rules compete.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceInfo } from '@/shared/wire/service'
import { addToReadList, bannerKind, fromLabel, parseScene, publisherNameColour, READ_LIST_LIMIT, tileCount, topBannerOffer } from './detail'

describe('share codes', () => {
  // Decoding comes before the split: "%40" turns into "@", so "inv%4099" gives "inv" and "99".
  // Without an "@" the serviceId key is left out.
  it.each([
    ['inv%4099', { refereeId: 'inv', serviceId: '99' }],
    ['inv@99', { refereeId: 'inv', serviceId: '99' }],
    ['inv', { refereeId: 'inv' }],
    ['', null],
    [undefined, null],
    ['undefined', null],
    ['%E0%A4%A', null], // does not decode
  ])('%j reads as %j', (scene, expected) => {
    expect(parseScene(scene)).toEqual(expected)
  })
})

describe('read positions and the read list', () => {
  // "toString" exists on every object's prototype; the own-property check keeps it from passing as
  // a label.
  it.each([
    ['search', '搜索入口'],
    ['jingdong', '专区置顶'],
    ['topArea', '专区置顶'],
    ['gift', '每日福利领取入口'],
    ['index', undefined],
    ['resource', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('from %j has the label %j', (from, label) => {
    expect(fromLabel(from)).toBe(label)
  })

  it('keeps each id once, as text, and only the newest ones', () => {
    // Stored ids become text before the comparison, so 7 matches "7", and a known id keeps its
    // place.
    expect(addToReadList([7, '8'], '7')).toEqual(['7', '8'])
    expect(addToReadList('', 7)).toEqual(['7'])
    const full = Array.from({ length: READ_LIST_LIMIT }, (_, i) => String(i))
    // 2000 entries plus one make 2001, so the oldest, "0", falls out.
    const added = addToReadList(full, 'new')
    expect(added).toHaveLength(READ_LIST_LIMIT)
    expect(added[0]).toBe('1')
    expect(added[added.length - 1]).toBe('new')
  })
})

describe('banners', () => {
  const s = (x: Partial<ServiceInfo>): Partial<ServiceInfo> => x
  it.each([
    [s({ top_flag: true, exposureStatus: 1, exposureUseStatus: 1 }), 'top'],
    [s({ zoneStatus: 1 }), 'top'],
    [s({ exposureStatus: 2, exposureUseStatus: 1 }), 'exposure'],
    [s({ exposureStatus: 1, exposureUseStatus: 0 }), null],
    [s({}), null],
  ])('%j shows %s', (service, kind) => {
    expect(bannerKind(service)).toBe(kind)
  })

  // Order matters per entry: "resource" tries the card before the zone, "jingdong" the zone first.
  // Type 8 gives card 2 only under "resource".
  it.each([
    ['index', s({ zoneStatus: 1 }), { card: 1 }],
    ['resource', s({ top_type: 8 }), { card: 2 }],
    ['resource', s({ top_type: 1 }), { card: 1 }],
    ['resource', s({ zoneUseStatus: true }), { zone: true }],
    ['resource', s({}), null],
    ['jingdong', s({ zoneUseStatus: true, top_type: 1 }), { zone: true }],
    ['jingdong', s({ top_type: 2 }), { card: 2 }],
    ['jingdong', s({ top_type: 8 }), null],
    ['', s({ top_type: 1, zoneUseStatus: true }), { card: 1 }],
    ['search', s({ top_type: 9, zoneUseStatus: true }), { zone: true }],
    [undefined, s({ top_type: 9 }), null],
  ])('from %j with %j offers %j', (from, service, offer) => {
    expect(topBannerOffer(from, service)).toEqual(offer)
  })
})

describe('texts', () => {
  it.each([
    [0, '一'],
    [undefined, '一'],
    ['', '一'],
    [3, '3'],
  ])('a count of %j reads %s', (count, text) => {
    expect(tileCount(count)).toBe(text)
  })

  it.each([
    [0, '#3E4559'],
    [1, '#71551F'],
    [4, '#71551F'],
    [2, '#602305'],
    [3, '#602305'],
  ])('level %s names in %s', (level, colour) => {
    expect(publisherNameColour(level)).toBe(colour)
  })
})
