// The report form: reasons, the statement of evidence, screenshots in the upload store, the two
// settings read once per load, and the checks before one complaint is sent.
import { computed, reactive, ref } from 'vue'
import { onLoad, usePage } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { reportDraftKey } from '@/common/storage'
import { isRefusal, showModal } from '@/components/modal'
import { usePermissionStore } from '@/store'
import { useFormDraft } from '@/composables/useFormDraft'
import { useTapGuard } from '@/composables/useTapGuard'
import { COMPLAINT_LIMITS, COMPLAINT_REASONS } from '@/shared/endpoints/feedback'
import { isRecord, textList } from '@/shared/records'
import { createLogger } from '@/shared/log'
import { askingText, complaintBody, holdsAskingWord, targetId, type Reason, type ReportTarget } from './complaint'

const logger = createLogger('pages/mine/report/report')

interface ReportDraft {
  reasons: Reason[]
  statement: string
  screenshots: string[]
}

const isReason = (v: string): v is Reason => (COMPLAINT_REASONS as readonly string[]).includes(v)

/** A dialog with the one button "确认". */
const tell = (content: string) => showModal({ content, confirmText: '确认', delCancel: true })

export function useReport() {
  const page = usePage()
  const uploads = usePermissionStore()
  const chosen = reactive(new Set<Reason>())
  const statement = ref('')
  /** The words that make the form ask before sending; none until read. */
  const askingWords = ref('')
  const screenshotsRequired = ref(false)
  const target: ReportTarget = { serviceId: targetId(page.query.serviceId), reportedId: targetId(page.query.reportedId) }

  const screenshots = (): string[] => [...uploads.getters.getterUploadedUrls]

  const draft = useFormDraft<ReportDraft>(reportDraftKey(target.serviceId !== undefined ? `s${target.serviceId}` : `u${target.reportedId ?? ''}`), {
    snapshot: () => {
      const d = { reasons: [...chosen], statement: statement.value, screenshots: screenshots() }
      return d.reasons.length || d.statement || d.screenshots.length ? d : null
    },
    read: (stored) =>
      isRecord(stored)
        ? {
            reasons: textList(stored.reasons).filter(isReason),
            statement: typeof stored.statement === 'string' ? stored.statement : '',
            screenshots: textList(stored.screenshots).slice(0, COMPLAINT_LIMITS.pictures),
          }
        : null,
  })

  function restore(): void {
    const kept = draft.take()
    if (!kept) return
    kept.reasons.forEach((r) => chosen.add(r))
    statement.value = kept.statement
    uploads.commit('SET_UPLOADED_URL', kept.screenshots)
    uploads.commit('SET_TEMPORARY_UPLOAD_URL', kept.screenshots)
  }

  // without the word list the screenshot setting is not asked: no words, screenshots optional
  async function readSettings(): Promise<void> {
    try {
      askingWords.value = (await http.POST(api.get_config, { config_key: 'complaint_pop_frame_word' }))?.config_value ?? ''
      screenshotsRequired.value = (await http.POST(api.getConfig, { config_key: 'report_with_img' }))?.config_value === '1'
    } catch {
      // the request client has shown why
    }
  }

  onLoad(() => {
    uploads.commit('RESET_IMG_STATE')
    restore()
    void readSettings()
  })

  /** A chosen reason stays chosen. */
  function choose(reason: Reason): void {
    chosen.add(reason)
  }

  const submit = useTapGuard(async () => {
    if (statement.value === '') return void (await tell('举证补充内容不能为空'))
    const shots = screenshots()
    if (screenshotsRequired.value && shots.length === 0) return void (await tell('截图证明不能为空'))
    if (holdsAskingWord(statement.value, askingWords.value)) {
      try {
        await showModal({ title: '温馨提示', content: askingText(shots.length > 0), confirmText: '确认提交', cancelText: '继续补充' })
      } catch (e) {
        if (isRefusal(e)) return
        throw e
      }
    }
    try {
      await http.POST(api.serviceComplaint, complaintBody(target, chosen, statement.value, shots))
    } catch {
      return // the request client has shown why; the form keeps everything
    }
    draft.done()
    await tell('已收到您的举报信息，我们将尽快核实')
    uploads.commit('RESET_IMG_STATE')
    await page.back().catch((e: unknown) => logger.warn('返回失败', e))
  })

  const screenshotMark = computed(() => (screenshotsRequired.value ? '必填' : '选填'))

  return { reasons: COMPLAINT_REASONS, chosen, choose, statement, screenshotMark, submit }
}
