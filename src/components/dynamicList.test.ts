import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { image_host } from '@/config'
import type { DynamicRecord } from '@/shared/wire/dynamic'
import DynamicList from './dynamicList.vue'

const person: DynamicRecord = {
  userId: '30001',
  avatar: 'http://x/a.png',
  realName: '李子涵',
  userName: 'lzh',
  memberLevel: 1,
  businessLicenseStatus: 1,
  positionStatus: 1,
  idNumberIndustryStatus: 1,
  readExposureMark: 1,
  createTime: '2020-01-01 10:00:00',
}

const draw = (dynamicObj: DynamicRecord, type?: string) => mount(DynamicList, { props: { dynamicObj, ...(type ? { type } : {}) } })
const badges = (w: ReturnType<typeof draw>) => w.findAll('[data-badge]').map((b) => b.attributes('data-badge'))
const name = (w: ReturnType<typeof draw>) => w.find('.dynamic-row__name')

describe('dynamicList', () => {
  it('draws the person: certified name, badges in order, the exposure mark', () => {
    const w = draw(person, 'reply')
    expect(name(w).text()).toBe('李子涵')
    expect(badges(w)).toEqual(['vip', 'company', 'job', 'realName', 'exposure'])
    expect(w.find('.dynamic-row__avatar').attributes('src')).toBe('http://x/a.png')
    expect(w.find('.dynamic-row__line').text()).toBe('已联系')
  })

  it('hides the person of an anonymous rating but keeps its stars, tags and time', () => {
    const w = draw(
      { ...person, anonymity: true, score: 3, scoreMessageList: [{ scoreMessage: '回复及时', scoreStart: 0 }, { scoreMessage: '回复较慢', scoreStart: 1 }] },
      'rate',
    )
    expect(name(w).text()).toBe('匿名用户')
    expect(badges(w)).toEqual([])
    expect(w.find('.dynamic-row__avatar').attributes('src')).toBe(`${image_host}%E5%BE%AE%E4%BF%A1%E5%9B%BE%E7%89%87_20240703135141.jpg`)
    expect(w.findAll('.dynamic-row__star').map((s) => s.attributes('data-filled'))).toEqual(['true', 'true', 'true', 'false', 'false'])
    const tags = w.findAll('.dynamic-row__tag')
    expect(tags.map((t) => [t.text(), getComputedColour(t.attributes('style') ?? '')])).toEqual([
      ['回复及时', '#0256ff'],
      ['回复较慢', '#f5c2c2'],
    ])
    expect(w.find('.dynamic-row__time').text()).not.toBe('')
  })

  it('an anonymous collector stays anonymous in a visitor row too', () => {
    const w = draw({ ...person, storeStart: true, userIdNumber: 4 }, 'visitor')
    expect(name(w).text()).toBe('匿名用户')
    expect(w.find('.dynamic-row__line').text()).toBe('访问次数：4')
  })

  it.each([
    [0, '#3E4559', '400', []],
    [1, '#71551F', '600', ['vip']],
    [2, '#602305', '600', ['svip']],
    [4, '#602305', '600', []],
  ])('level %s: name %s weight %s, badges %j', (memberLevel, colour, weight, expected) => {
    const w = draw({ userName: 'u', memberLevel })
    const style = name(w).attributes('style') ?? ''
    expect(style.replace(/\s/g, '')).toContain(`font-weight:${weight}`)
    expect(getComputedColour(style)).toBe(colour.toLowerCase())
    expect(badges(w)).toEqual(expected)
  })

  it('falls back to the user name, and draws nothing more for an unlisted kind', () => {
    const w = draw({ ...person, realName: '' }, 'something')
    expect(name(w).text()).toBe('lzh')
    expect(w.find('.dynamic-row__line').exists()).toBe(false)
  })

  it.each([
    ['reply', true],
    ['home', true],
    ['collect', false],
    ['visitor', false],
  ])('a tap on a %s row reports the person: %s', async (type, reported) => {
    const w = draw(person, type)
    await w.trigger('click')
    expect(w.emitted('replyClick')).toEqual(reported ? [['30001']] : undefined)
  })
})

/** The colour of an inline style as "#rrggbb". */
function getComputedColour(style: string): string {
  const m = /color:\s*(#[0-9a-f]{6}|rgb\((\d+),\s*(\d+),\s*(\d+)\))/i.exec(style)
  if (!m) return ''
  if (m[1].startsWith('#')) return m[1].toLowerCase()
  return `#${[m[2], m[3], m[4]].map((x) => Number(x).toString(16).padStart(2, '0')).join('')}`
}
