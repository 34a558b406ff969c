// The rating form: score, up to three tags of both kinds together, anonymity; the choices stay
// across shows while the two tag lists are read again each time.
import { ref } from 'vue'
import { navigateBack, onLoad, onShow, showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { usePageTimers } from '@/composables/usePageTimers'
import { useTapGuard } from '@/composables/useTapGuard'
import type { RatingSubmission } from '@/shared/endpoints/mine'

export const MAX_TAGS = 3
const BACK_AFTER_MS = 1000
const ignoreRefusal = (): void => undefined

export function useRating() {
  const rateValue = ref(5)
  const goodTags = ref<string[]>([])
  const badTags = ref<string[]>([])
  const goodRateChoose = ref<string[]>([])
  const badRateChoose = ref<string[]>([])
  const anonymity = ref(false)
  let serviceId = ''
  let serviceUserId = ''
  const timers = usePageTimers()

  onLoad((query) => {
    serviceId = String(query.service_id ?? '')
    serviceUserId = String(query.service_user_id ?? '')
  })

  const labelsOf = (dict_type: string) =>
    http.POST(api.dict_data_list, { dict_type }, { silent: true }).then((list) => (Array.isArray(list) ? list.map((d) => d.dict_label) : []))

  onShow(() => {
    labelsOf('sys_service_good_score_message').then((l) => (goodTags.value = l), ignoreRefusal)
    labelsOf('sys_service_bad_score_message').then((l) => (badTags.value = l), ignoreRefusal)
  })

  function toggle(kind: 'good' | 'bad', tag: string): void {
    const own = kind === 'good' ? goodRateChoose : badRateChoose
    if (own.value.includes(tag)) {
      own.value = own.value.filter((t) => t !== tag)
      return
    }
    if (goodRateChoose.value.length + badRateChoose.value.length >= MAX_TAGS) {
      showToast({ title: '最多只能选择3个评价', icon: 'none' })
      return
    }
    own.value = [...own.value, tag]
  }

  const submit = useTapGuard(async () => {
    const body: RatingSubmission = {
      service_id: serviceId,
      service_user_id: serviceUserId,
      score: rateValue.value,
      anonymity: anonymity.value ? '1' : '0',
      message_List: [
        ...goodRateChoose.value.map((t) => ({ score_message: t, score_start: '0' as const })),
        ...badRateChoose.value.map((t) => ({ score_message: t, score_start: '1' as const })),
      ],
    }
    try {
      await http.POST(api.addRate, body)
    } catch {
      return
    }
    showToast({ title: '提交成功', icon: 'none' })
    // the guard stays closed until the page has gone back
    await new Promise<void>((resolve) => timers.after(BACK_AFTER_MS, () => resolve(void navigateBack())))
  })

  return { rateValue, goodTags, badTags, goodRateChoose, badRateChoose, anonymity, toggle, submit }
}
