import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { userByKey } from '../data/users'
import type { FaceOrder } from '../data/faceOrders'
import { call, testServer, tokenFor } from '../testing'

let app: FastifyInstance
afterEach(() => app?.close())

const now = { t: Date.parse('2025-06-01T10:00:00+08:00') }
/**
 * Reads now.t at each call, so a test can move the time of a running server by changing that
 * field.
 */
const clock = { now: () => now.t }

async function start(): Promise<void> {
  // Undoes the shift left by a test that moved the clock; the object outlives the single test.
  now.t = Date.parse('2025-06-01T10:00:00+08:00')
  app = await testServer({ clock })
}

function orderOf(result: unknown): FaceOrder {
  // The order travels as a JSON string inside the result. A name and number that do not match
  // still yield an order, with an empty faceId, so this parses both cases.
  return JSON.parse((result as { face_request_data: string }).face_request_data) as FaceOrder
}

/**
 * Goes to the vendor endpoints directly and returns the raw status and body, because they answer
 * with HTTP codes and an error field rather than the success and errmsg that call gives.
 */
async function vendor(path: 'login' | 'result', payload: Record<string, unknown>): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await app.inject({ method: 'POST', url: `/__face/${path}`, payload })
  return { status: res.statusCode, body: res.json() }
}

/** What the plugin stand-in does: log in with the order, then report the person's choice. */
async function runFace(order: FaceOrder, outcome: 'passed' | 'compare_failed' | 'cancelled'): Promise<void> {
  // The login carries the complete order, the result only its number and faceId. Both statuses are
  // checked here, so a broken vendor step fails at once and not in a later assertion.
  expect((await vendor('login', { ...order })).status).toBe(200)
  expect((await vendor('result', { orderNo: order.orderNo, faceId: order.faceId, outcome })).status).toBe(200)
}

const realNameBody = (user_name: string, id_number: string) => ({ auth_type: 0, id_number, industry_auth_imgs: 'string', industry_id: 0, user_id: 0, user_name })
/**
 * Reads the row anew on each use, so an assertion sees what the last call stored. The key must
 * exist, as the non-null assertion skips that check.
 */
const user = (key: string) => userByKey(app.db, key)!

