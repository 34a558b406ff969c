// Identity certification: the certification record, real name and the second check by face
// verification, the avatar comparison, work experiences with the company search, and the
// document submissions of job and company certification.
import { issueFaceOrder, latestReportedOrder, passedOrder, settleOrder, type FacePurpose, type FaceOrderRow } from '../data/faceOrders'
import {
  jobDocumentKeys,
  newestPosition,
  NEVER_SUBMITTED,
  positionOf,
  positionsOf,
  setDocumentStatus,
  statusOf,
  syncUserPosition,
  toExperience,
  type DocumentKind,
  type PositionRow,
} from '../data/positions'
import { stmt, type Db } from '../db'
import { int, text, type Input } from './input'
import { anyone, authed, fail, type Endpoint, type UserRow } from './types'
import type { CompanyRow } from '@/shared/endpoints/certification'

/** Refusals the app shows as they are. */
const REFUSED = 1
/**
 * Used where an experience id matches no row of the caller's, so another user's id gets the same
 * answer as one that does not exist.
 */
const NOT_FOUND = 1004

/**
 * These two codes are compared with the identity status on the user row and with the per-document
 * statuses of a work experience, so a change here affects both flows.
 */
const CERTIFIED = 1
const UNDER_REVIEW = 0

const DEAL_STATE: Record<number, string> = { 0: '审核中', 1: '已认证', 2: '认证失败', 3: '禁用' }
/**
 * A code without an entry, such as one outside 0 to 3, falls back to 待认证, so the job page has a
 * label even when nothing was submitted.
 */
const dealState = (status: number): string => DEAL_STATE[status] ?? '待认证'

/**
 * The texts are themselves the stored values: faceCompareSuccess writes one into
 * avatar_certification and faceCompare compares against them. Rewording one would stop existing
 * rows from matching.
 */
export const AVATAR_STATUS = { none: '立即认证', reviewing: '认证中', certified: '认证成功', rejected: '认证失败' } as const

interface IdentityRow {
  id_name: string
  id_number: string
}

/** Identity numbers compare with the check character in upper case ("x" and "X" are one). */
export const normalIdNumber = (n: string): string => n.trim().toUpperCase()

/**
 * Turns the driver's undefined for a missing row into null, so callers test one empty value.
 */
function identityOf(db: Db, userId: number): IdentityRow | null {
  return (stmt(db, 'SELECT id_name, id_number FROM user_identity WHERE user_id = ?').get(userId) as IdentityRow | undefined) ?? null
}

/** The certified identity a second check or an avatar comparison is made against. */
function certifiedIdentity(db: Db, user: UserRow): IdentityRow {
  const identity = identityOf(db, user.id)
  // Both the status flag and the stored identity row are required, because the face order is built
  // from the name and number in that row. A user with only one of the two is refused.
  if (user.id_number_industry_status !== CERTIFIED || !identity) return fail(REFUSED, '请先完成实名认证')
  return identity
}

/**
 * The order travels as JSON text inside the reply, not as a nested object, so the app has to parse
 * that field once more. The empty order of get_faceid takes the same form.
 */
const orderReply = (order: object): { face_request_data: string } => ({ face_request_data: JSON.stringify(order) })

/**
 * Applies a passed real-name order. It must run inside the caller's transaction, because the
 * identity row and the user's status and name have to change together, along with the settling of
 * the order.
 */
function certify(db: Db, user: UserRow, order: FaceOrderRow, now: number): void {
  // get_faceid makes the same check before issuing the order, but another account can certify the
  // number between issue and settlement. A refusal here aborts the surrounding transaction, so the
  // log row written just before goes too.
  const holder = stmt(db, 'SELECT user_id FROM user_identity WHERE id_number = ?').get(order.id_number) as { user_id: number } | undefined
  if (holder && holder.user_id !== user.id) fail(REFUSED, '该身份证已被其他账号认证')
  // The name and number come from the order, not from the request that reports the result, so the
  // app cannot swap in another identity after the face check.
  stmt(db, 'INSERT OR REPLACE INTO user_identity (user_id, id_name, id_number, certified_at) VALUES (?, ?, ?, ?)').run(user.id, order.id_name, order.id_number, now)
  stmt(db, 'UPDATE users SET id_number_industry_status = ?, real_name = ? WHERE id = ?').run(CERTIFIED, order.id_name, user.id)
}

