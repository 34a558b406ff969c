// Finds the component of a route: route "pages/mine/login/login" is src/pages/mine/login/login.vue.
// Each page is its own lazy chunk.
import type { Component } from 'vue'

type Loader = () => Promise<unknown>

// The first screen's pages (the entry page and the home tab) load with the app; any other page
// waits for the table of all pages, fetched on the first such navigation or at the first touch.
const firstScreen: Record<string, Loader> = import.meta.glob(['/src/pages/init/init.vue', '/src/pages/tabbar/tabbar-1/tabbar-1.vue'])

let table: Promise<Record<string, Loader>> | null = null

/** Fetches the table of all pages once; a failed fetch is tried again on the next call. */
export function loadPageTable(): Promise<Record<string, Loader>> {
  table ??= import('./pageTable').then(
    (m) => m.pageFiles,
    (e: unknown) => {
      table = null
      throw e
    },
  )
  return table
}

/** The routes whose page loads with the app itself. */
export const firstScreenRoutes = (): string[] => Object.keys(firstScreen).map((f) => f.slice('/src/'.length, -'.vue'.length))

let overrides = new Map<string, Component>()
/** Tests map routes to small pages of their own; the map replaces any earlier one. */
export function setPageComponents(map: Record<string, Component>): void {
  overrides = new Map(Object.entries(map))
}

function isModule(x: unknown): x is { default: Component } {
  return typeof x === 'object' && x !== null && 'default' in x
}

const componentOf = (loaded: unknown): Component => (isModule(loaded) ? loaded.default : (loaded as Component))

// Kept once asked for: the entry page opens the home tab while it is being drawn, and a home
// already in hand is drawn in the same task instead of a task and a frame later.
const firstScreenPages = new Map<string, Promise<Component>>()
function firstScreenPage(file: string, load: Loader): Promise<Component> {
  let page = firstScreenPages.get(file)
  if (!page) {
    page = load().then(componentOf)
    firstScreenPages.set(file, page)
    // a failed load is tried again on the next call
    page.catch(() => firstScreenPages.delete(file))
  }
  return page
}

/** Starts loading the first screen's pages, so that each is in hand when its navigation asks. */
export function loadFirstScreen(): void {
  for (const [file, load] of Object.entries(firstScreen)) void firstScreenPage(file, load).catch(() => {})
}

export async function resolvePage(route: string): Promise<Component> {
  const own = overrides.get(route)
  if (own) return own
  const file = `/src/${route}.vue`
  const first = firstScreen[file]
  if (first) return firstScreenPage(file, first)
  const load = (await loadPageTable())[file]
  if (!load) throw new Error(`no page for ${route}`)
  return componentOf(await load())
}

// Sub-windows a route declares (its `popups`) are the "-popup" components of a page's folder.
const subWindows: Record<string, Loader> = import.meta.glob('/src/pages/**/components/*-popup.vue')

const loading = new Set<Promise<unknown>>()

/** The component drawn in a declared sub-window, or null when no file has it. */
export async function resolveSubWindow(path: string): Promise<Component | null> {
  const own = overrides.get(path)
  if (own) return own
  const load = subWindows[`/src/${path}.vue`]
  if (!load) return null
  const pending = load()
  loading.add(pending)
  try {
    return componentOf(await pending)
  } finally {
    loading.delete(pending)
  }
}

/** For tests: resolves once the sub-window files asked for so far have loaded (or failed to). */
export async function subWindowsLoaded(): Promise<void> {
  await Promise.allSettled([...loading])
}
