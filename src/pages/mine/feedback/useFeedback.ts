// The feedback form: title, suggestion, contact line and one picture of the upload store; one
// submission, then back to the opener after a moment.
import { ref } from 'vue'
import { onLoad, showToast, usePage } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { StorageKeys } from '@/common/storage'
import { usePermissionStore } from '@/store'
import { useFormDraft } from '@/composables/useFormDraft'
import { usePageTimers } from '@/composables/usePageTimers'
import { useTapGuard } from '@/composables/useTapGuard'
import { isRecord, textList } from '@/shared/records'
import { FEEDBACK_LIMITS } from '@/shared/endpoints/feedback'
import { createLogger } from '@/shared/log'

const logger = createLogger('pages/mine/feedback/feedback')
const BACK_AFTER_MS = 1500

interface FeedbackDraft {
  title: string
  suggestion: string
  contact: string
  pictures: string[]
}

/**
 * Turns a missing or wrongly typed field of a stored draft into an empty string, so a damaged
 * draft still fills the form.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

export function useFeedback() {
  const page = usePage()
  const uploads = usePermissionStore()
  const timers = usePageTimers()
  const title = ref('')
  const suggestion = ref('')
  const contact = ref('')
  // Set after a successful submission and never taken back. It covers the 1500 ms in which the
  // form is still visible and could be tapped again.
  let sent = false

  const draft = useFormDraft<FeedbackDraft>(StorageKeys.feedbackDraft, {
    snapshot: () => {
      // The URLs are copied, so the snapshot does not change with the store's list. With all four
      // parts empty it is null, meaning there is nothing to keep.
      const d = { title: title.value, suggestion: suggestion.value, contact: contact.value, pictures: [...uploads.getters.getterUploadedUrls] }
      return d.title || d.suggestion || d.contact || d.pictures.length ? d : null
    },
    // Stored data is checked field by field, and the pictures are cut to the allowed number;
    // anything that is not a record counts as no draft.
    read: (stored) =>
      isRecord(stored)
        ? {
            title: textOf(stored.title),
            suggestion: textOf(stored.suggestion),
            contact: textOf(stored.contact),
            pictures: textList(stored.pictures).slice(0, FEEDBACK_LIMITS.pictures),
          }
        : null,
  })

  onLoad(() => {
    // Must come before the draft is put back. It drops pictures left over in the shared store; run
    // later, it would drop the restored ones too.
    uploads.commit('RESET_IMG_STATE')
    const kept = draft.take()
    if (!kept) return
    title.value = kept.title
    suggestion.value = kept.suggestion
    contact.value = kept.contact
    uploads.commit('SET_UPLOADED_URL', kept.pictures)
    // A draft keeps uploaded URLs and no local paths, so the same list fills both the uploaded and
    // the temporary pictures.
    uploads.commit('SET_TEMPORARY_UPLOAD_URL', kept.pictures)
  })

  const submit = useTapGuard(async () => {
    if (sent) return
    // Title and suggestion are required, but a single space passes, as nothing is trimmed. Contact
    // line and picture may be empty.
    if (title.value === '' || suggestion.value === '') {
      showToast({ title: '请输入标题和建议', icon: 'none' })
      return
    }
    try {
      await http.POST(api.feedback, {
        suggestion_itle: title.value,
        suggestion_content: suggestion.value,
        suggestion_imgs: uploads.getters.getterUploadedUrls.join(','),
        contact_us: contact.value,
      })
    } catch {
      return // the request client has shown why; a new tap sends again
    }
    sent = true
    // Reached after the server has accepted; a refused submission returns earlier and keeps its
    // draft.
    draft.done()
    showToast({ title: '已提交，感谢您的反馈！', icon: 'none' })
    // The timer belongs to the page: if the user leaves within the wait, neither the reset nor the
    // step back may hit the page below.
    timers.after(BACK_AFTER_MS, () => {
      uploads.commit('RESET_IMG_STATE')
      page.back().catch((e: unknown) => logger.warn('返回失败', e))
    })
  })

  return { title, suggestion, contact, submit }
}
