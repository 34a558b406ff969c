// What the user was shown, and the user's answers: toasts, the loading indicator, the system
// dialog, the action sheet, the app's own promise dialog and addresses opened outside.
import { flush } from './flush'
import {
  actionSheets,
  answerActionSheet,
  answerSystemDialog,
  indicator,
  observeFeedback,
  systemDialogs,
  type OpenActionSheet,
  type OpenSystemDialog,
  type ToastIcon,
} from '@/runtime/feedback'
import { setUrlOpener } from '@/runtime/device'
import { answerModal, openModals, type ModalAnswer, type OpenModal } from '@/common/modal/state'

export const feedback = {
  /** Every toast asked for, oldest first, also those replaced before they could be seen. */
  toasts: [] as { title: string; icon: ToastIcon }[],
  /** Every loading text asked for, oldest first. */
  loadings: [] as string[],
  /** The toast showing now, or null. */
  get toast(): string | null {
    return indicator.value?.kind === 'toast' ? indicator.value.title : null
  },
  /** The loading text showing now, or null. */
  get loading(): string | null {
    return indicator.value?.kind === 'loading' ? indicator.value.title : null
  },
  /** The titles of every toast so far. */
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  },
}

function oldest<T>(list: readonly T[], what: string): T {
  if (!list.length) throw new Error(`no ${what} is open`)
  return list[0]
}

/** The platform's system dialog (showModal of '@/runtime'). */
export const dialogs = {
  get open(): readonly OpenSystemDialog[] {
    return systemDialogs
  },
  get current(): OpenSystemDialog | undefined {
    return systemDialogs[0]
  },
  /** Confirms (true) or cancels (false) the oldest open dialog. */
  async answer(confirm: boolean): Promise<void> {
    if (!answerSystemDialog(oldest(systemDialogs, 'system dialog').id, confirm)) throw new Error('the dialog offers no cancel')
    await flush()
  },
}

export const sheets = {
  get current(): OpenActionSheet | undefined {
    return actionSheets[0]
  },
  async pick(index: number): Promise<void> {
    if (!answerActionSheet(oldest(actionSheets, 'action sheet').id, index)) throw new Error(`the action sheet has no item ${index}`)
    await flush()
  },
  async cancel(): Promise<void> {
    answerActionSheet(oldest(actionSheets, 'action sheet').id, null)
    await flush()
  },
}

/** The app's own promise dialog (showModal of '@/components/modal'). */
export const modals = {
  get open(): readonly Readonly<OpenModal>[] {
    return openModals
  },
  get current(): Readonly<OpenModal> | undefined {
    return openModals[0]
  },
  /** Answers the oldest open dialog: 'confirm', 'cancel' or 'cover' (a tap on the mask). */
  async answer(answer: ModalAnswer): Promise<void> {
    if (!answerModal(oldest(openModals, 'app dialog').id, answer)) throw new Error(`the dialog does not take "${answer}"`)
    await flush()
  },
}

/** Addresses handed to openURL, oldest first. */
export const opened: string[] = []

let stopObserving: (() => void) | null = null

export function startRecording(): void {
  feedback.toasts.length = 0
  feedback.loadings.length = 0
  opened.length = 0
  stopObserving?.()
  stopObserving = observeFeedback((e) => {
    if (e.type === 'toast') feedback.toasts.push({ title: e.title, icon: e.icon })
    else if (e.type === 'loading') feedback.loadings.push(e.title)
  })
  setUrlOpener((url) => opened.push(url))
}
