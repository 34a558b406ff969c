// The open dialogs of the app's promise dialog, shared by `showModal` and the host component
// that draws them. Each call owns one entry and settles only its own promise.
import { reactive, readonly } from 'vue'

export interface ModalOptions {
  title?: string
  /** Plain text; a line break starts a new line. */
  content: string
  confirmText?: string
  cancelText?: string
  /** true: no cancel button. */
  delCancel?: boolean
  confirmColor?: string
  cancelColor?: string
  /** true: a tap on the mask closes the dialog as a refusal of kind "cover". */
  IsclickEvent?: boolean
}

export interface ModalConfirm {
  res: true
}

export type RefusalKind = 'cancel' | 'cover'

export interface ModalRefusal {
  res: false
  types: RefusalKind
  errMsg: 'showModal:fail cancel'
  refused: true
}

export type ModalAnswer = 'confirm' | RefusalKind

export interface OpenModal {
  id: number
  title: string
  content: string
  confirmText: string
  cancelText: string
  showCancel: boolean
  confirmColor: string
  cancelColor: string
  closeOnMask: boolean
}

export const MODAL_DEFAULTS = {
  confirmText: '确定',
  cancelText: '取消',
  confirmColor: '#2E5BF7',
  cancelColor: '#666666',
} as const

const open = reactive<OpenModal[]>([])
const settlers = new Map<number, (answer: ModalAnswer) => void>()
let nextId = 1

/** The dialogs now showing, oldest first (the host draws them; tests read them). */
export const openModals: readonly Readonly<OpenModal>[] = readonly(open)

export function refusal(types: RefusalKind): ModalRefusal {
  return { res: false, types, errMsg: 'showModal:fail cancel', refused: true }
}

// One test for every refusal of the app (dialogs, action sheets, turned-away navigation).
export { isRefusal } from '@/runtime'

export function openModal(options: ModalOptions): Promise<ModalConfirm> {
  const id = nextId++
  open.push({
    id,
    title: options.title ?? '',
    content: options.content ?? '',
    confirmText: options.confirmText || MODAL_DEFAULTS.confirmText,
    cancelText: options.cancelText || MODAL_DEFAULTS.cancelText,
    showCancel: options.delCancel !== true,
    confirmColor: options.confirmColor || MODAL_DEFAULTS.confirmColor,
    cancelColor: options.cancelColor || MODAL_DEFAULTS.cancelColor,
    closeOnMask: options.IsclickEvent === true,
  })
  return new Promise<ModalConfirm>((resolve, reject) => {
    settlers.set(id, (answer) => (answer === 'confirm' ? resolve({ res: true }) : reject(refusal(answer))))
  })
}

/**
 * Answers one dialog as the user would. An answer the dialog does not offer (cancel without a
 * cancel button, a mask tap without IsclickEvent) leaves it open; returns whether it closed.
 */
export function answerModal(id: number, answer: ModalAnswer): boolean {
  const index = open.findIndex((m) => m.id === id)
  if (index < 0) return false
  const modal = open[index]
  if (answer === 'cancel' && !modal.showCancel) return false
  if (answer === 'cover' && !modal.closeOnMask) return false
  open.splice(index, 1)
  const settle = settlers.get(id)
  settlers.delete(id)
  settle?.(answer)
  return true
}

// Mounted hosts, oldest first; only the oldest draws, so a dialog never shows twice.
const hosts = reactive<number[]>([])
let nextHost = 1

export function registerHost(): number {
  const id = nextHost++
  hosts.push(id)
  return id
}

export function unregisterHost(id: number): void {
  const i = hosts.indexOf(id)
  if (i >= 0) hosts.splice(i, 1)
}

export function isDrawingHost(id: number): boolean {
  return hosts[0] === id
}

export function hasHost(): boolean {
  return hosts.length > 0
}

/** For tests: close every dialog without settling it. */
export function resetModals(): void {
  open.splice(0, open.length)
  settlers.clear()
}
