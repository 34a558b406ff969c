/*
 * Checks suggestions and complaints from request to stored row, as sent by user 10002. The
 * builders suggestion and complaint give a form that a test then alters in one or two fields;
 * s.ask is used where a refusal is examined and s.result where the call should go through. Refusal
 * tests also count rows, because a refused form must leave neither a record nor a notice.
 */
import { describe, expect, it } from 'vitest'
import { serverPerTest, uploadedPicture } from '../testing'

/**
 * The helpers below read s.db when they are called, not when the module loads, so they work on the
 * database of the running test.
 */
const s = serverPerTest()
type Row = Record<string, unknown>

const count = (table: string): number => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
/**
 * Ordered by id so that slicing off the earlier number of notices leaves just those added by the
 * test.
 */
const notices = (who: string) => s.db.prepare('SELECT * FROM user_notices WHERE user_id = ? ORDER BY id').all(s.id(who)) as Row[]
const someService = (): number => (s.db.prepare('SELECT id FROM services ORDER BY id LIMIT 1').get() as { id: number }).id
const setConfig = (key: string, value: string) => s.db.prepare('INSERT OR REPLACE INTO sys_config (config_key, config_value) VALUES (?, ?)').run(key, value)

/**
 * The change is spread last and so wins over the defaults, even with undefined, which JSON drops:
 * that is how a case sends no field at all. The key suggestion_itle is spelled as the endpoint
 * reads it.
 */
const suggestion = (change: Row = {}): Row => ({ suggestion_itle: '建议标题', suggestion_content: '希望增加夜间模式', suggestion_imgs: '', contact_us: '', ...change })

describe('feedback', () => {
  it('keeps the suggestion with its own picture and contact line', async () => {
    const picture = uploadedPicture(s.app, '10002', 'upload/fb.png')
    // Thirty characters is the longest title allowed, and a suggestion of two blanks is kept as it
    // is: only an empty or absent one counts as not given.
    await s.result('feedback', '10002', suggestion({ suggestion_itle: '标'.repeat(30), suggestion_imgs: picture, contact_us: '13800000002', suggestion_content: '  ' }))
    expect(s.db.prepare('SELECT title, content, imgs, contact FROM suggestions').all()).toEqual([{ title: '标'.repeat(30), content: '  ', imgs: picture, contact: '13800000002' }])
  })

  // Each case departs from a valid form in one field, so the message can have one cause only. The
  // lengths of 31 are the first beyond the limit of 30.
  it.each<[string, Row, string]>([
    ['no title', { suggestion_itle: '' }, '请输入标题和建议'],
    ['no suggestion', { suggestion_content: undefined }, '请输入标题和建议'],
    ['a title of 31', { suggestion_itle: '标'.repeat(31) }, '标题不能超过30个字'],
    ['a contact line of 31', { contact_us: '1'.repeat(31) }, '联系方式不能超过30个字'],
    ['a picture of another host', { suggestion_imgs: 'https://elsewhere.example/files/upload/x.png' }, '图片地址无效'],
  ])('refuses %s and keeps nothing', async (_case, change, errmsg) => {
    const reply = await s.ask('feedback', '10002', suggestion(change))
    expect(reply).toMatchObject({ success: false, errmsg })
    expect(count('suggestions')).toBe(0)
  })

  it("refuses another user's picture and more than one", async () => {
    // The picture exists on this server but belongs to 10001, and it gets the same answer as an
    // address on another host.
    const theirs = uploadedPicture(s.app, '10001', 'upload/theirs.png')
    expect((await s.ask('feedback', '10002', suggestion({ suggestion_imgs: theirs }))).errmsg).toBe('图片地址无效')
    const a = uploadedPicture(s.app, '10002', 'upload/a.png')
    const b = uploadedPicture(s.app, '10002', 'upload/b.png')
    // Both pictures are the sender's own, so it is the number alone that is refused.
    expect((await s.ask('feedback', '10002', suggestion({ suggestion_imgs: `${a},${b}` }))).errmsg).toBe('最多上传1张图片')
    expect(count('suggestions')).toBe(0)
  })
})