interface AvatarRow {
  status: string
  avatar: string
}

/** A comparison counts for the picture it was made with; a changed avatar has none yet. */
export function avatarStatus(db: Db, user: UserRow): string {
  const row = stmt(db, 'SELECT status, avatar FROM avatar_certification WHERE user_id = ?').get(user.id) as AvatarRow | undefined
  // The stored picture is compared with the current one on each read, so changing the avatar needs
  // no clean-up here. If the row was certified for picture A and the user now has B, the answer is
  // 立即认证; going back to A brings the old status back.
  return row && row.avatar === user.avatar ? row.status : AVATAR_STATUS.none
}

/**
 * Maps the app's industryType to the purpose of the face order it reports on. The keys are strings
 * because the input is read as text.
 */
const LOG_PURPOSE: Record<string, FacePurpose> = { '0': 'recheck', '1': 'avatar', '2': 'realname' }

// ---- work experiences ----

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * Stands in place of an end date for a job still held. It is accepted as it is and skips the date
 * comparison.
 */
const UNTIL_NOW = '至今'

/**
 * The pattern alone would accept impossible days, so the date is built and read back. 2023-02-30
 * rolls over to 2 March, the month no longer matches and the result is false. Years 0000 to 0099
 * fail too, since Date.UTC moves them into the 1900s.
 */
function isDay(value: string): boolean {
  const m = DAY.exec(value)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

interface ExperienceFields {
  appointCompany: string
  position: string
  appointStartTime: string
  appointEndTime: string
}

/**
 * Shared by insertPosition and positonUpdate, so both store fields under the same rules. Only the
 * company is required; position and both dates may stay empty.
 */
function readExperience(input: Input): ExperienceFields {
  const fields: ExperienceFields = {
    appointCompany: text(input, 'appointCompany', { optional: true, max: 100, label: '任职企业' }).trim(),
    position: text(input, 'position', { optional: true, max: 50, label: '职位' }).trim(),
    appointStartTime: text(input, 'appointStartTime', { optional: true, max: 10 }),
    appointEndTime: text(input, 'appointEndTime', { optional: true, max: 10 }),
  }
  // The company is read as optional above and checked here after trimming, so a missing value and
  // one made of blanks get the same readable refusal.
  if (fields.appointCompany === '') fail(REFUSED, '请选择任职企业')
  if (fields.appointStartTime !== '' && !isDay(fields.appointStartTime)) fail(400, '参数错误：appointStartTime')
  const end = fields.appointEndTime
  if (end !== '' && end !== UNTIL_NOW && !isDay(end)) fail(400, '参数错误：appointEndTime')
  // Plain string comparison orders the dates correctly because both have passed isDay and so have
  // the fixed form year, month, day with leading zeros. An empty end or 至今 is not a day, so
  // neither is compared.
  if (fields.appointStartTime !== '' && isDay(end) && end < fields.appointStartTime) fail(REFUSED, '离职时间不能早于入职时间')
  return fields
}

/**
 * Compares the four editable fields. The row's fields are set against trimmed input, so adding
 * blanks around the company name does not count as a change.
 */
const sameFields = (row: PositionRow, f: ExperienceFields): boolean =>
  row.appointCompany === f.appointCompany && row.position === f.position && row.appointStartTime === f.appointStartTime && row.appointEndTime === f.appointEndTime

// ---- document submissions ----

interface DocumentRule {
  /**
   * Used as the endpoint names the app calls, so the spelling is part of the interface and must
   * not be tidied.
   */
  key: 'inserPersonalApp' | 'insertLaborContract' | 'insetBusinessLicense'
  kind: DocumentKind
  max: number
  /** The object must be a video (the income-tax app recording) or a picture. */
  video: boolean
}

/**
 * One entry makes one endpoint: the list is mapped through submitDocuments at the end of the
 * endpoints. Here max limits the number of files in one submission, not over time.
 */
const DOCUMENTS: DocumentRule[] = [
  { key: 'inserPersonalApp', kind: 'personalApp', max: 1, video: true },
  { key: 'insertLaborContract', kind: 'laborContract', max: 5, video: false },
  { key: 'insetBusinessLicense', kind: 'businessLicense', max: 1, video: false },
]

function readDocumentKeys(db: Db, user: UserRow, input: Input, rule: DocumentRule): string[] {
  // Splits the comma-separated keys and drops blanks, so "a, b," gives a and b. A missing or blank
  // field leaves an empty list, which is refused next.
  const keys = text(input, 'industry_auth_imgs', { optional: true, max: 2000 })
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '')
  if (keys.length === 0) fail(REFUSED, '请上传认证材料')
  // A repeated key is refused with the same text as too many files: "a,a" has two entries but a
  // set of size one. This keeps one upload from being counted as several documents.
  if (keys.length > rule.max || new Set(keys).size !== keys.length) fail(REFUSED, `最多上传${rule.max}个文件`)
  for (const key of keys) {
    // Only objects this user uploaded, of the right kind, count as documents.
    const file = stmt(db, 'SELECT mime, user_id FROM files WHERE object_key = ?').get(key) as { mime: string; user_id: number | null } | undefined
    // The kind is judged by the mime type stored with the file, not by anything in the request.
    const rightKind = file && (rule.video ? file.mime.startsWith('video/') : file.mime.startsWith('image/'))
    if (!file || file.user_id !== user.id || !rightKind) fail(REFUSED, '认证材料无效，请重新上传')
  }
  return keys
}

