// The README's list of the routes that have no page yet, made from the route table, so that the
// list cannot drift from the code. `npm run routes` writes it; a test checks it is current.

export const SECTION_START = '<!-- not-built routes: written by `npm run routes` -->'
export const SECTION_END = '<!-- end of not-built routes -->'

interface Route {
  path: string
  title: string
}

/** The section's text: one line per route not built yet, in the table's order, with its own title. */
export function notBuiltSection(routes: readonly Route[], notBuilt: readonly string[], defaultTitle = ''): string {
  const wanted = new Set(notBuilt)
  const titled = (r: Route): string => (r.title && r.title !== defaultTitle ? ` (${r.title})` : '')
  const lines = routes.filter((r) => wanted.has(r.path)).map((r) => `- \`${r.path}\`${titled(r)}`)
  return [SECTION_START, '', ...lines, '', SECTION_END].join('\n')
}

/** The README with its section replaced; an error when the markers are missing. */
export function withSection(readme: string, section: string): string {
  const start = readme.indexOf(SECTION_START)
  const end = readme.indexOf(SECTION_END)
  if (start < 0 || end < start) throw new Error('README.md has no not-built routes section')
  return readme.slice(0, start) + section + readme.slice(end + SECTION_END.length)
}
