// The sub-windows that the pages' routes declare, reachable by id while their page lives.
import type { InjectionKey, Ref } from 'vue'
import type { PageRecord } from './page'
import { currentPage } from './stack'

export interface SubWindowHideRequest {
  id: string
  animation: 'fade-out' | 'none'
  duration: number
}

export interface SubWindowHandle {
  show(): void
  hide(request?: Partial<SubWindowHideRequest>): void
}

/** Whether the sub-window around a content is shown: content costly to draw can wait for it. */
export const SUB_WINDOW_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('subWindowShown')

const windows = new WeakMap<PageRecord, Map<string, SubWindowHandle>>()

export function registerSubWindow(page: PageRecord, id: string, handle: SubWindowHandle): () => void {
  const own = windows.get(page) ?? new Map<string, SubWindowHandle>()
  windows.set(page, own)
  own.set(id, handle)
  return () => {
    if (own.get(id) === handle) own.delete(id)
  }
}

/** A declared sub-window of the page on top, or null when that page declares none of this id. */
export function getSubWindowById(id: string): SubWindowHandle | null {
  const page = currentPage()
  return (page && windows.get(page)?.get(id)) ?? null
}
