// Writes the README's list of routes without a page, from the route table. The table imports
// pictures, so it is loaded through Vite.
import { readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'vite'
import { notBuiltSection, withSection } from './routes-readme.ts'

const server = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'silent' })
try {
  const { routes, NOT_BUILT, appInfo } = (await server.ssrLoadModule('/src/routes.ts')) as typeof import('../src/routes.ts')
  const readme = readFileSync('README.md', 'utf8')
  const next = withSection(readme, notBuiltSection(routes, NOT_BUILT, appInfo.defaultTitle))
  if (next !== readme) writeFileSync('README.md', next)
  console.log(`${NOT_BUILT.length} routes without a page${next === readme ? '' : ' (README.md updated)'}`)
} finally {
  await server.close()
}
