// Publishing: the label groups, the example pictures, the publish ban, the content check and the
// publication itself. The publication checks again everything the app checks before sending.
import { builtInTemplate, codeUnits, countedLength, findTemplate, firstBadField, fieldLengthMessage, GROUPED_LABEL_DICTS, MAX_CONTENT, templateCodeFor, type TemplateField } from '@/shared/publish'
import { stmt, insertRow } from '../db'
import { dictEntries, type DictData } from '../data/dict'
import { ownPictures } from '../data/pictures'
import { ServiceStatus } from '../data/services'
import { CATEGORY_DICT, REGION_DICT } from '../seed/services'
import { exampleKey, TEMPLATE_DICT } from '../seed/publish'
import { exampleCodes } from '../seed/publishExamples'
import { dayStamp, formatTime } from '../services/clock'
import { pictureBase } from './home'
import { BAD_INPUT, int, text, type Input } from './input'
import { isRecord } from '@/shared/records'
import { anyone, authed, fail, type Db, type Endpoint, type AuthedCtx } from './types'
import type { PublishCheckReply } from '@/shared/endpoints/publish'

const TITLE_MAX = 35
const MAX_PICTURES = 3
const FLAT_LABEL_LIMIT = 3
const CONTENT_MAX = 60_000
export const TITLES_PER_DAY = 20
export const NO_TITLES_LEFT = '今日生成次数已用完'
export const BLOCKED_CATEGORY = '该类资源暂不支持上架，建议换项目'
/** A refusal of the publication that the app shows as the request client's toast. */
const REFUSED = 1001

interface ContentRule {
  kind: 'block' | 'warn' | 'odd' | 'category'
  word: string
  message: string
  hide_message: string
}

type CheckReply = PublishCheckReply

function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
}

const rules = (db: Db): ContentRule[] => stmt(db, 'SELECT kind, word, message, hide_message FROM content_rules ORDER BY id').all() as ContentRule[]

/** The verdict on a title and content: block words first, then a blocked category, warn words, odd words. */
export function checkContent(db: Db, title: string, content: string, category: string): CheckReply {
  const all = rules(db)
  const said = `${title}\n${plainText(content)}`
  const found = (kind: ContentRule['kind']) => all.filter((r) => r.kind === kind && r.word !== '' && said.includes(r.word))
  const verdict = (status: number, hits: ContentRule[]): CheckReply => ({
    success: false,
    status,
    message: hits[0].message,
    hideMessage: hits[0].hide_message,
    errorKeyWord: [...new Set(hits.map((h) => h.word))],
  })
  const blocked = found('block')
  if (blocked.length) return verdict(1, blocked)
  if (all.some((r) => r.kind === 'category' && r.word === category)) {
    const name = dictEntries(db, CATEGORY_DICT).find((c) => c.dict_value === category)?.dict_label ?? category
    return { success: false, status: 1, message: BLOCKED_CATEGORY, hideMessage: '', errorKeyWord: [name] }
  }
  const warned = found('warn')
  if (warned.length) return verdict(2, warned)
  const odd = found('odd')
  if (odd.length) return verdict(3, odd)
  return { success: true }
}

const refuse = (message: string): never => fail(REFUSED, message)

function templateOf(db: Db, category: string): TemplateField[] {
  return findTemplate(dictEntries(db, TEMPLATE_DICT), templateCodeFor(category)) ?? builtInTemplate()
}

function infoList(input: Input): { name: string; value: string }[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text(input, 'service_info_list', { optional: true, max: CONTENT_MAX }) || '[]')
  } catch {
    return fail(BAD_INPUT, '参数错误：service_info_list')
  }
  if (!Array.isArray(parsed) || !parsed.every((f) => isRecord(f) && typeof f.name === 'string' && typeof f.value === 'string')) return fail(BAD_INPUT, '参数错误：service_info_list')
  return parsed as { name: string; value: string }[]
}

