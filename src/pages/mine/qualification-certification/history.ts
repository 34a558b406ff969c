// The rules of the work-experience editor, apart from its screen.
import { UNTIL_NOW, type PositionExperience } from '@/shared/wire/certification'
import { isRecord } from '@/shared/records'

export interface ExperienceForm {
  id: number | string | null
  appointCompany: string
  position: string
  appointStartTime: string
  appointEndTime: string
}

export function emptyForm(): ExperienceForm {
  return { id: null, appointCompany: '', position: '', appointStartTime: '', appointEndTime: '' }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A local day as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The days the pickers offer: 1 January 1990 to 31 December of the current year. */
export function pickerBounds(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(1990, 0, 1), maxDate: new Date(now.getFullYear(), 11, 31) }
}

/** The last day as stored: today means the employment lasts "至今". */
export function endDayValue(day: string, now: Date): string {
  return day === dayText(now) ? UNTIL_NOW : day
}

const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The form for the record in the `item` query; a missing or unreadable one gives a new record. */
export function formFromItem(item: string | undefined): ExperienceForm {
  if (!item) return emptyForm()
  let record: unknown
  try {
    record = JSON.parse(item)
  } catch {
    return emptyForm()
  }
  if (!isRecord(record)) return emptyForm()
  const r = record as PositionExperience
  const id = typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '') ? r.id : null
  return {
    id,
    appointCompany: fieldText(r.appointCompany),
    position: fieldText(r.position),
    appointStartTime: fieldText(r.appointStartTime),
    appointEndTime: fieldText(r.appointEndTime),
  }
}

/** The warning for a user whose job or company certification a new experience would void. */
export function voidWarning(positionStatus: unknown, businessLicenseStatus: unknown): string {
  const job = Number(positionStatus) === 1
  const company = Number(businessLicenseStatus) === 1
  if (!job && !company) return ''
  const named = [job ? '职业认证' : '', company ? '企业认证' : ''].filter(Boolean).join('/')
  return `温馨提示：您当前已进行了【${named}】，新增职业经历会导致原认证信息作废，并且需要根据最新职业经历进行职业和企业认证。`
}
