import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT, firstScreenFiles, firstScreenModules, hintFirstScreen } from './vite-first-screen'

const chunk = (fileName: string, imports: string[], extra: { src?: string; isEntry?: boolean; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: extra.src ? `/repo/${extra.src}` : null,
  isEntry: extra.isEntry ?? false,
  imports,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
})

const bundle = {
  'index.js': chunk('index.js', ['vue.js'], { src: 'src/main.ts', isEntry: true, css: ['index.css'] }),
  'vue.js': chunk('vue.js', []),
  'init.js': chunk('init.js', ['index.js'], { src: 'src/pages/init/init.vue' }),
  'home.js': chunk('home.js', ['card.js', 'vue.js', 'index.js'], { src: 'src/pages/home/home.vue', css: ['home.css'] }),
  'card.js': chunk('card.js', ['icon.js'], { css: ['card.css'] }),
  'icon.js': chunk('icon.js', []),
  'detail.js': chunk('detail.js', ['card.js'], { src: 'src/pages/detail/detail.vue' }),
  'logo.svg': { type: 'asset' as const },
}

describe('the first screen files', () => {
  it('are the pages named and all they import, less what the entry loads anyway, with their styles', () => {
    expect(firstScreenFiles(bundle, ['src/pages/init/init.vue', 'src/pages/home/home.vue'])).toEqual({
      scripts: ['init.js', 'home.js', 'card.js', 'icon.js'],
      styles: ['home.css', 'card.css'],
    })
  })

  it('name a page that has no chunk: the build fails rather than preloading nothing', () => {
    expect(() => firstScreenFiles(bundle, ['src/pages/gone/gone.vue'])).toThrow('gone.vue')
  })
})

describe('the eager compile hint', () => {
  it('opens the chunks of the entry and of the first screen, once, and no other chunk', () => {
    const coded = Object.fromEntries(Object.entries(bundle).map(([f, c]) => [f, c.type === 'chunk' ? { ...c, code: `code of ${f}` } : c]))
    const pages = ['src/pages/init/init.vue', 'src/pages/home/home.vue']
    hintFirstScreen(coded, pages)
    hintFirstScreen(coded, pages)
    const codeOf = (f: string) => (coded[f] as { code: string }).code
    for (const f of ['index.js', 'vue.js', 'init.js', 'home.js', 'card.js', 'icon.js']) expect(codeOf(f)).toBe(`${EAGER_COMPILE_HINT}code of ${f}`)
    for (const f of ['detail.js']) expect(codeOf(f)).toBe(`code of ${f}`)
  })
})

describe('the first screen modules', () => {
  it('are what the pages import, not by import(), less the entry\'s own modules and the pages themselves', () => {
    const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
      main: { importedIds: ['vue', 'store'], dynamicallyImportedIds: [] },
      home: { importedIds: ['card', 'store', 'sheet'], dynamicallyImportedIds: ['sheet'] },
      init: { importedIds: ['vue'], dynamicallyImportedIds: [] },
      card: { importedIds: ['icon', 'vue'], dynamicallyImportedIds: [] },
      icon: { importedIds: [], dynamicallyImportedIds: [] },
      sheet: { importedIds: ['popup'], dynamicallyImportedIds: [] },
    }
    const { own, shared } = firstScreenModules('main', ['home', 'init'], (id) => graph[id] ?? null)
    expect([...own].sort()).toEqual(['main', 'store', 'vue'])
    expect([...shared].sort()).toEqual(['card', 'icon'])
  })
})
