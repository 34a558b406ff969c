/*
 * Checks that the committed icon files agree with the generator and with the code that draws them.
 * The generator's texts are rebuilt in memory and compared with the disk, so nothing is written
 * here.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mapTag } from '../src/shared/publish/templates'
import { CARD_ICON_SIZES } from '../src/components/icons/card-icons'
import { OUT, iconFiles, place } from './icons'

describe('icon sprites', () => {
  // The paths are relative to the repository root, so the tests must be started from there.
  it('the written sprites and sizes are what the pictures make now (else run npm run icons)', () => {
    for (const [path, text] of Object.entries(iconFiles())) expect(readFileSync(path, 'utf8'), path).toBe(text)
  })

  it('every category tag a card can draw is in the sprite', () => {
    const missing = Object.values(mapTag).filter((code) => !(`tag-${code}` in CARD_ICON_SIZES))
    expect(missing).toEqual([])
  })

  it("the card pictures' sheet names files that are there, from its own folder", () => {
    const sheet = iconFiles()[OUT.cardIconSheet]
    const urls = [...sheet.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1])
    // Guards the next check: if the pattern matched no address, the list of absent files would be
    // empty and pass.
    expect(urls.length).toBe(Object.keys(CARD_ICON_SIZES).length)
    expect(urls.filter((u) => !existsSync(join(dirname(OUT.cardIconSheet), u)))).toEqual([])
  })

  // With top 40 and a 54 by 26 picture the view box is `0 40 54 26`, and `g` becomes `vip-g` in
  // its definition and both references.
  it("a picture is placed at its height in the sprite with a view of its box, its ids made its own", () => {
    const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='54' height='26' viewBox='0 0 54 26' fill='none'><defs><linearGradient id='g'/></defs><rect fill='url(#g)'/><use href='#g'/></svg>`
    const { svg: placed, size } = place('vip', 'vip.svg', Buffer.from(svg), 40)
    expect(size).toEqual([54, 26])
    expect(placed).toBe(
      `<view id="vip" viewBox="0 40 54 26"/><svg y="40" width='54' height='26' viewBox='0 0 54 26' fill='none'><defs><linearGradient id="vip-g"/></defs><rect fill='url(#vip-g)'/><use href="#vip-g"/></svg>`,
    )
  })
})
