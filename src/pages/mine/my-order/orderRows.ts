// How the orders page writes its rows: membership and prop orders, exposure records.
import { fenToYuan, formatDateTime } from '@/common/utils'
import type { ExposureInfo, OrderInfo } from '@/shared/wire/commerce'

export const EXPOSURE_STATUS: Record<number, string> = { 1: '推广中', 2: '排队中', 3: '已完成', 4: '已终止' }

/** The exposure filters, in the order shown. */
export const EXPOSURE_FILTERS = [
  { value: 0, name: '全部' },
  { value: 1, name: '推广中' },
  { value: 2, name: '排队中' },
  { value: 4, name: '已终止' },
  { value: 3, name: '已完成' },
] as const

export const memberTitle = (o: OrderInfo): string => (o.order_type_name === 'VIP' ? '普通会员' : '超级会员')

/** "有效期限：360天"; "有效期限：-" when the package is unreadable. */
export function validity(o: OrderInfo): string {
  try {
    const info: unknown = JSON.parse(o.order_meal_info ?? '')
    const days = info && typeof info === 'object' ? (info as { mealTime?: unknown }).mealTime : undefined
    return days === undefined || days === null ? '有效期限：-' : `有效期限：${String(days)}天`
  } catch {
    return '有效期限：-'
  }
}

export const amount = (o: OrderInfo): number => fenToYuan(o.total_amount)

export const exposureTime = (r: ExposureInfo): string => `创建时间：${formatDateTime(Number(r.createTime) / 1000, 'yyyy-MM-dd hh:mm')}`

/** Impressions used of the card's total, in percent, not rounded; 0 when either is 0 or missing. */
export function exposureProgress(r: Partial<ExposureInfo>): number {
  const used = Number(r.exposureUseNum)
  const all = Number(r.exposureAllNum)
  return used > 0 && all > 0 ? (used / all) * 100 : 0
}
