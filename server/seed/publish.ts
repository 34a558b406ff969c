// Publishing's data: the publish categories with their subtitles, the form template of each
// category, the label groups of the two grouped categories, the example pictures, the title and
// AI settings, the content check's words and a user who may not publish.
import { insertRow, stmt, type Db } from '../db'
import type { UserSeed } from './users'
import { categories, type DictNode } from './services'
import { insertDict } from './dictionaries'
import { builtInFieldNames, exampleCodes, exampleSvg } from './publishExamples'

/**
 * Names the dictionary that seedPublishing fills with publishCategories. It is kept apart from
 * CATEGORY_DICT, which holds the same ten values with their sub-labels; this one is flat and
 * carries subtitles instead.
 */
export const PUBLISH_CATEGORY_DICT = 'web_global_label_publish'
export const TEMPLATE_DICT = 'service_template'

/**
 * Keyed by category value, not by label, so renaming a category keeps its subtitle while changing
 * its value loses it. A category without an entry here still gets published, with an empty remark.
 */
const SUBTITLES: Record<string, string> = {
  label_01: '寻找志同道合的合伙人，共创事业',
  label_02: '工厂直供、品牌代理、一手货源',
  label_03: '跨行业资源互换，联合营销',
  label_04: '地推拉新项目，佣金结算透明',
  label_05: '铺货渠道对接，快速打开销路',
  label_06: '设计开发、代运营等专业服务',
  label_07: '活动场地、展位与路演资源',
  label_08: '地推、达人与社群推广团队',
  label_10: '转让求购等其他供需信息',
  label_11: '甲方需求发布，招募服务商',
}

/**
 * Derived from the home categories so that label, value and icon stay the same in both
 * dictionaries. The children are left out on purpose of the mapping: only first-level entries come
 * through, and a category added there appears here by itself.
 */
export const publishCategories: DictNode[] = categories.map((c) => ({ label: c.label, value: c.value, icon: c.icon, remark: SUBTITLES[c.value] ?? '' }))

/**
 * The part of a form field that differs from one template to the next; textareas() adds the rest.
 * The name also serves as the key under which publishExamples.ts looks up the sample answer, so
 * renaming a field here empties its box in the picture until the example is renamed too.
 */
interface FieldSeed {
  name: string
  placeholder: string
  require: boolean
  minlength: number
  maxlength: number
}

const field = (name: string, placeholder: string, require: boolean, minlength: number, maxlength: number): FieldSeed => ({ name, placeholder, require, minlength, maxlength })
/**
 * Completes each field with the properties all template fields share, starting from an empty
 * value. The result is turned into JSON text, because a dictionary entry's value is a string.
 */
const textareas = (fields: FieldSeed[]) => fields.map((f) => ({ ...f, value: '', type: 'textarea', rows: 4, autoHeight: true }))

/** Template code -> its JSON text; 938 has no entry, 936 is an empty list. */
export const templates: Record<number, string> = {
  929: JSON.stringify(textareas([field('场地介绍', '请介绍场地或活动的位置、面积、人流（2-500字）', true, 2, 500), field('合作方式', '租赁、分成或免费合作等（2-200字）', true, 2, 200), field('其他说明', '选填（200字以内）', false, 0, 200)])),
  930: JSON.stringify(textareas([field('需求说明', '请描述您的采购或招募需求（2-500字）', true, 2, 500), field('预算范围', '预算或报价范围（2-50字）', true, 2, 50)])),
  931: JSON.stringify(
    textareas([field('项目介绍', '请介绍项目的情况和优势（2-500字）', true, 2, 500), field('合伙人要求', '希望合伙人具备哪些资源或能力（2-200字）', true, 2, 200), field('合作方式', '股份、分成等合作方式（选填）', false, 0, 200)]),
  ),
  932: JSON.stringify(textareas([field('产品介绍', '品牌、品类和产品优势（2-500字）', true, 2, 500), field('供货价格', '供货价或价格范围（2-50字）', true, 2, 50), field('合作方式', '代理、代发、批发等（选填）', false, 0, 200)])),
  933: JSON.stringify(textareas([field('我方资源', '您能提供的资源（2-300字）', true, 2, 300), field('合作需求', '希望对方提供的资源（2-300字）', true, 2, 300)])),
  934: JSON.stringify(textareas([field('项目名称', '请填写项目名称（2-50字以内）', true, 2, 50), field('佣金价格', '多少钱一单或佣金多少，也可以写价格范围（2-50字以内）', true, 2, 50), field('结算方式', '日结、周结或月结（选填）', false, 0, 50)])),
  935: JSON.stringify(textareas([field('渠道介绍', '渠道类型、覆盖范围和体量（2-500字）', true, 2, 500), field('合作要求', '对产品或合作方的要求（2-200字）', true, 2, 200)])),
  936: '[]',
  937: JSON.stringify(textareas([field('团队介绍', '团队规模、擅长领域和案例（2-500字）', true, 2, 500), field('服务报价', '报价方式或价格范围（2-50字）', true, 2, 50)])),
}

// A group's labels are children of the category, from the nth on.
const childrenOf = (value: string, from: number, count: number): DictNode[] =>
  (categories.find((c) => c.value === value)?.children ?? []).slice(from - 1, from - 1 + count).map(({ label, value: v }) => ({ label, value: v }))

