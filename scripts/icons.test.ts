import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { mapTag } from '../src/shared/publish/templates'
import { CARD_ICON_SIZES } from '../src/components/icons/card-icons'
import { dataUrl, iconFiles, place } from './icons'

describe('icon sprites', () => {
  it('the written sprites and sizes are what the pictures make now (else run npm run icons)', () => {
    for (const [path, text] of Object.entries(iconFiles())) expect(readFileSync(path, 'utf8'), path).toBe(text)
  })

  it('every category tag a card can draw is in the sprite', () => {
    const missing = Object.values(mapTag).filter((code) => !(`tag-${code}` in CARD_ICON_SIZES))
    expect(missing).toEqual([])
  })

  it('a card picture is a data URL that holds all of it: what would end or break a URL is escaped', () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="26">\n<rect fill="#F9D9A2" width="100%"/></svg>`
    const { url, size } = dataUrl('vip.svg', Buffer.from(svg))
    expect(size).toEqual([54, 26])
    expect(url).toBe('data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%2254%22 height=%2226%22%3E%0A%3Crect fill=%22%23F9D9A2%22 width=%22100%25%22/%3E%3C/svg%3E')
    expect(decodeURIComponent(url.slice(url.indexOf(',') + 1))).toBe(svg)
  })

  it("a picture is placed at its height in the sprite with a view of its box, its ids made its own", () => {
    const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='54' height='26' viewBox='0 0 54 26' fill='none'><defs><linearGradient id='g'/></defs><rect fill='url(#g)'/><use href='#g'/></svg>`
    const { svg: placed, size } = place('vip', 'vip.svg', Buffer.from(svg), 40)
    expect(size).toEqual([54, 26])
    expect(placed).toBe(
      `<view id="vip" viewBox="0 40 54 26"/><svg y="40" width='54' height='26' viewBox='0 0 54 26' fill='none'><defs><linearGradient id="vip-g"/></defs><rect fill='url(#vip-g)'/><use href="#vip-g"/></svg>`,
    )
  })
})