/**
 * Builds the endpoint for one rule. Documents attach to the newest experience only, and the checks
 * run before the transaction, so a refused submission writes nothing.
 */
function submitDocuments(rule: DocumentRule): Endpoint {
  return authed(rule.key, ({ db, user, input, services }) => {
    const keys = readDocumentKeys(db, user, input, rule)
    const newest = newestPosition(db, user.id)
    if (!newest || newest.position === '') fail(REFUSED, '请先完善职业经历')
    // The status is the one of this kind of document, so a labour contract under review does not
    // block a business licence. Statuses other than under review and certified, a rejected one
    // included, let the user submit again.
    const status = statusOf(newest, rule.kind)
    if (status === UNDER_REVIEW) fail(REFUSED, '认证审核中，请耐心等待')
    if (status === CERTIFIED) fail(REFUSED, '已认证，无需重复提交')
    // The submission and the new status are written together. A status without its submission
    // would show a review that has nothing to look at, and would block another attempt.
    db.transaction(() => {
      stmt(db, 'INSERT INTO industry_submissions (user_id, position_id, kind, object_keys, created_at) VALUES (?, ?, ?, ?, ?)').run(
        user.id,
        newest.id,
        rule.kind,
        keys.join(','),
        services.clock.now(),
      )
      setDocumentStatus(db, newest, rule.kind, UNDER_REVIEW)
    })()
    return null
  })
}

