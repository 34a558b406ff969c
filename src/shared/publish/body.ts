// The publish body built from a template's fields: the HTML content, the field list and the
// length rule of required fields. The publish form and both edit forms share these.
import type { TemplateField } from './templates'

/** The body of a publish or edit form as the server reads it. */
export interface PublishBody {
  service_title?: string
  service_type?: string
  service_sub_type?: string
  service_region?: string
  service_content?: string
  service_info_list?: string
  serviceTitleAi?: number
  service_imgs?: string
  service_template?: number
  /** 1: a server draft, never a publication. */
  service_operator_type?: number
}

/** A length as the input controls count it: UTF-16 code units of the untrimmed text. */
export const codeUnits = (text: string | null | undefined): number => (text ?? '').length

/** The content length the edit forms count: UTF-16 code units without blanks, line breaks and tabs. */
export function countedLength(text: string | null | undefined): number {
  return (text ?? '').replace(/[ \n\r\t]/g, '').length
}

export const MAX_CONTENT = 5000

const valueOf = (field: TemplateField): string => (typeof field.value === 'string' ? field.value : '')

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

const NAME_STYLE = 'font-size: 28rpx;font-weight: bold;line-height: 64rpx;margin: 0;padding: 0;'
const VALUE_STYLE = 'font-size: 28rpx;line-height: 36rpx;margin: 0;padding: 0;'

/** One numbered block per field with a non-blank value, blank fields unnumbered and left out; "" when all are blank. */
export function serviceContentBlocks(fields: readonly TemplateField[]): string {
  let k = 0
  return fields
    .filter((f) => valueOf(f).trim() !== '')
    .map((f) => {
      k += 1
      return `<p style="${NAME_STYLE}"><strong>${k}.${escapeHtml(f.name)}</strong></p><p style="${VALUE_STYLE}">${escapeHtml(valueOf(f))}</p><br/>`
    })
    .join('')
}

/** `service_content`: the field blocks in one enclosing paragraph. */
export function buildServiceContent(fields: readonly TemplateField[]): string {
  return `<p>${serviceContentBlocks(fields)}</p>`
}

/** `service_info_list`: every field, blank ones included, as compact JSON of {name, value}. */
export function buildServiceInfoList(fields: readonly TemplateField[]): string {
  return JSON.stringify(fields.map((f) => ({ name: f.name, value: valueOf(f) })))
}

/** The first required field whose length is outside its limits, or undefined. */
export function firstBadField(fields: readonly TemplateField[]): TemplateField | undefined {
  return fields.find((f) => {
    if (f.require !== true) return false
    // blanks alone fill no field: the shortest length counts the trimmed text, the longest all of it
    return codeUnits(valueOf(f)) > Number(f.maxlength ?? Infinity) || codeUnits(valueOf(f).trim()) < Number(f.minlength ?? 0)
  })
}

export function fieldLengthMessage(field: TemplateField): string {
  return `${field.name}填写错误，限${field.minlength ?? ''}-${field.maxlength ?? ''}个字`
}

/** Why the publish form cannot be sent yet, or undefined when it can. */
export function publishFormError(form: { title: string; categoryLine: string; fields: readonly TemplateField[] }): string | undefined {
  if (form.title.trim() === '') return '请填写合作标题'
  if (form.categoryLine === '' || form.categoryLine === '请选择') return '请选择合作类型'
  const bad = firstBadField(form.fields)
  return bad ? fieldLengthMessage(bad) : undefined
}

/**
 * Carries the values typed so far into a new field list: a field takes the non-empty value of the
 * field of the same name. Fields are copied; the old list is left as it was.
 */
export function carryValues(next: readonly TemplateField[], previous: readonly TemplateField[]): TemplateField[] {
  const typed = new Map<string, string>()
  for (const f of previous) if (valueOf(f) !== '' && !typed.has(f.name)) typed.set(f.name, valueOf(f))
  return next.map((f) => ({ ...f, value: typed.get(f.name) ?? valueOf(f) }))
}

/** The picture addresses a body sends: uploaded entries only (a local path never leaves the phone). */
export function serviceImgs(uploaded: readonly string[]): string {
  return uploaded.filter((u) => typeof u === 'string' && u.startsWith('http')).join(',')
}
