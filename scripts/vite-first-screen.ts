import type { Plugin } from 'vite'

// The first screen's pages are lazy chunks that the entry chunk, then the entry page, would ask
// for one after another. Named in index.html, the browser fetches them alongside the entry
// chunk. The app's stylesheet moves behind the start screen: the browser paints that screen from
// the HTML alone, and still runs the app's script only once the stylesheet is in.

interface Chunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, Chunk | { type: 'asset' }>

const STYLESHEET = /<link rel="stylesheet"[^>]*>\n?/g

/** The files of the chunks of `pages` and of the chunks they import, less the entry's own. */
export function firstScreenFiles(bundle: Bundle, pages: string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entryOwn = new Set<string>()
  const walk = (file: string, into: Set<string>): void => {
    if (into.has(file)) return
    into.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entryOwn)

  const wanted = new Set<string>()
  for (const page of pages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${page}`))
    if (!chunk) throw new Error(`no chunk for the first screen's page ${page}`)
    walk(chunk.fileName, wanted)
  }
  const scripts = [...wanted].filter((f) => !entryOwn.has(f))
  const styles = scripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

/** Build only; `pages` are source files, as "src/pages/init/init.vue". */
export default function firstScreen(pages: string[]): Plugin {
  let base = '/'
  return {
    name: 'morvane-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { scripts, styles } = firstScreenFiles(ctx.bundle as unknown as Bundle, pages)
        const stylesheets = html.match(STYLESHEET) ?? []
        const preloads = [
          ...scripts.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          ...styles.map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
        ]
        return html
          .replace(STYLESHEET, '')
          .replace('</head>', `${preloads.map((l) => `  ${l}\n  `).join('')}</head>`)
          .replace('<div id="app">', `${stylesheets.join('').trim()}\n    <div id="app">`)
      },
    },
  }
}