export const endpoints: Endpoint[] = [
  // {} for the hub and the job page; {auth_type: 2} for the real-name page, which alone gets the number.
  authed('industry_detail', ({ db, user, input }) => {
    const authType = int(input, 'auth_type', { min: 0, max: 9, optional: 0 })
    const certified = user.id_number_industry_status === CERTIFIED
    // Stays null until the user is certified, so neither the name nor the number can appear in the
    // reply before that, whatever auth_type is sent.
    const identity = certified ? identityOf(db, user.id) : null
    const newest = newestPosition(db, user.id)
    // Without any experience the job and the three document statuses all fall back to
    // NEVER_SUBMITTED, and the key list is empty.
    const job = newest?.positionStatus ?? NEVER_SUBMITTED
    return {
      id_number_industry_status: user.id_number_industry_status,
      user_name: certified ? (identity?.id_name ?? user.real_name) : '',
      ...(authType === 2 && identity ? { id_number: identity.id_number } : {}),
      newIndustryStatus: job,
      businessLicenseStatus: newest?.businessLicenseStatus ?? NEVER_SUBMITTED,
      personalAppStatus: newest?.personalAppStatus ?? NEVER_SUBMITTED,
      laborContractStatus: newest?.laborContractStatus ?? NEVER_SUBMITTED,
      industry_auth_imgs: newest ? jobDocumentKeys(db, newest.id) : '',
      industry_status_name: dealState(job),
    }
  }),

  // A name and number that the registry does not know together get an order without face id.
  authed('get_faceid', ({ db, user, input, services }) => {
    if (user.id_number_industry_status === CERTIFIED) fail(REFUSED, '您已完成实名认证')
    if (user.id_number_industry_status === UNDER_REVIEW) fail(REFUSED, '实名认证审核中，请耐心等待')
    const name = text(input, 'user_name', { optional: true, max: 40, label: '真实姓名' }).trim()
    // Normalised before both lookups below, so a number typed with a small x finds the same
    // registry row and the same holder.
    const number = normalIdNumber(text(input, 'id_number', { optional: true, max: 40, label: '身份证号' }))
    const known = stmt(db, 'SELECT id_name, id_number FROM identity_registry WHERE id_number = ?').get(number) as IdentityRow | undefined
    // An unknown number, an empty name and a wrong name give the same reply, so the app cannot
    // tell which part failed.
    if (!known || name === '' || known.id_name !== name) return orderReply({ faceId: '' })
    const holder = stmt(db, 'SELECT user_id FROM user_identity WHERE id_number = ?').get(number) as { user_id: number } | undefined
    // The user's own row does not count as a conflict. This comes after the registry match, so a
    // caller without the right name never learns that a number is taken.
    if (holder && holder.user_id !== user.id) fail(REFUSED, '该身份证已被其他账号认证')
    // The order is issued from the registry's row rather than the typed text; certify later stores
    // the name and number the order carries.
    return orderReply(issueFaceOrder(db, services.clock, user.id, 'realname', known))
  }),

  authed('getIndustryRealName', ({ db, user, services }) => orderReply(issueFaceOrder(db, services.clock, user.id, 'recheck', certifiedIdentity(db, user)))),

  authed('faceCompare', ({ db, user, services }) => {
    const identity = certifiedIdentity(db, user)
    if (user.avatar === '') fail(REFUSED, '请先上传头像')
    // A changed avatar reads as not yet compared and a rejected one as failed, so both may start a
    // new comparison. Only a picture under review or already certified is refused.
    const status = avatarStatus(db, user)
    if (status === AVATAR_STATUS.reviewing) fail(REFUSED, '头像认证审核中，请耐心等待')
    if (status === AVATAR_STATUS.certified) fail(REFUSED, '头像已认证')
    return orderReply(issueFaceOrder(db, services.clock, user.id, 'avatar', identity))
  }),

  // The captured face passed: the current avatar goes to the platform's review.
  authed('faceCompareSuccess', ({ db, user, services }) => {
    const order = passedOrder(db, user.id, 'avatar')
    if (!order) return fail(REFUSED, '人脸核验未通过')
    // A repeated call after success returns quietly. Without this check it would put an avatar
    // that had meanwhile been reviewed back to 认证中.
    if (order.settled) return null
    db.transaction(() => {
      stmt(db, 'INSERT OR REPLACE INTO avatar_certification (user_id, status, avatar, submitted_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        AVATAR_STATUS.reviewing,
        user.avatar,
        services.clock.now(),
      )
      // Settled in the same transaction as the review row, so the order cannot be used up without
      // a review, nor start a second one.
      settleOrder(db, order.order_no)
    })()
    return null
  }),

  // "1" is taken only for an order the face vendor reported as passed; it applies that order.
  authed('industryStatusLog', ({ db, user, input, services }) => {
    const industryStatus = text(input, 'industryStatus', { max: 1 })
    const industryType = text(input, 'industryType', { max: 1 })
    const purpose = Object.hasOwn(LOG_PURPOSE, industryType) ? LOG_PURPOSE[industryType] : undefined
    if (!purpose || (industryStatus !== '1' && industryStatus !== '2')) return fail(400, '参数错误：industryStatus')
    const order = latestReportedOrder(db, user.id, purpose)
    if (!order) return fail(REFUSED, '没有人脸核验记录')
    // Only a claim of success has to agree with the reported outcome. A "2" is logged whatever the
    // outcome was and changes nothing else.
    if (industryStatus === '1' && order.outcome !== 'passed') return fail(REFUSED, '人脸核验未通过')
    const now = services.clock.now()
    db.transaction(() => {
      stmt(db, 'INSERT INTO face_logs (user_id, order_no, industry_type, industry_status, created_at) VALUES (?, ?, ?, ?, ?)').run(user.id, order.order_no, industryType, industryStatus, now)
      // Returning here leaves the callback normally, so the log row is kept. Repeated reports are
      // logged each time but applied once, and avatar orders are left for faceCompareSuccess to
      // settle.
      if (industryStatus !== '1' || order.settled || purpose === 'avatar') return
      if (purpose === 'realname') certify(db, user, order, now)
      else stmt(db, 'UPDATE users SET real_name_recheck = 0 WHERE id = ?').run(user.id)
      settleOrder(db, order.order_no)
    })()
    return null
  }),

  // Guests see no comparison rather than a log-in prompt: the hub asks without a session too.
  anyone('selectCompareFaceStatus', ({ db, user }) => (user ? avatarStatus(db, user) : AVATAR_STATUS.none)),

  // ---- work experiences ----

  // The profile's company setting: whether the caller's company is certified.
  authed('isCompany', ({ user }) => ({ isCompany: user.businessLicenseStatus === 1 })),

  authed('getPosition', ({ db, user }) => positionsOf(db, user.id).map(toExperience)),

  authed('getNewUserPositionExperience', ({ db, user }) => {
    const newest = newestPosition(db, user.id)
    return newest ? toExperience(newest) : {}
  }),

  // A new experience becomes the newest: the certifications of the one before no longer count.
  authed('insertPosition', ({ db, user, input, services }) => {
    const f = readExperience(input)
    db.transaction(() => {
      stmt(db, 'INSERT INTO position_experience (user_id, appointCompany, position, appointStartTime, appointEndTime, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        user.id,
        f.appointCompany,
        f.position,
        f.appointStartTime,
        f.appointEndTime,
        services.clock.now(),
      )
      // Runs after the row change and inside the same transaction, as in update and delete, so the
      // user's side never lags behind the experiences.
      syncUserPosition(db, user.id)
    })()
    return null
  }),

  // Documents were checked against what the record said: a changed record starts over.
  authed('positonUpdate', ({ db, user, input }) => {
    // The lookup takes the user's id as well as the row's, and the update below relies on that: it
    // writes by row id alone.
    const row = positionOf(db, user.id, int(input, 'id', { min: 1 }))
    if (!row) return fail(NOT_FOUND, '职业经历不存在')
    const f = readExperience(input)
    // Saving the form without a change must end here, since the update below resets the job and
    // all three document statuses.
    if (sameFields(row, f)) return null
    db.transaction(() => {
      stmt(
        db,
        `UPDATE position_experience SET appointCompany = ?, position = ?, appointStartTime = ?, appointEndTime = ?,
           positionStatus = ?, businessLicenseStatus = ?, personalAppStatus = ?, laborContractStatus = ? WHERE id = ?`,
      ).run(f.appointCompany, f.position, f.appointStartTime, f.appointEndTime, NEVER_SUBMITTED, NEVER_SUBMITTED, NEVER_SUBMITTED, NEVER_SUBMITTED, row.id)
      syncUserPosition(db, user.id)
    })()
    return null
  }),

  authed('delPosition', ({ db, user, input }) => {
    const row = positionOf(db, user.id, int(input, 'id', { min: 1 }))
    if (!row) return fail(NOT_FOUND, '职业经历不存在')
    db.transaction(() => {
      // Deleting the newest experience makes an earlier one the newest, if there is one, so the
      // sync has to come after the delete.
      stmt(db, 'DELETE FROM position_experience WHERE id = ?').run(row.id)
      syncUserPosition(db, user.id)
    })()
    return null
  }),

  authed('getNameSearch', ({ db, input }) => {
    const name = text(input, 'searchName', { optional: true, max: 50 }).trim()
    // Spreading the string counts characters rather than UTF-16 units, so a single rare character
    // stored as two units still counts as one and is refused.
    if ([...name].length < 2) return fail(REFUSED, '至少输入2个字')
    // Escapes the backslash and the LIKE wildcards so they match literally: 50% becomes %50\%% and
    // finds names containing "50%". A lone %% would otherwise match every company.
    const pattern = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    return stmt(db, "SELECT KeyNo, Name, CreditCode, OperName FROM companies WHERE Name LIKE ? ESCAPE '\\' ORDER BY id LIMIT 20").all(pattern) as CompanyRow[]
  }),

  ...DOCUMENTS.map(submitDocuments),
]
