// Synchronous key-value storage as a phone runtime offers it. Values keep their JSON type;
// a missing or unreadable key reads as the empty text.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const PREFIX = 'morvane:'

export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

function localStorageBackend(): StorageBackend {
  const ls = window.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  }
}

let backend: StorageBackend =
  typeof window !== 'undefined' && window.localStorage ? localStorageBackend() : memoryBackend()

/** Tests swap in a memory backend; the app keeps localStorage. */
export function setStorageBackend(b: StorageBackend): void {
  backend = b
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw) as { v: T }
    return parsed && typeof parsed === 'object' && 'v' in parsed ? parsed.v : ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form; storing it is the same as storing nothing
  if (value === undefined) {
    backend.removeItem(PREFIX + key)
    return
  }
  backend.setItem(PREFIX + key, JSON.stringify({ v: value }))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(PREFIX + key)
}

/** Removes the app's keys only; other keys of the origin stay. */
export function clearStorageSync(): void {
  for (const k of backend.keys()) if (k.startsWith(PREFIX)) backend.removeItem(k)
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: backend.keys().filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)) }
}
