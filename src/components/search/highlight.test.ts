/*
 * Checks which characters of a title get marked, and that the pieces together still spell the
 * title.
 */
import { describe, expect, it } from 'vitest'
import { highlightKeywords } from './highlight'

/**
 * The bar separates pieces, not characters: neighbouring marked characters merge, so "推地" in
 * "地推地推" (places 1 and 2) is one mark.
 */
const marks = (title: string, term: string) =>
  highlightKeywords(title, term)
    .filter((p) => p.marked)
    .map((p) => p.text)
    .join('|')

describe('highlightKeywords', () => {
  // In "合作品牌" 品 is found at place 2 and the search for 合 goes on from 3, so it fails and even 品
  // loses its mark.
  it.each([
    ['the first and the fifth character', '品牌货源合作招商', '品合', '品|合'],
    ['the second character only before the first', '合作品牌', '品合', ''],
    ['a character the title lacks', '品牌货源', '品x', ''],
    ['an empty term', '品牌货源', '', ''],
    ['case as typed', 'Ab', 'ab', ''],
    ['a blank needs a blank', 'A b', 'A b', 'A b'],
    ['each character once, in order', '地推地推', '推地', '推地'],
  ])('%s', (_, title, term, expected) => {
    expect(marks(title, term)).toBe(expected)
  })

  it('keeps every character of the title, in pieces of one kind', () => {
    expect(highlightKeywords('品牌货源合作招商', '品合')).toEqual([
      { text: '品', marked: true },
      { text: '牌货源', marked: false },
      { text: '合', marked: true },
      { text: '作招商', marked: false },
    ])
    expect(highlightKeywords('<b>x</b>', 'x')).toEqual([
      { text: '<b>', marked: false },
      { text: 'x', marked: true },
      { text: '</b>', marked: false },
    ])
    // An empty title gives no piece at all, not one empty piece.
    expect(highlightKeywords('', '品')).toEqual([])
  })
})
