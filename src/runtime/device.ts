// What the device tells a page about itself, and the few device services a browser can stand in for.

export interface SystemInfo {
  platform: 'android' | 'ios'
  osName: string
  brand: string
  model: string
  deviceId: string
  ua: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

/** A person running the app may pose as another device: JSON of SystemInfo fields under this key. */
export const DEVICE_SETTING_KEY = 'morvane-device'
// Outside the app's storage prefix, so that clearing the app's storage keeps the device's id.
const DEVICE_ID_KEY = 'morvane-device-id'
/** The frame is never wider than a phone. */
export const FRAME_MAX_WIDTH = 480
/** The frame's width in rpx, the design unit of the pages' sizes. */
export const DESIGN_WIDTH = 750

/** A length in rpx as px, on a frame `frameWidth` px wide. */
export function rpxToPx(rpx: number, frameWidth: number): number {
  return (rpx * frameWidth) / DESIGN_WIDTH
}

let configured: Partial<SystemInfo> = {}

/** Tests (and the setting above) override any field; a later call adds to the earlier ones. */
export function setSystemInfo(partial: Partial<SystemInfo>): void {
  configured = { ...configured, ...partial }
}

/** The fields set through setSystemInfo so far (the harness keeps a test file's own settings). */
export function systemInfoOverrides(): Partial<SystemInfo> {
  return { ...configured }
}

function readSetting(): Partial<SystemInfo> {
  try {
    const raw = window.localStorage.getItem(DEVICE_SETTING_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : null
    return parsed && typeof parsed === 'object' ? (parsed as Partial<SystemInfo>) : {}
  } catch {
    return {}
  }
}

// Read once a run: every request's headers ask for it.
let knownDeviceId: string | undefined
function deviceId(): string {
  knownDeviceId ??= storedDeviceId()
  return knownDeviceId
}

function storedDeviceId(): string {
  try {
    let id = window.localStorage.getItem(DEVICE_ID_KEY)
    if (!id) {
      id = crypto.randomUUID().replace(/-/g, '')
      window.localStorage.setItem(DEVICE_ID_KEY, id)
    }
    return id
  } catch {
    return 'browser'
  }
}

// The notch or status area that a phone browser leaves to the page (0 on a desktop). The app's
// stylesheet names it on the root, which the browser reads without laying the page out; a probe
// element serves where that sheet is not in.
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const named = getComputedStyle(document.documentElement).getPropertyValue('--safe-area-top').trim()
  if (named) return parseFloat(named) || 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

type Geometry = Pick<SystemInfo, 'statusBarHeight' | 'windowHeight' | 'windowWidth'>

// Reading it makes the browser lay the page out: once, and again after the window was resized.
let geometry: Geometry | undefined
function windowGeometry(): Geometry {
  if (geometry) return geometry
  if (typeof window === 'undefined') return { statusBarHeight: 0, windowHeight: 667, windowWidth: 375 }
  const read = { statusBarHeight: safeAreaTop(), windowHeight: window.innerHeight, windowWidth: Math.min(window.innerWidth, FRAME_MAX_WIDTH) }
  // before the body exists the status area cannot be measured: read again next time
  if (!document.body) return read
  window.addEventListener('resize', () => (geometry = undefined), { once: true })
  return (geometry = read)
}

type BrowserFacts = Omit<SystemInfo, 'statusBarHeight' | 'windowHeight' | 'windowWidth'>

function fromBrowser(): SystemInfo {
  return { ...browserFacts(), ...windowGeometry() }
}

// The user agent does not change while the app runs.
let facts: BrowserFacts | undefined
function browserFacts(): BrowserFacts {
  if (facts) return facts
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const ios = /iPhone|iPad|iPod/i.test(ua)
  // An Android browser names the model: "Linux; Android 14; SM-S9180 Build/..." or "...; Pixel 8)".
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(ua)
  facts = {
    platform: ios ? 'ios' : 'android',
    osName: ios ? 'ios' : 'android',
    brand: ios ? 'apple' : 'browser',
    model: ios ? (/iPad/i.test(ua) ? 'iPad' : 'iPhone') : (android?.[1]?.trim() ?? 'browser'),
    deviceId: deviceId(),
    ua,
  }
  return facts
}

export function getSystemInfoSync(): SystemInfo {
  return { ...fromBrowser(), ...readSetting(), ...configured }
}

// ---- clipboard ----

let clipboardMemory = ''

export async function setClipboardData({ data }: { data: string }): Promise<void> {
  clipboardMemory = String(data)
  try {
    await navigator.clipboard?.writeText(clipboardMemory)
  } catch {
    // no permission or no secure context: the app's own copy still serves getClipboardData
  }
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    const text = await navigator.clipboard?.readText()
    if (typeof text === 'string') return { data: text }
  } catch {
    // reading needs a permission most browsers do not give unasked
  }
  return { data: clipboardMemory }
}

// ---- launch argument ----

let launchArguments: string | null = null

/**
 * In the browser, the `arguments` parameter of the app's address; "" when there is none. Once
 * read it leaves the address, so that a reload is a plain start and does not follow it again.
 */
export function getLaunchArguments(): string {
  if (launchArguments === null) {
    try {
      const address = new URL(window.location.href)
      launchArguments = address.searchParams.get('arguments') ?? ''
      if (address.searchParams.has('arguments')) {
        address.searchParams.delete('arguments')
        window.history.replaceState(window.history.state, '', address.pathname + address.search + address.hash)
      }
    } catch {
      launchArguments = ''
    }
  }
  return launchArguments
}

/** Tests set it; the app clears it ("") once it has followed it. */
export function setLaunchArguments(value: string): void {
  launchArguments = value
}

// ---- app icon badge and outside addresses ----

let appBadge = 0

export function setAppBadgeNumber(n: number): void {
  appBadge = Math.max(0, Math.floor(Number(n)) || 0)
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> })
  const done = appBadge > 0 ? nav?.setAppBadge?.(appBadge) : nav?.clearAppBadge?.()
  done?.catch(() => {})
}

export function getAppBadgeNumber(): number {
  return appBadge
}

type UrlOpener = (url: string) => void
const windowOpener: UrlOpener = (url) => void window.open(url, '_blank', 'noopener,noreferrer')
let opener: UrlOpener = windowOpener

/** Tests record the addresses instead of opening them. */
export function setUrlOpener(fn: UrlOpener | null): void {
  opener = fn ?? windowOpener
}

/** Opens an address in the system browser (or another app by its link); script addresses are refused. */
export function openURL(url: string): void {
  const text = String(url ?? '').trim()
  if (!text || /^(javascript|data|vbscript|blob|file):/i.test(text)) return
  opener(text)
}

export function resetDevice(): void {
  configured = {}
  geometry = undefined
  facts = undefined
  knownDeviceId = undefined
  clipboardMemory = ''
  launchArguments = null
  appBadge = 0
  opener = windowOpener
}
