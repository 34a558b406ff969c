import { resolve } from 'node:path'
import type { Plugin } from 'vite'

// The first screen's pages are lazy chunks that the entry chunk, then the entry page, would ask
// for one after another. Named in index.html, the browser fetches them alongside the entry
// chunk. The app's stylesheet moves behind the start screen: the browser paints that screen from
// the HTML alone, and still runs the app's script only once the stylesheet is in.
// What those pages import besides the entry's own modules (the card, the paging list, the
// skeleton ...) comes in one chunk with one stylesheet, not in a pair of files a module: each
// request before the first card costs a phone a round trip.
// Nearly every function of those chunks runs before the first card: a first line tells the
// engine to compile them all as the file streams in, off the main thread, instead of one by one
// when first called.

interface Chunk {
  type: 'chunk'
  fileName: string
  code?: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, Chunk | { type: 'asset' }>

const STYLESHEET = /<link rel="stylesheet"[^>]*>\n?/g

const chunksOf = (bundle: Bundle): Chunk[] => Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')

/** Adds `file` and the chunks it imports, at any depth, to `into`. */
function walkImports(byFile: Map<string, Chunk>, file: string, into: Set<string>): void {
  if (into.has(file)) return
  into.add(file)
  for (const dep of byFile.get(file)?.imports ?? []) walkImports(byFile, dep, into)
}

/** The entry's chunks and those they import. */
export function entryFiles(bundle: Bundle): Set<string> {
  const chunks = chunksOf(bundle)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const own = new Set<string>()
  for (const c of chunks) if (c.isEntry) walkImports(byFile, c.fileName, own)
  return own
}

/** The files of the chunks of `pages` and of the chunks they import, less the entry's own. */
export function firstScreenFiles(bundle: Bundle, pages: string[]): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entryOwn = entryFiles(bundle)
  const wanted = new Set<string>()
  for (const page of pages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${page}`))
    if (!chunk) throw new Error(`no chunk for the first screen's page ${page}`)
    walkImports(byFile, chunk.fileName, wanted)
  }
  const scripts = [...wanted].filter((f) => !entryOwn.has(f))
  const styles = scripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

/** Chromium's hint that a script's functions all run while the page loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Marks the entry's chunks and the first screen's for eager compilation. */
export function hintFirstScreen(bundle: Bundle, pages: string[]): void {
  const files = [...entryFiles(bundle), ...firstScreenFiles(bundle, pages).scripts]
  for (const c of files.map((f) => bundle[f] as Chunk)) if (c.code !== undefined && !c.code.startsWith(EAGER_COMPILE_HINT)) c.code = EAGER_COMPILE_HINT + c.code
}

interface ModuleInfo {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}
type ModuleInfoOf = (id: string) => ModuleInfo | null

/** The modules the `entry` imports (statically), and those that the `pages` import and the entry does not, the pages left out. */
export function firstScreenModules(entry: string, pages: readonly string[], info: ModuleInfoOf): { own: Set<string>; shared: Set<string> } {
  const reach = (from: Iterable<string>): Set<string> => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      const m = info(id)
      // the bundler may list a module's import() targets among its imports as well
      if (m) todo.push(...m.importedIds.filter((d) => !m.dynamicallyImportedIds.includes(d)))
    }
    return seen
  }
  const own = reach([entry])
  return { own, shared: new Set([...reach(pages)].filter((m) => !own.has(m) && !pages.includes(m))) }
}

/** Build only; `entry` and `pages` are source files, as "src/main.ts" and "src/pages/init/init.vue". */
export default function firstScreen(entry: string, pages: string[]): Plugin {
  let base = '/'
  let entryId = ''
  let pageIds: string[] = []
  let modules = { own: new Set<string>(), shared: new Set<string>() }
  return {
    name: 'morvane-first-screen',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd()
      entryId = resolve(root, entry)
      pageIds = pages.map((p) => resolve(root, p))
      // only the modules named: the ones the entry shares with the pages stay the entry's, in one chunk
      const groups = [
        { name: 'first-screen', test: (id: string) => modules.shared.has(id) && !id.includes('node_modules'), priority: 1 },
        { name: 'index', test: (id: string) => modules.own.has(id), includeDependenciesRecursively: false, priority: 2 },
      ]
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } }
    },
    buildEnd() {
      modules = firstScreenModules(entryId, pageIds, (id) => this.getModuleInfo(id))
    },
    configResolved(config) {
      base = config.base
    },
    // after the build's own additions to the chunks' first lines: the hint must stay the first
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintFirstScreen(bundle as unknown as Bundle, pages)
      },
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
