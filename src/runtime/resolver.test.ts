import { describe, expect, it } from 'vitest'
import { entryPage, tabBar } from '@/routes'
import { firstScreenRoutes, resolvePage } from './resolver'

describe('page files', () => {
  it('the pages that load with the app are the entry page and the home tab, the first screen', () => {
    expect(firstScreenRoutes().sort()).toEqual([entryPage, tabBar.list[0].pagePath].sort())
  })

  it.each([
    ['the entry page, from the first screen', entryPage, 'init'],
    ['another page, through the table of all pages', 'pages/guide/guide', 'guide'],
  ])('%s resolves to its file', async (_case, route, file) => {
    const page = (await resolvePage(route)) as { __file?: string }
    expect(page.__file).toMatch(new RegExp(`/${file}\\.vue$`))
  })
})
