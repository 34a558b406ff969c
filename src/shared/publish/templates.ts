// The publishing vocabulary the client keeps itself: which template each category uses, the
// built-in two-field template, the tag icon of each category name and the picture of a
// category icon. Everything else (categories, sub-labels, groups, templates) is a server dictionary.
import { isRecord } from '../records'
import type { DictRow } from '../wire/service'

/** One field of a publish template; the form keeps the user's text in `value`. */
export interface TemplateField {
  name: string
  value?: string
  placeholder?: string
  require?: boolean
  type?: string
  rows?: number
  autoHeight?: boolean
  minlength?: number
  maxlength?: number
}

/** A dictionary entry as the template and category dictionaries send it. */
export type DictData = DictRow

export const DEFAULT_TEMPLATE_CODE = 929

/** Category value -> template code. */
export const service_templates: Readonly<Record<string, number>> = {
  label_01: 931,
  label_02: 932,
  label_03: 933,
  label_04: 934,
  label_05: 935,
  label_06: 936,
  label_07: 929,
  label_08: 937,
  label_10: 938,
  label_11: 930,
}

export function templateCodeFor(categoryValue: string | null | undefined): number {
  return service_templates[categoryValue ?? ''] ?? DEFAULT_TEMPLATE_CODE
}

/** Categories that choose their sub-labels in groups, with the groups' dictionary. */
export const GROUPED_LABEL_DICTS: Readonly<Record<string, string>> = {
  label_07: 'new_ditui_label',
  label_11: 'new_tuiguang_label',
}

/** The `service_sub_type` a new form starts with. */
export function startSubType(categoryValue: string): string {
  return `${categoryValue}_01`
}

/** The fields the form shows until (and unless) the server's template arrives; a fresh copy each call. */
export function builtInTemplate(): TemplateField[] {
  const field = (name: string, placeholder: string): TemplateField => ({
    name,
    value: '',
    placeholder,
    require: true,
    type: 'textarea',
    rows: 4,
    autoHeight: true,
    minlength: 2,
    maxlength: 50,
  })
  return [field('项目名称', '请填写项目名称（2-50字以内）'), field('佣金价格', '多少钱一单或佣金多少，也可以写价格范围（2-50字以内）')]
}

/**
 * The field list of the template entry with this code (a number and its decimal text are the
 * same code); undefined when there is no such entry or its text is not a JSON list.
 */
export function findTemplate(list: unknown, code: number | string): TemplateField[] | undefined {
  if (!Array.isArray(list)) return undefined
  const entry = list.find((e) => isRecord(e) && e.dict_code !== undefined && e.dict_code !== null && String(e.dict_code).trim() === String(code).trim())
  if (!isRecord(entry) || typeof entry.dict_value !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(entry.dict_value)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  return parsed.filter(isRecord).map((f) => ({ ...f, name: typeof f.name === 'string' ? f.name : String(f.name ?? ''), value: typeof f.value === 'string' ? f.value : '' }) as TemplateField)
}

/** Category name -> tag picture code: the card icon "tag-<code>", drawn from src/static/img/tag/<code>.svg. */
export const mapTag: Readonly<Record<string, string>> = {
  找合伙人: 'zhhr',
  品牌货源: 'pphy',
  异业合作: 'yyhz',
  地推项目: 'dtxm',
  销货渠道: 'xhqd',
  乙方信息: 'yfxx',
  场地活动: 'cdhd',
  推广团队: 'tgtd',
  其他供需: 'qtgx',
  优质甲方: 'yzjf',
}

/** The picture path of a category's `dict_icon`: its name without the four-character extension. */
export function categoryIconPath(dictIcon: string | null | undefined): string {
  const icon = dictIcon ?? ''
  const name = icon.length > 4 ? icon.slice(0, -4) : icon
  return `/static/img/dict/${name}.svg`
}
