// The consent to the user agreement and the privacy policy: the box under the form, and the
// question that holds a log-in road until the user agrees.
import { ref } from 'vue'

export function useConsent() {
  const checked = ref(false)
  const readModal = ref(false)
  // The road that waits for the answer; a later question replaces it.
  let waiting: (() => unknown) | null = null

  /** Runs `road` at once when the box is ticked, else after the user agrees in the dialog. */
  function ask(road: () => unknown): void {
    waiting = road
    if (checked.value) agree()
    else readModal.value = true
  }

  function agree(): void {
    checked.value = true
    readModal.value = false
    const road = waiting
    waiting = null
    road?.()
  }

  return { checked, readModal, ask, agree }
}

export type Consent = ReturnType<typeof useConsent>
