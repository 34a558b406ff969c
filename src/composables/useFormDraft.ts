// A form's typed input kept in storage while its page is hidden (a reload begins with a hide), so
// the form can give it back when it opens again. A blank form keeps none; a form sent, or left
// by going back, keeps none either.
import { onHide, onUnload } from '@/runtime'
import { storage } from '@/common/storage'

export interface FormDraft<T> {
  /** The kept draft, when there is one that `read` accepts; it stays kept until the form is done. */
  take(): T | null
  /** The form is done (sent): nothing more is kept, also at later hides. */
  done(): void
}

export interface FormDraftOptions<T> {
  /** What the form holds now, or null when it is blank. */
  snapshot: () => T | null
  /** A stored value checked back into a draft; null when it is none (or not this form's). */
  read: (stored: unknown) => T | null
}

/** Call in a page's setup. */
export function useFormDraft<T>(key: string, { snapshot, read }: FormDraftOptions<T>): FormDraft<T> {
  let finished = false
  const forget = (): void => storage.delItem(key)
  onHide(() => {
    const draft = finished ? null : snapshot()
    if (draft === null) return forget()
    try {
      storage.save(key, draft)
    } catch {
      forget() // a draft that cannot be stored is no draft
    }
  })
  onUnload(forget)
  return {
    take: () => read(storage.get(key)),
    done() {
      finished = true
      forget()
    },
  }
}
