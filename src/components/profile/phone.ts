import type { UserInfo } from '@/store'

/** Whether the own number is shown to contacts: `show_phone_flag` 1, as number or text. */
export function phoneShown(user: UserInfo): boolean {
  const flag: unknown = user.show_phone_flag
  return flag === 1 || flag === '1'
}

/** The stored number as text; "" without one. */
export function mobileText(user: UserInfo): string {
  const mobile: unknown = user.mobile_no
  return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
}
