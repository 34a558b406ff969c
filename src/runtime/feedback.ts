// Toasts, the loading indicator, the system dialog and the action sheet. The state lives here;
// FeedbackHost.vue (placed by the app frame) draws it with Vant.
//
// There is one indicator, as on a phone: a toast takes the loading indicator's place, and
// hiding the loading indicator leaves a toast alone.
import { reactive, shallowRef } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error'

export interface Indicator {
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon | 'loading'
  /** true: taps on the page are blocked while it shows */
  mask: boolean
  seq: number
}

export const indicator = shallowRef<Indicator | null>(null)

export type FeedbackEvent =
  | { type: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { type: 'loading'; title: string }
  | { type: 'hideLoading' }
  | { type: 'hideToast' }

type Observer = (e: FeedbackEvent) => void
const observers = new Set<Observer>()

/** Lets the test recorder see every call, also those replaced before anyone could look. */
export function observeFeedback(fn: Observer): () => void {
  observers.add(fn)
  return () => observers.delete(fn)
}

function tell(e: FeedbackEvent): void {
  for (const fn of [...observers]) fn(e)
}

let seq = 0
let timer: ReturnType<typeof setTimeout> | undefined

function setIndicator(next: Omit<Indicator, 'seq'> | null, duration = 0): void {
  clearTimeout(timer)
  timer = undefined
  if (!next) {
    indicator.value = null
    return
  }
  const mine = ++seq
  indicator.value = { ...next, seq: mine }
  if (duration > 0) {
    timer = setTimeout(() => {
      if (indicator.value?.seq === mine) indicator.value = null
    }, duration)
  }
}

export function showToast({ title, icon = 'none', duration = 1500, mask = false }: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }): void {
  const text = String(title ?? '')
  tell({ type: 'toast', title: text, icon, duration })
  setIndicator({ kind: 'toast', title: text, icon, mask }, duration)
}

export function hideToast(): void {
  tell({ type: 'hideToast' })
  if (indicator.value?.kind === 'toast') setIndicator(null)
}

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): void {
  const text = String(title ?? '')
  tell({ type: 'loading', title: text })
  setIndicator({ kind: 'loading', title: text, icon: 'loading', mask })
}

export function hideLoading(): void {
  tell({ type: 'hideLoading' })
  if (indicator.value?.kind === 'loading') setIndicator(null)
}

// ---- the platform's system dialog ----

export interface SystemModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface SystemModalResult {
  confirm: boolean
  cancel: boolean
}

export interface OpenSystemDialog {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor: string
  cancelColor: string
}

/** Open dialogs, oldest first; the host shows the oldest, as a phone queues its native dialogs. */
export const systemDialogs = reactive<OpenSystemDialog[]>([])
const dialogSettlers = new Map<number, (r: SystemModalResult) => void>()
let nextDialog = 1

export function showModal(options: SystemModalOptions = {}): Promise<SystemModalResult> {
  const id = nextDialog++
  systemDialogs.push({
    id,
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel !== false,
    confirmText: options.confirmText || '确定',
    cancelText: options.cancelText || '取消',
    confirmColor: options.confirmColor || '#576B95',
    cancelColor: options.cancelColor || '#000000',
  })
  return new Promise((resolve) => dialogSettlers.set(id, resolve))
}

/** Answers one open dialog as the user would; returns whether it was open. */
export function answerSystemDialog(id: number, confirm: boolean): boolean {
  const at = systemDialogs.findIndex((d) => d.id === id)
  if (at < 0) return false
  if (!confirm && !systemDialogs[at].showCancel) return false
  systemDialogs.splice(at, 1)
  const settle = dialogSettlers.get(id)
  dialogSettlers.delete(id)
  settle?.({ confirm, cancel: !confirm })
  return true
}

// ---- the action sheet ----

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** A line above the items. */
  title?: string
}

export interface OpenActionSheet {
  id: number
  itemList: string[]
  itemColor: string
  title: string
}

export interface ActionSheetCancel {
  errMsg: 'showActionSheet:fail cancel'
  /** A user's refusal, which the unhandled-rejection handlers let pass. */
  refused: true
}

export const actionSheets = reactive<OpenActionSheet[]>([])
const sheetSettlers = new Map<number, (tapIndex: number | null) => void>()
let nextSheet = 1

export function showActionSheet({ itemList, itemColor = '#000000', title = '' }: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const id = nextSheet++
  actionSheets.push({ id, itemList: [...itemList], itemColor, title })
  return new Promise((resolve, reject) => {
    sheetSettlers.set(id, (tapIndex) => {
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel', refused: true } satisfies ActionSheetCancel)
      else resolve({ tapIndex })
    })
  })
}

/** Picks an item (its index) or cancels (null); returns whether the sheet was open. */
export function answerActionSheet(id: number, tapIndex: number | null): boolean {
  const at = actionSheets.findIndex((s) => s.id === id)
  if (at < 0) return false
  if (tapIndex !== null && !(tapIndex >= 0 && tapIndex < actionSheets[at].itemList.length)) return false
  actionSheets.splice(at, 1)
  const settle = sheetSettlers.get(id)
  sheetSettlers.delete(id)
  settle?.(tapIndex)
  return true
}

/** For tests: close everything without settling anything. */
export function resetFeedback(): void {
  setIndicator(null)
  systemDialogs.splice(0, systemDialogs.length)
  dialogSettlers.clear()
  actionSheets.splice(0, actionSheets.length)
  sheetSettlers.clear()
  observers.clear()
}
