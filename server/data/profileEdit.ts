// The fields of their own record that users may change through `user_edit`, each with the
// server's limit. The app shows the same limits; the server is the one that holds them. The phone
// number has its own road (the SMS-checked change), and a certified real name stays as certified.
import { stmt, type Db } from '../db'
import { fail } from '../envelope'
import { ownPictures } from './pictures'
import type { UserRow } from './users'

export const EDIT_REFUSED = 1027

type TextRule = { kind: 'text'; max: number; tooLong: string }
type FlagRule = { kind: 'flag' }
/** A privacy switch: only the texts "1" and "0", stored as texts. */
type SwitchRule = { kind: 'switch' }
/** A text out of `values`; `membersOnly` is the refusal for a user without membership. */
type ChoiceRule = { kind: 'choice'; values: readonly string[]; membersOnly?: string }
/** Empty, the stored address again, or one of the caller's own uploads under the picture host. */
type PictureRule = { kind: 'picture' }
type Rule = TextRule | FlagRule | SwitchRule | ChoiceRule | PictureRule

const textRule = (max: number, tooLong: string): TextRule => ({ kind: 'text', max, tooLong })

/** Editable columns; a column is named here before it reaches the SQL text. */
export const EDITABLE: Readonly<Record<string, Rule>> = {
  real_name: textRule(4, '真实姓名长度不能超过4个汉字'),
  company: textRule(20, '公司姓名长度不能超过20个汉字'),
  position: textRule(6, '职位姓名长度不能超过6个汉字'),
  brand: textRule(10, '品牌姓名长度不能超过10个汉字'),
  wx_number: textRule(20, '微信号长度不能超过20个字'),
  qq_number: textRule(20, 'qq号长度不能超过20个字'),
  second_wx_number: textRule(20, '微信号长度不能超过20个字'),
  show_name_flag: { kind: 'flag' },
  show_phone_flag: { kind: 'flag' },
  automaticReplyType: { kind: 'choice', values: ['0', '1'], membersOnly: '该功能需要开通会员' },
  automaticReplyText: textRule(150, '自动回复文案不能超过150个字'),
  avatar: { kind: 'picture' },
  wx_number_img: { kind: 'picture' },
  store_start: { kind: 'switch' },
  stealthBrowseService: { kind: 'switch' },
  stealthAccessHomepage: { kind: 'switch' },
  anonymousContactsName: { kind: 'switch' },
  anonymousCollectorsName: { kind: 'switch' },
  serviceScore: { kind: 'switch' },
}

/** Counted by characters, not by UTF-16 units, as the app counts them. */
const length = (s: string): number => Array.from(s).length

function valueOf(db: Db, user: UserRow, pictureHost: string, name: string, rule: Rule, v: unknown): string | number {
  if (rule.kind === 'picture') {
    if (typeof v !== 'string') return fail(400, `参数错误：${name}`)
    const stored = name === 'avatar' ? user.avatar : user.wx_number_img
    if (v === '' || v === stored || ownPictures(db, user.id, pictureHost, [v], stored)) return v
    return fail(400, '图片地址无效')
  }
  if (rule.kind === 'choice') {
    const choice = typeof v === 'number' || typeof v === 'string' ? String(v) : ''
    if (!rule.values.includes(choice)) return fail(400, `参数错误：${name}`)
    if (rule.membersOnly && user.member_level === 0) fail(EDIT_REFUSED, rule.membersOnly)
    return choice
  }
  if (rule.kind === 'switch') {
    if (v === '0' || v === '1') return v
    return fail(400, `参数错误：${name}`)
  }
  if (rule.kind === 'flag') {
    if (v === 0 || v === 1 || v === '0' || v === '1') return Number(v)
    return fail(400, `参数错误：${name}`)
  }
  if (typeof v !== 'string') return fail(400, `参数错误：${name}`)
  if (length(v) > rule.max) fail(400, rule.tooLong)
  return v
}

/**
 * Checks every field of the request, then writes them together; nothing is written when one is
 * refused. `pictureHost` is the picture host's address as `pictureBase` gives it.
 */
export function editProfile(db: Db, user: UserRow, input: Record<string, unknown>, pictureHost: string): void {
  if ('mobile_no' in input) fail(EDIT_REFUSED, '请通过换绑手机号修改')
  const changes: [string, string | number][] = []
  for (const [name, v] of Object.entries(input)) {
    const rule = Object.hasOwn(EDITABLE, name) ? EDITABLE[name] : undefined
    if (!rule) fail(400, `参数错误：${name}`)
    changes.push([name, valueOf(db, user, pictureHost, name, rule, v)])
  }
  if (changes.length === 0) fail(400, '没有要修改的资料')
  const realName = changes.find(([name]) => name === 'real_name')
  if (realName && user.id_number_industry_status === 1 && realName[1] !== user.real_name) fail(EDIT_REFUSED, '实名认证后不能修改真实姓名')
  // hiding or showing a name needs a name to hide
  if (changes.some(([name]) => name === 'show_name_flag') && !(realName?.[1] ?? user.real_name)) fail(EDIT_REFUSED, '请先完成实名认证')
  db.transaction(() => {
    for (const [name, v] of changes) stmt(db, `UPDATE users SET "${name}" = ? WHERE id = ?`).run(v, user.id)
  })()
}