/** The groups of the two grouped categories, limits "2", "3" and none. */
export const labelGroups: Record<string, DictNode[]> = {
  new_ditui_label: [
    { label: '场地类型', value: 'ditui_g1', code: '1', remark: '2', children: childrenOf('label_07', 1, 3) },
    { label: '活动形式', value: 'ditui_g2', code: '2', remark: '3', children: childrenOf('label_07', 4, 4) },
    { label: '合作方式', value: 'ditui_g3', code: '3', remark: '', children: childrenOf('label_07', 8, 3) },
  ],
  new_tuiguang_label: [
    { label: '需求类型', value: 'tuiguang_g1', code: '1', remark: '2', children: childrenOf('label_11', 1, 3) },
    { label: '行业', value: 'tuiguang_g2', code: '2', remark: '3', children: childrenOf('label_11', 4, 4) },
    { label: '预算', value: 'tuiguang_g3', code: '3', remark: '', children: childrenOf('label_11', 8, 3) },
  ],
}

/**
 * Each pair becomes one sys_config row, key and value both text, so the switch is written as '1'
 * and not as a boolean or a number.
 */
export const publishConfig: Record<string, string> = {
  is_ai_gen_title: '1',
  service_title_ban_symbol: '【、】',
  ai_using_standards:
    '<p>智能生成的标题仅供参考，请核对内容是否真实准确。</p><p>禁止利用智能生成功能发布违法、虚假或侵权信息。</p>',
}

/**
 * What word holds depends on kind: for 'category' it is a category value such as label_10, for the
 * other kinds it is a piece of text. The two messages may be missing; seedPublishing then stores
 * empty strings.
 */
export interface ContentRuleSeed {
  kind: 'block' | 'warn' | 'odd' | 'category'
  word: string
  message?: string
  hide_message?: string
}

/**
 * Spread into every 'block' rule below, so those rules share one pair of texts; a change here
 * reaches all of them. WARN does the same for the 'warn' rules.
 */
const BLOCK = { message: '您发布的内容包含违规信息，请修改后再发布', hide_message: '平台禁止发布涉及赌博、违禁品、虚假宣传等违法违规信息' }
const WARN = { message: '您发布的内容可能包含站外引流或夸大宣传，确认继续发布吗？', hide_message: '站外引流和夸大收益的内容可能影响审核结果' }

export const contentRules: ContentRuleSeed[] = [
  { kind: 'block', word: '赌博', ...BLOCK },
  { kind: 'block', word: '违禁品', ...BLOCK },
  { kind: 'block', word: '代开发票', ...BLOCK },
  { kind: 'warn', word: '加微信', ...WARN },
  { kind: 'warn', word: '稳赚', ...WARN },
  { kind: 'odd', word: '内测', message: '内容疑似测试信息，请完善后再发布' },
  { kind: 'category', word: 'label_10' },
]

/** A certified user whom the platform does not let publish. */
export const bannedPublisher: UserSeed = {
  invitation_key: '10010',
  mobile_no: '13800000010',
  user_name: '钱多',
  id_number_industry_status: 1,
  publish_ban: '您的账号因多次发布违规内容，已被限制发布资源',
}

/**
 * The object key under which an example picture is stored, e.g. 934 gives seed/example/934.svg.
 * Building the key in one place keeps whoever reads the picture in step with the seed.
 */
export const exampleKey = (code: number): string => `seed/example/${code}.svg`

/**
 * Writes everything in this module to the database. Nothing here looks up a user, since the
 * pictures are stored without an owner, so it does not depend on the account seed having run.
 */
export function seedPublishing(db: Db, now: number): void {
  insertDict(db, PUBLISH_CATEGORY_DICT, publishCategories, null)
  // One entry per template: the code is the entry's code and the JSON text its value.
  // Object.entries yields the codes as strings, in ascending order.
  insertDict(
    db,
    TEMPLATE_DICT,
    Object.entries(templates).map(([code, json]) => ({ label: `模板${code}`, value: json, code })),
    null,
  )
  // Each key of labelGroups is a dictionary name. Group children are cut from the category's own
  // sub-labels by position, so childrenOf('label_07', 4, 4) yields label_07_04 to label_07_07;
  // reordering those sub-labels moves them between groups.
  for (const [dict, groups] of Object.entries(labelGroups)) insertDict(db, dict, groups, null)
  for (const code of exampleCodes()) {
    // Tests for the key, not for a filled list: 936 is present with '[]' and so is drawn without
    // any field, while 938 is absent and falls back to the built-in form's names.
    const fields = code in templates ? (JSON.parse(templates[code]) as FieldSeed[]).map((f) => f.name) : builtInFieldNames()
    // OR REPLACE lets a picture overwrite a row with the same unique key instead of failing on it.
    stmt(db, 'INSERT OR REPLACE INTO files (object_key, mime, bytes, user_id, created_at) VALUES (?, ?, ?, NULL, ?)').run(exampleKey(code), 'image/svg+xml', Buffer.from(exampleSvg(code, fields)), now)
  }
  for (const [key, value] of Object.entries(publishConfig)) insertRow(db, 'sys_config', { config_key: key, config_value: value })
  // The empty defaults stand before the spread, so a rule's own texts win and only the missing
  // ones are filled in.
  for (const r of contentRules) insertRow(db, 'content_rules', { message: '', hide_message: '', ...r })
  insertRow(db, 'users', { ...bannedPublisher, created_at: now })
}