/** Sub-label values of the category, flat (at most three) or by groups (each within its limit). */
function checkLabels(db: Db, category: DictData, subType: string): void {
  const values = subType.split(',').filter((v) => v !== '')
  if (new Set(values).size !== values.length) refuse('合作类型重复')
  const children = new Set((category.child_dict_data_list ?? []).map((c) => c.dict_value))
  const groupDict = GROUPED_LABEL_DICTS[category.dict_value]
  if (!groupDict) {
    if (values.some((v) => !children.has(v))) refuse('请选择合作类型')
    if (values.length > FLAT_LABEL_LIMIT) refuse(`最多可选${FLAT_LABEL_LIMIT}个标签`)
    return
  }
  const groups = dictEntries(db, groupDict)
  const grouped = new Set(groups.flatMap((g) => (g.child_dict_data_list ?? []).map((c) => c.dict_value)))
  if (values.some((v) => !children.has(v) && !grouped.has(v))) refuse('请选择合作类型')
  for (const g of groups) {
    const limit = g.remark.trim() === '' ? Infinity : Number(g.remark)
    const count = (g.child_dict_data_list ?? []).filter((c) => values.includes(c.dict_value)).length
    if (count > limit) refuse(`${g.dict_label}最多可选${g.remark}个`)
  }
}

function knownRegion(db: Db, value: string): boolean {
  const walk = (nodes: DictData[]): boolean => nodes.some((n) => n.dict_value === value || walk(n.child_dict_data_list ?? []))
  return walk(dictEntries(db, REGION_DICT))
}

/**
 * Each picture an address under the picture host of one of the caller's own uploads, or one the
 * resource already shows (`kept`, as stored: object keys or addresses).
 */
