// The detection of an own resource, played back as five steps: the server answers at once, the
// steps fill in one by one (2000 ms, then every 3000 ms). One detection at a time; its timers stop
// when the page unloads.
import { reactive, ref } from 'vue'
import { onUnload } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import type { StepRecord, StepResult } from '@/components/ccDefineStep.types'
import type { ResourceDetection as Detection } from '@/shared/endpoints/myPublish'

/**
 * Fields may be missing; the functions below read a missing one as no finding.
 */
export type ResourceDetection = Partial<Detection>

const BLUE = '#1772F6'
const RED = '#FF3300'
const FIRST_STEP_MS = 2000
const NEXT_STEP_MS = 3000
const RESET_MS = 500
/**
 * Height beyond which the list is scrolled: a measured 260 gives a scrollTop of 58.
 */
const LIST_HEIGHT = 202
const NAMES = ['敏感词检测', '屏蔽词检测', '标题不适用语检测', '内容不适用语检测', '帖子流量展示检测']

/**
 * Anything but an array counts as an empty list, and items become strings for joining.
 */
const words = (list: unknown): string[] => (Array.isArray(list) ? list.map(String) : [])

/** The five results of a detection record. */
export function stepResults(d: ResourceDetection): StepResult[] {
  // Two found words a and b give the lead followed by "a,b" in red; none gives 正常 in blue.
  const list = (found: string[], lead: string): StepResult => (found.length ? { text: lead + found.join(','), color: RED } : { text: '正常', color: BLUE })
  const verdict = String(d.serviceFlowTopType ?? '')
  return [
    list(words(d.sensitive), '该类资源暂不支持上架或存在敏感词：'),
    list(words(d.shield), '建议调整以下屏蔽词：'),
    list(words(d.noApplicableTitle), '建议标题调整以下不适用语：'),
    list(words(d.noApplicableContent), '建议内容调整以下不适用语：'),
    { text: verdict, color: verdict.includes('限') ? RED : BLUE },
  ]
}

/**
 * True exactly when stepResults would colour at least one step red; the two must keep the same
 * conditions.
 */
export function hasFindings(d: ResourceDetection): boolean {
  return [d.sensitive, d.shield, d.noApplicableTitle, d.noApplicableContent].some((l) => words(l).length > 0) || String(d.serviceFlowTopType ?? '').includes('限')
}

const freshSteps = (): StepRecord[] => NAMES.map((name) => ({ name, isNow: 0, type: 1, desc: null }))

/**
 * measure must return the current height of the step list; it is called once per run, after the
 * last step.
 */
export function useDetection(measure: () => number) {
  const checking = reactive({ show: false, extends: false, end: false })
  const checkingWidth = ref('80%')
  const showRed = ref(false)
  const scrollTop = ref(0)
  const steps = ref<StepRecord[]>(freshSteps())
  // Covers the wait for the reply, as checking.show covers the playback; detect refuses while
  // either is set.
  let asking = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // A timer removes itself before it runs, so the set holds just the pending ones that stop has to
  // clear.
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }
  const stop = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  async function detect(serviceId: number | string): Promise<void> {
    if (asking || checking.show) return
    asking = true
    let reply: ResourceDetection | null
    try {
      reply = await http.GET(api.getResourceAutoDetected, { serviceId }, { silent: true })
    } catch {
      return
    } finally {
      // Released after a failure too. No await follows before show is set, so no second call can
      // slip in between.
      asking = false
    }
    if (!reply || typeof reply !== 'object') return
    const results = stepResults(reply)
    checking.show = true
    later(FIRST_STEP_MS, () => {
      checkingWidth.value = '70%'
      checking.extends = true
      showRed.value = hasFindings(reply)
      // Fills step i and schedules the next, so the steps come 2000, 5000, 8000, 11000 and 14000
      // ms after the reply.
      const step = (i: number) => {
        steps.value = steps.value.map((s, j) => (j === i ? { ...s, isNow: 1, desc: results[i] } : s))
        if (i === NAMES.length - 1) {
          checking.end = true
          // A timeout runs after Vue has rendered the last step, so the measured height includes
          // it.
          later(0, () => {
            const height = measure()
            if (height > LIST_HEIGHT) scrollTop.value = height - LIST_HEIGHT
          })
          return
        }
        later(NEXT_STEP_MS, () => step(i + 1))
      }
      step(0)
    })
  }

  /** A tap on the mask: closes only an ended detection, and resets it a moment later. */
  function close(): void {
    if (!checking.end) return
    checking.show = false
    scrollTop.value = 0
    // Width, colours and steps keep their values for 500 ms after show turns false.
    later(RESET_MS, () => {
      checking.extends = false
      checking.end = false
      checkingWidth.value = '80%'
      showRed.value = false
      steps.value = freshSteps()
    })
  }

  onUnload(stop)

  return { checking, checkingWidth, showRed, scrollTop, steps, detect, close }
}
