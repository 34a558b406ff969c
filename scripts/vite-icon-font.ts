import { posix } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its icon font inline as base64 (about 28 kB gzip) plus a
// fallback on a third-party CDN. Inline, the font weighs on every first load and on the
// render-blocking stylesheet; as a file of its own the browser fetches it only when an icon is
// drawn. The CDN address is dropped: the app loads nothing from outside its own origin.

const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const ICON_FAMILY = /font-family\s*:\s*["']?vant-icon["']?\s*[;}]/
const INLINE_WOFF2 = /url\(\s*(["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/
const REMOTE_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g

/** Rewrites one stylesheet; `fontUrl` turns the inline font's bytes into the address to use. */
export function moveIconFont(css: string, fontUrl: (font: Buffer) => string): string {
  return css.replace(FONT_FACE, (block) => {
    if (!ICON_FAMILY.test(block)) return block
    const inline = INLINE_WOFF2.exec(block)
    const local = inline ? block.replace(inline[0], `url(${fontUrl(Buffer.from(inline[2], 'base64'))})`) : block
    return local.replace(REMOTE_SOURCE, '')
  })
}

/** Build only: the dev server keeps Vant's stylesheet as it is. */
export default function iconFontFile(): Plugin {
  return {
    name: 'morvane-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        if (!css.includes('vant-icon')) continue
        asset.source = moveIconFont(css, (font) => {
          const key = font.toString('base64')
          let fileName = emitted.get(key)
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font }))
            emitted.set(key, fileName)
          }
          return posix.relative(posix.dirname(asset.fileName), fileName)
        })
      }
    },
  }
}
