import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { moveIconFont } from './vite-icon-font'

const fileUrl = (): string => 'vant-icon-x.woff2'

describe('moveIconFont', () => {
  // the installed Vant: an upgrade that changes how the font is written must fail here, not
  // leave the app with empty icons or the font inline again
  it("moves the installed Vant's inline icon font to a file and drops the CDN fallback", () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    const fonts: Buffer[] = []
    const out = moveIconFont(css, (font) => (fonts.push(font), fileUrl()))

    expect(fonts).toHaveLength(1)
    expect(fonts[0].subarray(0, 4).toString('latin1')).toBe('wOF2')
    const face = /@font-face\s*\{[^}]*\}/.exec(out)?.[0] ?? ''
    expect(face).toMatch(/src:\s*url\(vant-icon-x\.woff2\)\s*format\("woff2"\)\s*[;}]/)
    expect(out).not.toMatch(/data:font|\/\/at\.|https?:\/\//)
    // the icon rules themselves are left as they were
    expect(out.length).toBeGreaterThan(10_000)
    expect(out.replace(face, '')).toBe(css.replace(/@font-face\s*\{[^}]*\}/, ''))
  })

  it.each([
    ['another family', '@font-face{font-family:other;src:url(data:font/woff2;base64,AAAA)format("woff2")}'],
    ['a similar family name', '@font-face{font-family:vant-icon-extra;src:url(data:font/woff2;base64,AAAA)}'],
    ['no font face', '.van-icon{font-family:vant-icon}'],
  ])('leaves %s alone', (_name, css) => {
    expect(moveIconFont(css, fileUrl)).toBe(css)
  })
})