describe('real-name certification', () => {
  it('issues an order only for a name and number the registry knows together', async () => {
    await start()
    const token = tokenFor(app, '10002')
    // In turn: the right name with a wrong last character, the right number with another name, and
    // nothing at all.
    for (const [name, number] of [
      ['陈默', '110105199003071234'],
      ['陈小默', '11010519900307123X'],
      ['', ''],
    ]) {
      const reply = await call(app, 'get_faceid', realNameBody(name, number), { token })
      expect(orderOf(reply.result).faceId).toBe('')
    }
    // the check character matches in either case
    const order = orderOf((await call(app, 'get_faceid', realNameBody('陈默', '11010519900307123x'), { token })).result)
    expect(order).toMatchObject({ appId: expect.any(String), apiVersion: '1.0.0' })
    for (const field of ['faceId', 'orderNo', 'sign', 'nonce', 'userId'] as const) expect(order[field]).not.toBe('')
  })

  it('certifies only after the face vendor reported the order as passed', async () => {
    await start()
    const token = tokenFor(app, '10002')
    const order = orderOf((await call(app, 'get_faceid', realNameBody('陈默', '11010519900307123X'), { token })).result)

    // Holding an order is not enough. The app's own claim of status 1 is refused until the vendor
    // has reported an outcome, so the claim alone cannot certify anyone.
    expect(await call(app, 'industryStatusLog', { industryStatus: '1', industryType: '2' }, { token })).toMatchObject({ success: false, errmsg: '没有人脸核验记录' })
    await runFace(order, 'passed')
    expect((await call(app, 'industryStatusLog', { industryStatus: '1', industryType: '2' }, { token })).success).toBe(true)

    expect(user('10002')).toMatchObject({ id_number_industry_status: 1, real_name: '陈默' })
    const hub = await call(app, 'industry_detail', {}, { token })
    expect(hub.result).toMatchObject({ id_number_industry_status: 1, user_name: '陈默' })
    // The plain detail leaves the id number out; it is returned when auth_type 2 is asked for.
    expect(hub.result).not.toHaveProperty('id_number')
    expect((await call(app, 'industry_detail', { auth_type: 2 }, { token })).result).toMatchObject({ id_number: '11010519900307123X' })
    expect((await call(app, 'isIdNumberByUserId', {}, { token })).result).toBe(1)
    // Once certified, the account gets no further order, even for the same name and number.
    expect(await call(app, 'get_faceid', realNameBody('陈默', '11010519900307123X'), { token })).toMatchObject({ success: false, errmsg: '您已完成实名认证' })
  })

  it.each(['compare_failed', 'cancelled'] as const)('a %s check is logged as failed and never certifies', async (outcome) => {
    await start()
    const token = tokenFor(app, '10002')
    const order = orderOf((await call(app, 'get_faceid', realNameBody('陈默', '11010519900307123X'), { token })).result)
    await runFace(order, outcome)
    // Logging status 2 is accepted after a failed or cancelled check. Claiming 1 for the same
    // check is still refused, and the account ends at status 5.
    expect((await call(app, 'industryStatusLog', { industryStatus: '2', industryType: '2' }, { token })).success).toBe(true)
    expect(await call(app, 'industryStatusLog', { industryStatus: '1', industryType: '2' }, { token })).toMatchObject({ success: false, errmsg: '人脸核验未通过' })
    expect(user('10002').id_number_industry_status).toBe(5)
  })

  it('the vendor takes an order only as issued, once, and while it is fresh', async () => {
    await start()
    const token = tokenFor(app, '10002')
    const order = orderOf((await call(app, 'get_faceid', realNameBody('陈默', '11010519900307123X'), { token })).result)
    // Each case spoils one field of an otherwise valid order, so each of these fields is shown to
    // be checked by itself. All get the same answer, which does not tell which field was wrong.
    for (const wrong of [{ sign: 'f'.repeat(40) }, { faceId: 'x' }, { nonce: '' }, { appId: 'other' }, { orderNo: 'MVF0' }]) {
      expect(await vendor('login', { ...order, ...wrong })).toEqual({ status: 403, body: { error: '人脸核验订单无效' } })
    }
    expect((await vendor('result', { orderNo: order.orderNo, faceId: 'x', outcome: 'passed' })).status).toBe(403)
    // The refused logins and the refused result have not used the order up: it still runs to an
    // outcome here. After that it is spent, so a failed check cannot be reported again as passed.
    await runFace(order, 'compare_failed')
    expect((await vendor('result', { orderNo: order.orderNo, faceId: order.faceId, outcome: 'passed' })).body).toEqual({ error: '人脸核验订单已使用，请重新发起' })

    const late = orderOf((await call(app, 'get_faceid', realNameBody('陈默', '11010519900307123X'), { token })).result)
    // Eleven minutes after it was issued the untouched order has expired. The login is refused for
    // its age alone, since every field is as issued.
    now.t += 11 * 60_000
    expect((await vendor('login', { ...late })).body).toEqual({ error: '人脸核验订单已过期，请重新发起' })
  })

  it('one identity certifies one account', async () => {
    await start()
    const token = tokenFor(app, '10002')
    // This identity already belongs to another account in the test data, and the refusal comes
    // before any order is issued.
    expect(await call(app, 'get_faceid', realNameBody('林晓', '330106199205150026'), { token })).toMatchObject({ success: false, errmsg: '该身份证已被其他账号认证' })
  })
})

describe('second real-name check', () => {
  it('a passed check meets the demand at once and the log clears it for good', async () => {
    await start()
    const token = tokenFor(app, '10004')
    // In this result success true means that the second check is still demanded; false means there
    // is nothing to do.
    expect((await call(app, 'getIsUserRealNameCheck', {}, { token })).result).toEqual({ success: true })
    const order = orderOf((await call(app, 'getIndustryRealName', {}, { token })).result)
    await runFace(order, 'passed')
    // The vendor's pass lifts the demand before the app has logged anything. The log call then
    // sets real_name_recheck to 0 on the user row.
    expect((await call(app, 'getIsUserRealNameCheck', {}, { token })).result).toEqual({ success: false })
    expect((await call(app, 'industryStatusLog', { industryStatus: '1', industryType: '0' }, { token })).success).toBe(true)
    expect(user('10004').real_name_recheck).toBe(0)
  })

  it('needs a certified real name', async () => {
    await start()
    expect(await call(app, 'getIndustryRealName', {}, { token: tokenFor(app, '10002') })).toMatchObject({ success: false, errmsg: '请先完成实名认证' })
  })
})

