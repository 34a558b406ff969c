/*
 * Checks the small text rules of the publish forms with fixed inputs, plus countedLength from the
 * shared publish code. The warning-bar cases work in two steps, as the functions do: the stored
 * state is first narrowed to today's, and the result is then asked about a template code.
 */
import { describe, expect, it } from 'vitest'
import { contactLine, parseBannedSymbols, stripBannedSymbols, todaysWarnContent, warnBarClosed, warnDayKey } from './text'
import { countedLength } from '@/shared/publish'

describe('banned title symbols', () => {
  const banned = parseBannedSymbols('【、】')
  // Characters are cut from the end until no banned symbol is left, so whatever follows the first
  // symbol goes with it: "ab】cd" shrinks to "ab".
  it.each([
    ['ab】cd', 'ab'],
    ['【', ''],
    ['abc', 'abc'],
    ['a【b】', 'a'],
  ])('%s -> %s', (title, left) => expect(stripBannedSymbols(title, banned)).toBe(left))

  it('bans nothing with an empty or missing value, finds longer symbols anywhere', () => {
    expect(parseBannedSymbols('')).toEqual([])
    expect(parseBannedSymbols(undefined)).toEqual([])
    expect(parseBannedSymbols('、、')).toEqual([])
    expect(stripBannedSymbols('x【y', [])).toBe('x【y')
    // A two-character symbol stops matching once its last character is cut, so the V stays.
    expect(stripBannedSymbols('aVXbc', parseBannedSymbols('VX'))).toBe('aV')
  })
})

it('counts content without blanks, line breaks and tabs', () => {
  expect(countedLength(`${'a'.repeat(100)}${' \n\t\r'.repeat(5)}`)).toBe(100)
  // The full-width space counts as a character, unlike the ASCII blanks above.
  expect(countedLength('全　角，')).toBe(4)
})

describe('the warning bar', () => {
  it.each([
    [new Date(2026, 11, 20), '1120'],
    [new Date(2026, 0, 5), '05'],
    [new Date(2026, 10, 1), '101'],
    [new Date(2026, 1, 11), '111'],
  ])('day key of %s', (date, key) => expect(warnDayKey(date)).toBe(key))

  it("keeps today's state and starts a new one on another day", () => {
    const stored = { lastTime: '05', closedArr: [931] }
    // The code is stored as a number and asked for as text; both are compared as strings.
    expect(warnBarClosed(todaysWarnContent(stored, '05'), '931')).toBe(true)
    expect(warnBarClosed(todaysWarnContent(stored, '05'), 932)).toBe(false)
    expect(todaysWarnContent(stored, '06')).toEqual({ lastTime: '', closedArr: [] })
    expect(todaysWarnContent('junk', '05')).toEqual({ lastTime: '', closedArr: [] })
  })
})

describe('the contact line', () => {
  // The phone is shown only for the number 1, so the text "1" falls through to the next contact.
  it.each([
    [{ mobile_no: '138', show_phone_flag: 1, wx_number: 'w' }, '电话：138'],
    [{ mobile_no: '138', show_phone_flag: '1', wx_number: 'w' }, '微信：w'],
    [{ mobile_no: '138', show_phone_flag: 0, second_wx_number: 'w2' }, '微信：w2'],
    [{ show_phone_flag: 0, wx_number: '', second_wx_number: '', wx_number_img: 'http://x' }, '微信二维码已上传'],
    [{ mobile_no: '138', show_phone_flag: 0 }, ''],
    [null, ''],
  ])('%j -> %j', (user, line) => expect(contactLine(user)).toBe(line))
})
