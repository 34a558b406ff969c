// App-wide named events. Each name's payload is declared once in `AppEventMap` (the app's
// `common/events.ts` fills it in), so a sender and its listeners cannot disagree.

/** Event name to the arguments its handlers get. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface AppEventMap {}

export type AppEventName = keyof AppEventMap & string
export type AppEventHandler<K extends AppEventName> = (...args: AppEventMap[K]) => void

type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn as Handler)
}

export function $once<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
  const wrapper = (...args: AppEventMap[K]): void => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}

/** Without a handler, removes every handler of the name. */
export function $off<K extends AppEventName>(name: K, fn?: AppEventHandler<K>): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn as Handler)
}

export function $emit<K extends AppEventName>(name: K, ...args: AppEventMap[K]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}

/** For tests: forget every handler. */
export function resetEvents(): void {
  handlers.clear()
}