describe('avatar face comparison', () => {
  it('goes to review after a passed capture, for the avatar it was made with', async () => {
    await start()
    const token = tokenFor(app, '10001')
    expect(await call(app, 'faceCompare', {}, { token })).toMatchObject({ success: false, errmsg: '请先上传头像' })
    // Sets the avatar directly in the table, so no upload is needed to get past the refusal above.
    app.db.prepare("UPDATE users SET avatar = '/files/a.png' WHERE invitation_key = '10001'").run()
    expect((await call(app, 'selectCompareFaceStatus', {}, { token })).result).toBe('立即认证')

    const order = orderOf((await call(app, 'faceCompare', {}, { token })).result)
    // An order without a reported outcome counts as not passed, so the comparison cannot be sent
    // to review yet.
    expect(await call(app, 'faceCompareSuccess', {}, { token })).toMatchObject({ success: false, errmsg: '人脸核验未通过' })
    await runFace(order, 'passed')
    expect((await call(app, 'faceCompareSuccess', {}, { token })).success).toBe(true)
    expect((await call(app, 'industryStatusLog', { industryStatus: '1', industryType: '1' }, { token })).success).toBe(true)
    expect((await call(app, 'selectCompareFaceStatus', {}, { token })).result).toBe('认证中')
    // While the avatar is under review no second order is issued.
    expect(await call(app, 'faceCompare', {}, { token })).toMatchObject({ success: false, errmsg: '头像认证审核中，请耐心等待' })

    // The review belongs to a.png. With b.png in its place the status falls back to the starting
    // one, and the new picture needs a capture of its own.
    app.db.prepare("UPDATE users SET avatar = '/files/b.png' WHERE invitation_key = '10001'").run()
    expect((await call(app, 'selectCompareFaceStatus', {}, { token })).result).toBe('立即认证')
  })

  it('answers guests without asking them to log in', async () => {
    await start()
    expect(await call(app, 'selectCompareFaceStatus')).toMatchObject({ success: true, result: '立即认证' })
    // A guest may read the status, but starting a comparison takes a certified real name, which
    // this account lacks.
    expect(await call(app, 'faceCompare', {}, { token: tokenFor(app, '10002') })).toMatchObject({ success: false, errmsg: '请先完成实名认证' })
  })
})

describe('work experiences', () => {
  // A null id marks a record not stored yet, and 至今 stands in the end date's place for a job that
  // still goes on.
  const experience = { id: null, appointCompany: '杭州云帆科技有限公司', position: '销售', appointStartTime: '2024-02-01', appointEndTime: '至今' }

  it('a new experience is the newest and voids the certifications of the one before', async () => {
    await start()
    const token = tokenFor(app, '10001')
    // The account starts with status 1 here, so the 5s further down are the effect of the insert.
    expect((await call(app, 'industry_detail', {}, { token })).result).toMatchObject({ newIndustryStatus: 1, personalAppStatus: 1 })
    expect((await call(app, 'insertPosition', experience, { token })).success).toBe(true)
    const newest = (await call(app, 'getNewUserPositionExperience', {}, { token })).result
    // The id matcher must come after the spread, or the null id of the input would replace it.
    expect(newest).toMatchObject({ ...experience, id: expect.any(Number), positionStatus: 5, businessLicenseStatus: 5, personalAppStatus: 5, laborContractStatus: 5 })
    // The user row holds a copy of the newest experience's company, position and status, which has
    // to follow each change.
    expect(user('10001')).toMatchObject({ positionStatus: 5, newCompany: '杭州云帆科技有限公司', newPosition: '销售' })
    expect((await call(app, 'getPosition', {}, { token })).result).toHaveLength(2)
    expect((await call(app, 'industry_detail', {}, { token })).result).toMatchObject({ newIndustryStatus: 5, industry_auth_imgs: '' })
  })

  it('changes and deletes only the caller own records; a change starts the certifications over', async () => {
    await start()
    const token = tokenFor(app, '10003')
    const [row] = (await call(app, 'getPosition', {}, { token })).result as { id: number; appointCompany: string }[]
    const other = tokenFor(app, '10002')
    // Someone else's record gets the same answer as one that does not exist.
    expect(await call(app, 'positonUpdate', { ...experience, id: row.id }, { token: other })).toMatchObject({ success: false, errmsg: '职业经历不存在' })
    expect(await call(app, 'delPosition', { id: row.id }, { token: other })).toMatchObject({ success: false, errmsg: '职业经历不存在' })

    // Saving the record with the same values keeps the licence status at 1. Only the changed
    // position, in the next call, puts both statuses back to 5.
    expect((await call(app, 'positonUpdate', { ...row, id: row.id }, { token })).success).toBe(true)
    expect(user('10003').businessLicenseStatus).toBe(1)
    expect((await call(app, 'positonUpdate', { ...row, position: '总经理' }, { token })).success).toBe(true)
    expect(user('10003')).toMatchObject({ businessLicenseStatus: 5, positionStatus: 5, newPosition: '总经理' })

    expect((await call(app, 'delPosition', { id: row.id }, { token })).success).toBe(true)
    // This was the account's only record, so the newest experience becomes an empty object and the
    // copies on the user row are cleared.
    expect((await call(app, 'getNewUserPositionExperience', {}, { token })).result).toEqual({})
    expect(user('10003')).toMatchObject({ newCompany: '', newPosition: '' })
  })

  // Each change replaces one field of a valid experience. 2024-02-30 has the right form but is no
  // calendar day, 2023-12-31 lies before the start of 2024-02-01, and 51 characters are one over
  // the limit.
  it.each([
    [{ appointCompany: '' }, '请选择任职企业'],
    [{ appointStartTime: '2024-02-30' }, '参数错误：appointStartTime'],
    [{ appointEndTime: 'soon' }, '参数错误：appointEndTime'],
    [{ appointEndTime: '2023-12-31' }, '离职时间不能早于入职时间'],
    [{ position: '职'.repeat(51) }, '职位不能超过50个字'],
  ])('refuses %o', async (change, errmsg) => {
    await start()
    expect(await call(app, 'insertPosition', { ...experience, ...change }, { token: tokenFor(app, '10002') })).toMatchObject({ success: false, errmsg })
  })

  it('searches companies by part of the name, from two characters', async () => {
    await start()
    const token = tokenFor(app, '10002')
    expect(await call(app, 'getNameSearch', { searchName: '云' }, { token })).toMatchObject({ success: false, errmsg: '至少输入2个字' })
    const names = ((await call(app, 'getNameSearch', { searchName: '云帆' }, { token })).result as { Name: string }[]).map((c) => c.Name)
    // The term may stand inside a name or at its start, as these two show.
    expect(names).toEqual(['杭州云帆科技有限公司', '云帆国际贸易（上海）有限公司'])
    // Two characters pass the length check, so the search does run. The percent signs count as
    // plain text; as wildcards they would match every company.
    expect((await call(app, 'getNameSearch', { searchName: '%%' }, { token })).result).toEqual([])
  })
})

