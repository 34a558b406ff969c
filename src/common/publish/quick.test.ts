/*
 * Follows one picture text through appending and removing, each step starting from the text the
 * last one left.
 */
import { expect, it } from 'vitest'
import { appendImg, imgPieces, removeImg } from './quick'

it('keeps the picture text as the quick page writes it, and sends only its pieces', () => {
  let text = ''
  for (const a of ['a', 'b', 'c']) text = appendImg(text, a)
  expect(text).toBe('a,b,c')
  text = removeImg(text, 1)
  expect(text).toBe('a,c,')
  // The trailing comma already separates, so none is added.
  text = appendImg(text, 'd')
  expect(text).toBe('a,c,d')
  expect(imgPieces(removeImg(text, 0))).toEqual(['c', 'd'])
  expect(imgPieces('')).toEqual([])
})
