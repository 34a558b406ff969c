// Turns the three state fields of an own resource into its status line, its buttons and the
// details a tap on the status line opens. Unknown states and sub-states show nothing.
import { serviceStatusMap, type ServiceButton } from './serviceStatusMap'
import type { TopPlacement } from '@/shared/wire/service'

export interface OwnStateFields {
  service_status: number
  serviceAgainLogStatus?: number | null
  speedupType?: number
  member_level?: number
}

export interface ServiceText {
  statusText: string
  publishText: string
  warning: boolean
  warningLabel: boolean
  icon: boolean
  error: boolean
}

const SPEEDING = '加速审核中'
const ONLINE_OR_OFFLINE = [3, 4]

function subState(row: OwnStateFields) {
  const entry = serviceStatusMap.get(row.service_status)
  const code = row.serviceAgainLogStatus ?? null
  return { entry, sub: entry?.publishStatus?.find((s) => s.code === code) }
}

export function serviceText(row: OwnStateFields): ServiceText {
  const { entry, sub } = subState(row)
  const none: ServiceText = { statusText: '', publishText: '', warning: false, warningLabel: false, icon: false, error: false }
  if (!entry || (entry.publishStatus && !sub)) return none
  const speeding = row.speedupType === 2
  const result: ServiceText = { ...none, statusText: entry.text ?? '', warning: !!entry.warning, icon: !!entry.icon, error: !!entry.error }
  if (row.service_status === 0 && speeding) result.statusText = SPEEDING
  if (!sub) return result
  result.publishText = sub.label ?? ''
  result.icon = !!sub.icon
  result.warningLabel = !!sub.warningLabel
  if (ONLINE_OR_OFFLINE.includes(row.service_status) && speeding) result.publishText = SPEEDING
  return result
}

export function serviceBtn(row: OwnStateFields): ServiceButton[] {
  const { entry, sub } = subState(row)
  if (!entry || (entry.publishStatus && !sub)) return []
  const btn = [...(entry.btn ?? sub?.btn ?? [])]
  return row.member_level === 0 ? btn.filter((b) => b !== '加速审核') : btn
}

/** What a tap on the status line opens: the failure reason, the change tips, or nothing. */
export function statusTap(row: OwnStateFields): 'showErrorMessage' | 'showTips' | null {
  if ([2, 7, 8].includes(row.service_status)) return 'showErrorMessage'
  if (!ONLINE_OR_OFFLINE.includes(row.service_status)) return null
  const code = row.serviceAgainLogStatus ?? null
  if (code === 2) return 'showErrorMessage'
  return code === 0 || code === 1 ? 'showTips' : null
}

export type { TopPlacement }

const TOP_NAMES: Record<number, string> = { 1: '首页置顶到期：', 8: '专区置顶到期：', 9: '专区超级置顶到期：' }

/** The expiry texts of a row's top placements; none unless the row says it is topped. */
export function topDateList(row: { top_flag?: unknown; top_list?: TopPlacement[] | null }): string[] {
  if (!row.top_flag || !Array.isArray(row.top_list)) return []
  return row.top_list.map((t) => (TOP_NAMES[t.top_type] ?? '类目置顶到期：') + t.top_end_time)
}