/**
 * Carries no target on purpose: a test adds service_id or quilt_complaint_user_id, and without one
 * the complaint is refused.
 */
const complaint = (change: Row = {}): Row => ({ complaint_type: '虚假信息,其他', evidence_supplemetnt: '对方收款后失联', complaint_image: '', ...change })

describe('serviceComplaint', () => {
  it('keeps a report of a resource and acknowledges it with an unread notice of code 0 and state 10', async () => {
    // The user may have notices already, so the test measures what is added instead of expecting
    // an empty list.
    const before = notices('10002').length
    const service = someService()
    // The id is sent as text and must come back from the table as a number.
    await s.result('serviceComplaint', '10002', complaint({ service_id: String(service) }))
    expect(s.db.prepare('SELECT complaint_type, evidence, service_id, reported_user_id FROM service_complaints').all()).toEqual([
      { complaint_type: '虚假信息,其他', evidence: '对方收款后失联', service_id: service, reported_user_id: null },
    ])
    const added = notices('10002').slice(before)
    expect(added).toEqual([expect.objectContaining({ notice_type_code: 0, status_code: 10, is_read: 0, service_id: service, reported_user_id: null, title: expect.stringContaining('举报') })])
    // The sum rests on the earlier notices all being unread too.
    expect(await s.result('getNotices', '10002')).toMatchObject({ unreadNumber: before + 1 })
  })

  it('a report of a user names that user', async () => {
    // An empty complaint_type is allowed; the reasons are optional, unlike the statement.
    await s.result('serviceComplaint', '10002', complaint({ quilt_complaint_user_id: '10003', complaint_type: '' }))
    expect(s.db.prepare('SELECT reported_user_id, service_id FROM service_complaints').get()).toEqual({ reported_user_id: s.id('10003'), service_id: null })
  })

  // The bodies are functions because someService and uploadedPicture need the test's database,
  // which isn't there yet while this table is being built.
  it.each<[string, () => Row, string]>([
    ['no target', () => complaint(), '请选择举报对象'],
    ['two targets', () => complaint({ service_id: String(someService()), quilt_complaint_user_id: '10003' }), '请选择举报对象'],
    ['a resource that does not exist', () => complaint({ service_id: '999999' }), '举报的资源不存在'],
    ['a user that does not exist', () => complaint({ quilt_complaint_user_id: '99999' }), '举报的用户不存在'],
    ['no statement', () => complaint({ quilt_complaint_user_id: '10003', evidence_supplemetnt: '' }), '举证补充内容不能为空'],
    ['a statement of 36', () => complaint({ quilt_complaint_user_id: '10003', evidence_supplemetnt: '证'.repeat(36) }), '举证补充内容不能超过35个字'],
    ['a reason not of the list', () => complaint({ quilt_complaint_user_id: '10003', complaint_type: '虚假信息,看不顺眼' }), '举报原因无效'],
    ["another user's screenshot", () => complaint({ quilt_complaint_user_id: '10003', complaint_image: uploadedPicture(s.app, '10001', 'upload/t.png') }), '图片地址无效'],
  ])('refuses %s and writes nothing', async (_case, body, errmsg) => {
    const before = count('user_notices')
    expect(await s.ask('serviceComplaint', '10002', body())).toMatchObject({ success: false, errmsg })
    // Complaints start from none, but notices don't, so the second count is compared with the one
    // taken before the call.
    expect([count('service_complaints'), count('user_notices')]).toEqual([0, before])
  })

  // The same form without a screenshot passes in the tests above, where the setting isn't touched.
  it('wants a screenshot while the setting says so, whatever the page sent', async () => {
    setConfig('report_with_img', '1')
    expect((await s.ask('serviceComplaint', '10002', complaint({ quilt_complaint_user_id: '10003' }))).errmsg).toBe('截图证明不能为空')
    const shot = uploadedPicture(s.app, '10002', 'upload/shot.png')
    await s.result('serviceComplaint', '10002', complaint({ quilt_complaint_user_id: '10003', complaint_image: shot }))
    // One row, not two: the first, refused attempt left nothing behind.
    expect(count('service_complaints')).toBe(1)
  })
})