function checkPictures(ctx: AuthedCtx, imgs: string, kept: string): void {
  const list = imgs.split(',').filter((p) => p !== '')
  if (list.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`)
  if (!ownPictures(ctx.db, ctx.user.id, pictureBase(ctx.req), list, kept)) refuse('图片地址无效')
}

/**
 * Keeps a resource of the caller: a publication waits for review, a draft (the marker, or every
 * body of the draft endpoint) is kept as state 6 without the completeness rules, within the same
 * upper limits.
 */
function saveResource(ctx: AuthedCtx, alwaysDraft: boolean): { service_id: number } {
  const { db, user, input, services } = ctx
  const draft = alwaysDraft || int(input, 'service_operator_type', { optional: 0 }) === 1
  const now = formatTime(services.clock.now())
  const id = insertRow(db, 'services', {
    user_id: user.id,
    ...readPublication(ctx, draft),
    service_status: draft ? ServiceStatus.draft : ServiceStatus.waiting,
    speedupType: draft ? 0 : 1,
    create_time: now,
    active_time: now,
  })
  return { service_id: id }
}

/** A resource as a publication, an edit or a change request would leave it. */
export interface ResourceWrite {
  title: string
  category: string
  subType: string
  region: string
  content: string
  /** The template's values; null when the edit forms' plain content comes in their place. */
  fields: { name: string; value: string }[] | null
  imgs: string
}

/**
 * The one set of rules for every write of a resource, whatever road it takes; refuses the first
 * that fails. A draft skips the completeness rules (a title, filled fields) but no other.
 */
export function checkResource(ctx: AuthedCtx, w: ResourceWrite, draft: boolean, keptPictures = ''): void {
  const { db, user } = ctx
  if (user.publish_ban !== '') refuse(user.publish_ban)
  if (!draft && w.title.trim() === '') refuse('请填写合作标题')
  if (codeUnits(w.title) > TITLE_MAX) refuse(`标题最多${TITLE_MAX}个字`)

  const category = dictEntries(db, CATEGORY_DICT).find((c) => c.dict_value === w.category)
  if (!category) refuse('请选择合作类型')
  checkLabels(db, category!, w.subType)
  if (!knownRegion(db, w.region)) refuse('请选择合作区域')

  if (w.fields) {
    const sent = w.fields
    const fields = templateOf(db, w.category).map((f) => ({ ...f, value: sent.find((s) => s.name === f.name)?.value ?? '' }))
    const tooLong = fields.find((f) => codeUnits(f.value) > Number(f.maxlength ?? Infinity))
    if (tooLong) refuse(fieldLengthMessage(tooLong))
    const bad = draft ? undefined : firstBadField(fields)
    if (bad) refuse(fieldLengthMessage(bad))
  } else if (countedLength(w.content) > MAX_CONTENT) {
    refuse(`资源内容最多${MAX_CONTENT}字`)
  }

  checkPictures(ctx, w.imgs, keptPictures)

  const verdict = checkContent(db, w.title, w.content, w.category)
  if (!verdict.success && verdict.status === 1) refuse(verdict.message ?? BLOCKED_CATEGORY)
}

/**
 * The columns of a publication or an edit (snake case), after every rule of `checkResource`. An
 * edit of a stored resource (`edited`) may send plain content without a field list, as its form does.
 */
export function readPublication(ctx: AuthedCtx, draft: boolean, edited?: { service_imgs: string }) {
  const { input } = ctx
  const fields = edited && input.service_info_list === undefined ? null : infoList(input)
  const write: ResourceWrite = {
    title: text(input, 'service_title', { optional: true, max: 1000 }),
    category: text(input, 'service_type', { optional: true, max: 50 }),
    subType: text(input, 'service_sub_type', { optional: true, max: 1000 }),
    region: text(input, 'service_region', { optional: true, max: 100 }),
    content: text(input, 'service_content', { optional: true, max: CONTENT_MAX }),
    fields,
    imgs: text(input, 'service_imgs', { optional: true, max: 3000 }),
  }
  checkResource(ctx, write, draft, edited?.service_imgs)
  return {
    service_title: write.title,
    serviceTitleAi: int(input, 'serviceTitleAi', { min: 0, max: 1, optional: 0 }),
    service_type: write.category,
    service_sub_type: write.subType,
    service_region: write.region,
    service_content: write.content,
    service_info_list: fields ? text(input, 'service_info_list', { optional: true }) : '',
    service_imgs: write.imgs,
  }
}

/** A title made of the first two values of the "name：value；" text the form sends, within the title limit. */
export function proposeTitle(content: string): string {
  const values = content
    .split('；')
    .map((piece) => (piece.includes('：') ? piece.slice(piece.indexOf('：') + 1) : piece).trim())
    .filter((v) => v !== '')
  const title = values.slice(0, 2).join('，')
  const chars = Array.from(title)
  let out = ''
  for (const c of chars) {
    if (codeUnits(out + c) > TITLE_MAX) break
    out += c
  }
  return out
}

export const endpoints: Endpoint[] = [
  anyone('getDictValueV2', ({ db, input }) => dictEntries(db, text(input, 'dictType', { max: 100 }))),

  anyone('serviceExample', ({ req }) => Object.fromEntries(exampleCodes().map((code) => [`s${code}`, pictureBase(req) + exampleKey(code)]))),

  authed('isUserStatusNoPush', ({ user }) => ({ noPush: user.publish_ban !== '', message: user.publish_ban })),

  authed('publish_quick', (ctx) => saveResource(ctx, false)),

  authed('tempSaveResource', (ctx) => saveResource(ctx, true)),

  authed('genServiceTitle', ({ db, user, input, services }) => {
    const content = text(input, 'service_content', { max: CONTENT_MAX })
    const title = proposeTitle(content)
    if (title === '') refuse('请先填写资源内容')
    // One statement takes a title of the day, or none once they are spent.
    const taken = stmt(
      db,
      'INSERT INTO title_generations (user_id, day, used) VALUES (?, ?, 1) ON CONFLICT (user_id, day) DO UPDATE SET used = used + 1 WHERE used < ? RETURNING used',
    ).get(user.id, dayStamp(services.clock.now()), TITLES_PER_DAY) as { used: number } | undefined
    if (!taken) return refuse(NO_TITLES_LEFT)
    return { title, count: TITLES_PER_DAY - taken.used }
  }),

  authed('getNoPublishCheck', ({ db, input }) =>
    checkContent(db, text(input, 'service_title', { optional: true, max: 1000 }), text(input, 'service_content', { optional: true, max: CONTENT_MAX }), text(input, 'service_type', { optional: true, max: 50 })),
  ),

]
