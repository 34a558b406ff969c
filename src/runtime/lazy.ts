// Code that loads when it is first needed (a component, a module): the loads in flight are kept,
// so that a test waits for them as for any other step of the app.
import { defineAsyncComponent, type Component } from 'vue'

const loading = new Set<Promise<unknown>>()

/** `pending` (a load of code), kept among the loads in flight until it settles. */
export function loadLater<T>(pending: Promise<T>): Promise<T> {
  loading.add(pending)
  void pending.finally(() => loading.delete(pending)).catch(() => {})
  return pending
}

/** A component whose code loads when it is first drawn. */
export function lazyComponent<T = Component>(load: () => Promise<{ default: Component }>): T {
  return defineAsyncComponent(() => loadLater(load())) as T
}

/** For tests: resolves once the loads asked for so far have settled, and those they asked for. */
export async function lazyLoadsSettled(): Promise<void> {
  while (loading.size > 0) await Promise.allSettled([...loading])
}
