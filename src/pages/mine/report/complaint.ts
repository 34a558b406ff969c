// The report form's rules that need no page: the reasons sent, the asking words, the target.
import { COMPLAINT_REASONS, type ComplaintBody } from '@/shared/endpoints/feedback'

export type Reason = (typeof COMPLAINT_REASONS)[number]

/** The chosen reasons in list order, whatever the order of the taps. */
export function complaintType(chosen: ReadonlySet<Reason>): string {
  return COMPLAINT_REASONS.filter((r) => chosen.has(r)).join(',')
}

/** Whether the statement holds one of the configured words ("、"-separated; empty pieces match nothing). */
export function holdsAskingWord(statement: string, words: string): boolean {
  return words
    .split('、')
    .filter((w) => w !== '')
    .some((w) => statement.includes(w))
}

/** A query id worth sending: not missing, not empty, not 0. */
export function targetId(value: unknown): string | undefined {
  const id = value === undefined || value === null ? '' : String(value)
  return id === '' || id === '0' ? undefined : id
}

export interface ReportTarget {
  serviceId?: string
  reportedId?: string
}

export function complaintBody(target: ReportTarget, chosen: ReadonlySet<Reason>, statement: string, screenshots: readonly string[]): ComplaintBody {
  return {
    complaint_type: complaintType(chosen),
    evidence_supplemetnt: statement,
    complaint_image: screenshots.join(','),
    ...(target.serviceId !== undefined ? { service_id: target.serviceId } : {}),
    ...(target.reportedId !== undefined ? { quilt_complaint_user_id: target.reportedId } : {}),
  }
}

const ASK_TAIL = '方便审核做出更合理的判断处理！'

/** The question before sending a statement with an asking word. */
export function askingText(withScreenshots: boolean): string {
  return `${withScreenshots ? '请确认已填写充分的描述和截图依据等信息，' : '建议您补充更完善的描述和截图依据等信息，'}\n${ASK_TAIL}`
}
