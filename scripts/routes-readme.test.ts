import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appInfo, NOT_BUILT, routes } from '@/routes'
import { notBuiltSection, withSection } from './routes-readme'

describe('the README\'s routes without a page', () => {
  it('are the route table\'s, as `npm run routes` writes them', () => {
    const readme = readFileSync('README.md', 'utf8')
    expect(withSection(readme, notBuiltSection(routes, NOT_BUILT, appInfo.defaultTitle)), 'README.md is behind the route table: run `npm run routes`').toBe(readme)
  })

  it('keep the table\'s order and titles, and the text around the section', () => {
    const table = [{ path: 'a/a', title: '甲' }, { path: 'b/b', title: 'App' }, { path: 'c/c', title: '丙' }]
    const section = notBuiltSection(table, ['c/c', 'b/b'], 'App')
    expect(section.split('\n').slice(2, 4)).toEqual(['- `b/b`', '- `c/c` (丙)'])
    expect(withSection(`top\n${notBuiltSection(table, [])}\nbottom`, section)).toBe(`top\n${section}\nbottom`)
    expect(() => withSection('no markers', section)).toThrow()
  })
})