describe('document submissions', () => {
  function upload(key: string, mime: string, owner: string): void {
    // Stores the file under the owner's user id without going through an upload route. The routes
    // compare that owner with the caller.
    app.services.files.put(key, { mime, bytes: Buffer.from('x') }, user(owner).id)
  }

  it('takes the caller own uploads of the right kind and puts the certification under review', async () => {
    await start()
    const token = tokenFor(app, '10002')
    // Documents are attached to the newest experience, so one has to exist first. Empty dates are
    // accepted.
    await call(app, 'insertPosition', { id: null, appointCompany: '苏州晨曦电子有限公司', position: '工程师', appointStartTime: '', appointEndTime: '' }, { token })
    upload('upload/a.jpg', 'image/jpeg', '10002')
    upload('upload/b.png', 'image/png', '10002')
    upload('upload/v.mp4', 'video/mp4', '10002')
    upload('upload/theirs.jpg', 'image/jpeg', '10001')

    // The cases are no file, another user's file, an unknown key, an image where a video is
    // wanted, and two files where one is allowed. Another user's file and an unknown key give the
    // same message.
    for (const [key, imgs, errmsg] of [
      ['insertLaborContract', '', '请上传认证材料'],
      ['insertLaborContract', 'upload/theirs.jpg', '认证材料无效，请重新上传'],
      ['insertLaborContract', 'upload/none.jpg', '认证材料无效，请重新上传'],
      ['inserPersonalApp', 'upload/a.jpg', '认证材料无效，请重新上传'],
      ['insetBusinessLicense', 'upload/a.jpg,upload/b.png', '最多上传1个文件'],
    ] as const) {
      expect(await call(app, key, { industry_auth_imgs: imgs }, { token })).toMatchObject({ success: false, errmsg })
    }

    expect((await call(app, 'insertLaborContract', { industry_auth_imgs: 'upload/a.jpg,upload/b.png' }, { token })).success).toBe(true)
    expect((await call(app, 'inserPersonalApp', { industry_auth_imgs: 'upload/v.mp4' }, { token })).success).toBe(true)
    expect(await call(app, 'insertLaborContract', { industry_auth_imgs: 'upload/a.jpg' }, { token })).toMatchObject({ success: false, errmsg: '认证审核中，请耐心等待' })
    // Status 0 is under review. The overall picture field shows the video, which was the last
    // material accepted.
    expect((await call(app, 'industry_detail', {}, { token })).result).toMatchObject({
      newIndustryStatus: 0,
      laborContractStatus: 0,
      personalAppStatus: 0,
      industry_auth_imgs: 'upload/v.mp4',
      industry_status_name: '审核中',
    })
    expect(user('10002').positionStatus).toBe(0)
  })

  it('needs a newest experience with a position', async () => {
    await start()
    const token = tokenFor(app, '10002')
    // The file itself is valid and the caller's own, so the refusal can only come from the absent
    // experience.
    upload('upload/a.jpg', 'image/jpeg', '10002')
    expect(await call(app, 'insetBusinessLicense', { industry_auth_imgs: 'upload/a.jpg' }, { token })).toMatchObject({ success: false, errmsg: '请先完善职业经历' })
  })
})
