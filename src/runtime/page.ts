// One page on the stack and the life-cycle hooks that its components register.
import { getCurrentInstance, inject, markRaw, onBeforeUnmount, ref, type Component, type InjectionKey, type Ref } from 'vue'
import type { RouteEntry } from '@/routes'
import type { Query } from './url'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface NavigationBarButton {
  index: number
  text: string
}

interface HookSignatures {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  backPress: () => boolean | void
  shareAppMessage: () => ShareContent
  navigationBarButtonTap: (e: NavigationBarButton) => void
}

export type HookName = keyof HookSignatures

/** What getCurrentPages() hands out for one page. */
export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: Readonly<Query>
  /** The page component's exposed members (defineExpose); writable, so a picker can fill the page below. */
  readonly vm: Record<string, unknown>
}

export interface PageRecord {
  id: number
  route: string
  query: Query
  entry: RouteEntry
  component: Component
  title: Ref<string>
  /** true from load until unload */
  alive: boolean
  /** true between show and hide */
  shown: boolean
  exposed: Record<string, unknown> | null
  hooks: { [K in HookName]: Set<HookSignatures[K]> }
  /** Settles once the page has drawn for the first time; rejects with what its setup or first render threw. */
  mounted: Promise<void>
  /** Called by the page's host once the page component is mounted, with its exposed members. */
  markMounted: (exposed: Record<string, unknown>) => void
  /** Called by the page's host when the page threw before it could draw. */
  markBroken: (error: unknown) => void
  view: PageEntry
}

let nextId = 1

export function createPageRecord(route: string, query: Query, entry: RouteEntry, component: Component): PageRecord {
  let resolveMounted = () => {}
  let rejectMounted: (e: unknown) => void = () => {}
  const mounted = new Promise<void>((resolve, reject) => {
    resolveMounted = resolve
    rejectMounted = reject
  })
  // the runtime awaits it; a page that broke while nobody waited is not an unhandled rejection
  mounted.catch(() => {})
  const id = nextId++
  const page: PageRecord = {
    id,
    route,
    query,
    entry,
    component: markRaw(component),
    title: ref(entry.title),
    alive: false,
    shown: false,
    exposed: null,
    hooks: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      backPress: new Set(),
      shareAppMessage: new Set(),
      navigationBarButtonTap: new Set(),
    },
    mounted,
    markMounted: (exposed) => {
      page.exposed = exposed
      resolveMounted()
    },
    markBroken: rejectMounted,
    view: {
      id,
      route,
      query,
      get vm() {
        return page.exposed ?? {}
      },
    },
  }
  return markRaw(page)
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function report(e: unknown, where: string): void {
  console.error(`[runtime] ${where} failed`, e)
}

/** Calls every handler of a hook; one failing handler does not keep the others from running. */
export function fireHook<K extends HookName>(page: PageRecord, name: K, ...args: Parameters<HookSignatures[K]>): ReturnType<HookSignatures[K]>[] {
  return callHooks(page, name, args, [])
}

/** As fireHook, and hands back the first error a handler threw (undefined when none did). */
export function fireHookChecked<K extends HookName>(page: PageRecord, name: K, ...args: Parameters<HookSignatures[K]>): { error?: unknown } {
  const errors: unknown[] = []
  callHooks(page, name, args, errors)
  return errors.length ? { error: errors[0] } : {}
}

function callHooks<K extends HookName>(page: PageRecord, name: K, args: Parameters<HookSignatures[K]>, errors: unknown[]): ReturnType<HookSignatures[K]>[] {
  const results: ReturnType<HookSignatures[K]>[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      results.push((fn as (...a: Parameters<HookSignatures[K]>) => ReturnType<HookSignatures[K]>)(...args))
    } catch (e) {
      report(e, `on ${name} of ${page.route}`)
      errors.push(e)
    }
  }
  return results
}

function hookName(name: HookName): string {
  return `on${name[0].toUpperCase()}${name.slice(1)}`
}

function register<K extends HookName>(name: K, fn: HookSignatures[K]): void {
  // Asked for after an await, in a callback or inside a component that no page holds, the hook
  // would never fire: a fault of the caller that would otherwise go unseen.
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    if (import.meta.env.DEV) console.warn(`[runtime] ${hookName(name)} outside the setup of a page's component never fires`)
    return
  }
  page.hooks[name].add(fn)
  // A component that leaves the page (v-if) stops hearing the page's events.
  onBeforeUnmount(() => page.hooks[name].delete(fn))
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn)
/** Return true to keep the system back action from leaving the page. */
export const onBackPress = (fn: () => boolean | void): void => register('backPress', fn)
export const onShareAppMessage = (fn: () => ShareContent): void => register('shareAppMessage', fn)
export const onNavigationBarButtonTap = (fn: (e: NavigationBarButton) => void): void => register('navigationBarButtonTap', fn)

/** The page that the calling component belongs to, or null outside a page. */
export function injectPage(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}
