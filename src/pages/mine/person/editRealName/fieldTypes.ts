// The fields of the single-field editor, by the query's `type` "1" to "8": the record field it
// writes, its placeholder, and the longest value with the text shown when a value is longer.
// The server holds the same limits; a phone number (type 5) is sent as typed and the server
// sends it to the phone change instead.
import type { UserInfo } from '@/store'

export type EditableField = 'real_name' | 'company' | 'position' | 'brand' | 'mobile_no' | 'wx_number' | 'qq_number' | 'second_wx_number'

export interface FieldType {
  field: EditableField & keyof UserInfo
  placeholder: string
  /** Longest value in characters, with the toast for a longer one; none for the phone number. */
  limit?: { max: number; tooLong: string }
}

export const FIELD_TYPES: Readonly<Record<string, FieldType>> = {
  '1': { field: 'real_name', placeholder: '请输入真实姓名', limit: { max: 4, tooLong: '真实姓名长度不能超过4个汉字' } },
  '2': { field: 'company', placeholder: '请输入公司', limit: { max: 20, tooLong: '公司姓名长度不能超过20个汉字' } },
  '3': { field: 'position', placeholder: '请输入职位', limit: { max: 6, tooLong: '职位姓名长度不能超过6个汉字' } },
  '4': { field: 'brand', placeholder: '请输入品牌', limit: { max: 10, tooLong: '品牌姓名长度不能超过10个汉字' } },
  '5': { field: 'mobile_no', placeholder: '请输入手机号码' },
  '6': { field: 'wx_number', placeholder: '请输入微信号码1', limit: { max: 20, tooLong: '微信号长度不能超过20个字' } },
  '7': { field: 'qq_number', placeholder: '请输入QQ号码', limit: { max: 20, tooLong: 'qq号长度不能超过20个字' } },
  '8': { field: 'second_wx_number', placeholder: '请输入微信号码2', limit: { max: 20, tooLong: '微信号长度不能超过20个字' } },
}

/** The type of a query value; null for anything but "1" to "8". */
export function fieldTypeOf(type: string | undefined): FieldType | null {
  return type !== undefined && Object.hasOwn(FIELD_TYPES, type) ? FIELD_TYPES[type] : null
}

/** Characters, not UTF-16 units: an emoji counts once, as the server counts it. */
export const charLength = (value: string): number => Array.from(value).length

/** The toast text when the value is too long for its type, else null. */
export function tooLongText(type: FieldType, value: string): string | null {
  return type.limit && charLength(value) > type.limit.max ? type.limit.tooLong : null
}
