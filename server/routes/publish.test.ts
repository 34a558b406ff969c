/*
 * Sends publications, drafts, content checks and title requests to a test server and compares the
 * replies and the stored services rows. A publication starts from one body that passes the rules,
 * and a case changes what it needs to break one of them, so the message shows which rule refused
 * it. Each test first puts its own server into the shared app variable, which the helpers read
 * when called. The title tests use up the daily allowance, one of them with a clock it can move to
 * the next day.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer, tokenFor, uploadedPicture } from '../testing'
import { apiPaths } from '@/shared/api'
import { userByKey } from '../data/users'

let app: FastifyInstance
// Closes the server of the test just run; the optional call covers a test that failed before it
// had one.
afterEach(() => app?.close())

type Row = Record<string, unknown>

/**
 * Pairs the values with the three field names by position and fills the rest with empty text, so
 * info('a') still sends all three fields, two of them blank.
 */
const info = (...values: string[]) => JSON.stringify(['项目介绍', '合伙人要求', '合作方式'].map((name, i) => ({ name, value: values[i] ?? '' })))

/** A body of template 931 that passes every rule. */
const body = (change: Row = {}): Row => ({
  service_title: '寻找城市合伙人',
  service_type: 'label_01',
  service_sub_type: 'label_01_01,label_01_02',
  service_region: 'region_p00_city_00',
  service_content: '<p>项目</p>',
  service_info_list: info('社区团购项目', '有本地资源'),
  serviceTitleAi: 0,
  service_imgs: '',
  service_template: 1,
  ...change,
})

/**
 * Reads app at call time, so a test must have started its server first.
 */
async function publish(change: Row, who = '10001') {
  return call(app, 'publish_quick', body(change), { token: tokenFor(app, who) })
}

/**
 * Needs a running server, which is why the case tables, built before any test runs, cannot hold an
 * uploaded address.
 */
const upload = (who: string, key: string): string => uploadedPicture(app, who, key)

describe('the content check', () => {
  it.each<[string, Row, Row]>([
    ['clean', {}, { success: true }],
    ['a block word in the title', { service_title: '赌博与代开发票' }, { success: false, status: 1, errorKeyWord: ['赌博', '代开发票'], message: '您发布的内容包含违规信息，请修改后再发布' }],
    ['a warn word in the content, tags stripped', { service_content: '<p>加<b></b>微信</p><p>稳赚</p>' }, { success: false, status: 2, errorKeyWord: ['加微信', '稳赚'] }],
    ['a block word wins over a warn word', { service_title: '加微信', service_content: '违禁品' }, { status: 1, errorKeyWord: ['违禁品'] }],
    ['a blocked category', { service_type: 'label_10' }, { success: false, status: 1, message: '该类资源暂不支持上架，建议换项目', errorKeyWord: ['其他供需'] }],
    ['an odd word', { service_content: '内测' }, { success: false, status: 3, message: '内容疑似测试信息，请完善后再发布' }],
  ])('%s', async (_case, change, verdict) => {
    app = await testServer()
    const reply = await call(app, 'getNoPublishCheck', body(change), { token: tokenFor(app, '10001') })
    // The check itself succeeds even for forbidden content; the verdict lies in the result, with a
    // success of its own.
    expect(reply.success).toBe(true)
    // A partial match lets a row of the table name just the fields that matter to it.
    expect(reply.result).toMatchObject(verdict)
  })
})

describe('publish_quick', () => {
  it('stores the body as sent, waiting for review with a speed-up possible, and the feed still shows the seeded resources', async () => {
    app = await testServer()
    const fresh = (await call(app, 'isUserStatusNoPush', {}, { token: tokenFor(app, '10001') })).result
    expect(fresh).toEqual({ noPush: false, message: '' })
    // The leading blank must survive unchanged. The content holds a warn word, which gives status
    // 2 in the check but does not stop a publication, as only status 1 does.
    const sent = body({ service_title: ' 前导空格', service_imgs: upload('10001', 'upload/a.png'), serviceTitleAi: 1, service_content: '<p>加微信</p>' })
    const reply = await call(app, 'publish_quick', sent, { token: tokenFor(app, '10001') })
    // The second argument is shown on failure, so the server's refusal appears in the test output.
    expect(reply.success, String(reply.errmsg)).toBe(true)
    const row = app.db.prepare('SELECT * FROM services WHERE id = ?').get((reply.result as Row).service_id) as Row
    // State 0 is waiting for review, and speedupType is 1 because this is no draft.
    expect(row).toMatchObject({
      service_title: ' 前导空格',
      service_type: 'label_01',
      service_sub_type: 'label_01_01,label_01_02',
      service_region: 'region_p00_city_00',
      service_content: '<p>加微信</p>',
      service_info_list: sent.service_info_list,
      service_imgs: sent.service_imgs,
      serviceTitleAi: 1,
      service_status: 0,
      speedupType: 1,
    })
    // Asked without a token: the feed is open to guests.
    const feed = await call(app, 'getRecommendList', { page_num: 1, page_size: 10 })
    expect((feed.result as { list: Row[] }).list.length).toBe(10)
  })

  // The optional fourth entry names the user who uploads the picture. Rules run in a fixed order
  // and the first failure answers, so each row must pass the earlier ones. The group limit row can
  // send an empty field list because labels are checked before fields, while the blocked category
  // row needs its own template's fields filled in to get as far as the content check.
  it.each<[string, Row, string, string?]>([
    ['a blank title', { service_title: '  ' }, '请填写合作标题'],
    ['a title of 36 units', { service_title: 'a'.repeat(36) }, '标题最多35个字'],
    ['an unknown category', { service_type: 'label_09' }, '请选择合作类型'],
    ['a sub-label of another category', { service_sub_type: 'label_02_01' }, '请选择合作类型'],
    ['four flat sub-labels', { service_sub_type: 'label_01_01,label_01_02,label_01_03,label_01_04' }, '最多可选3个标签'],
    ['three labels of a group limited to 2', { service_type: 'label_07', service_sub_type: 'label_07_01,label_07_02,label_07_03', service_info_list: '[]' }, '场地类型最多可选2个'],
    ['an unknown region', { service_region: 'region_x' }, '请选择合作区域'],
    ['a required field too short', { service_info_list: info('社', '有本地资源') }, '项目介绍填写错误，限2-500个字'],
    ['a required field missing', { service_info_list: info('社区团购项目') }, '合伙人要求填写错误，限2-200个字'],
    ['a field list that is not JSON', { service_info_list: '{' }, '参数错误：service_info_list'],
    ['four pictures', { service_imgs: 'a,b,c,d' }, '最多上传3张图片'],
    ['a picture of another user', {}, '图片地址无效', '10003'],
    ['a local picture path', { service_imgs: 'file:///tmp/a.png' }, '图片地址无效'],
    ['a picture of another host', { service_imgs: 'https://attacker.test/pixel.png' }, '图片地址无效'],
    ['a block word', { service_content: '<p>赌博</p>' }, '您发布的内容包含违规信息，请修改后再发布'],
    ['a blocked category', { service_type: 'label_10', service_sub_type: 'label_10_01', service_info_list: JSON.stringify([{ name: '项目名称', value: '设备' }, { name: '佣金价格', value: '面议' }]) }, '该类资源暂不支持上架，建议换项目'],
  ])('refuses %s', async (_case, change, message, pictureOwner) => {
    app = await testServer()
    // The upload waits until the server exists, and its address is spread last so that it replaces
    // the body's empty picture list.
    const extra = pictureOwner ? { service_imgs: upload(pictureOwner, 'upload/theirs.png') } : {}
    // Compared with the count after the refusal, to show that no row was stored.
    const before = (app.db.prepare('SELECT COUNT(*) AS n FROM services').get() as { n: number }).n
    const reply = await publish({ ...change, ...extra })
    expect(reply).toMatchObject({ success: false, errmsg: message })
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM services').get() as { n: number }).n).toBe(before)
  })

  it('refuses a user with a publish ban, and a guest', async () => {
    app = await testServer()
    const token = tokenFor(app, '10010')
    // The ban text kept on the user is itself the message, and a non-empty text is the ban.
    expect((await call(app, 'isUserStatusNoPush', {}, { token })).result).toEqual({ noPush: true, message: '您的账号因多次发布违规内容，已被限制发布资源' })
    expect(await call(app, 'publish_quick', body(), { token })).toMatchObject({ success: false, errmsg: '您的账号因多次发布违规内容，已被限制发布资源' })
    expect(await call(app, 'publish_quick', body())).toMatchObject({ success: false, errcode: '401' })
  })

  it('a marked body is held to the upper limits only and kept as a draft', async () => {
    app = await testServer()
    // The blank title and blank fields would each be refused in a publication.
    const reply = await publish({ service_operator_type: 1, service_title: '', service_info_list: info('', '') })
    expect(reply.success, String(reply.errmsg)).toBe(true)
    expect(app.db.prepare('SELECT service_status, speedupType FROM services WHERE id = ?').get((reply.result as Row).service_id)).toEqual({ service_status: 6, speedupType: 0 })
    // 501 units break the upper limit of 500, which holds for drafts too. The message names both
    // bounds although a draft is not held to the lower one.
    expect(await publish({ service_operator_type: 1, service_info_list: info('a'.repeat(501)) })).toMatchObject({ success: false, errmsg: '项目介绍填写错误，限2-500个字' })
  })

  it('tells whether the caller has published', async () => {
    app = await testServer()
    const token = tokenFor(app, '10010')
    // Lifts the ban by emptying its text, which gives a user without publications who is allowed
    // to make one.
    app.db.prepare("UPDATE users SET publish_ban = '' WHERE invitation_key = '10010'").run()
    expect((await call(app, 'releaseServiceOnce', {}, { token })).result).toBe(false)
    expect((await publish({}, '10010')).success).toBe(true)
    // The new resource is still waiting for review and already counts.
    expect((await call(app, 'releaseServiceOnce', {}, { token })).result).toBe(true)
  })
})

it('answers the label groups, the templates and the example pictures', async () => {
  app = await testServer()
  const groups = (await call(app, 'getDictValueV2', { dictType: 'new_ditui_label' })).result as Row[]
  // The remark is the group's limit on chosen labels; a blank one means no limit.
  expect(groups.map((g) => g.remark)).toEqual(['2', '3', ''])
  const templates = (await call(app, 'dict_data_list', { dict_type: 'service_template' })).result as Row[]
  expect(templates.map((t) => t.dict_code)).toEqual(['929', '930', '931', '932', '933', '934', '935', '936', '937'])
  const examples = (await call(app, 'serviceExample', {})).result as Row
  expect(examples.s931).toMatch(new RegExp(`${apiPaths.image_host}seed/example/931\\.svg$`))
  // one filled-in form per template code, the built-in fields for the code without a template
  expect(Object.keys(examples).sort()).toEqual(['s929', 's930', 's931', 's932', 's933', 's934', 's935', 's936', 's937', 's938'])
  // inject hands the request to the server in-process, so no port is opened.
  const picture = async (code: number) => (await app.inject({ method: 'GET', url: `${apiPaths.image_host}seed/example/${code}.svg` })).body
  // The dot does not match a line break, so this holds only while the picture's texts stand in
  // this order on one line.
  expect(await picture(934)).toMatch(/发布地推项目.*1\.项目名称.*聚合支付码商户拓展.*2\.佣金价格.*3\.结算方式/)
  // Code 938 has no template of its own, so its picture shows the built-in fields.
  expect(await picture(938)).toMatch(/发布其他供需.*1\.项目名称.*2\.佣金价格/)
})

describe('drafts and AI titles', () => {
  it('tempSaveResource keeps the caller\'s incomplete body as a draft, within the limits, and refuses another user\'s pictures', async () => {
    app = await testServer()
    const token = tokenFor(app, '10001')
    // The title is empty and the first field has 1 character where a publication needs 2; a draft
    // accepts both.
    const kept = await call(app, 'tempSaveResource', body({ service_title: '', service_info_list: info('a') }), { token })
    expect(kept.success, String(kept.errmsg)).toBe(true)
    // The owner comes from the token, and the state is 6 although the body carries no draft
    // marker.
    expect(app.db.prepare('SELECT user_id, service_status FROM services WHERE id = ?').get((kept.result as Row).service_id)).toEqual({
      user_id: userByKey(app.db, '10001')!.id,
      service_status: 6,
    })
    expect(await call(app, 'tempSaveResource', body({ service_title: 'a'.repeat(36) }), { token })).toMatchObject({ success: false, errmsg: '标题最多35个字' })
    expect(await call(app, 'tempSaveResource', body({ service_imgs: upload('10002', 'upload/theirs.png') }), { token })).toMatchObject({ success: false, errmsg: '图片地址无效' })
    expect(await call(app, 'tempSaveResource', body())).toMatchObject({ success: false, errcode: '401' })
  })

  it('genServiceTitle builds a title from the content and counts down per user and day, refusing at 0', async () => {
    // The month counts from 0, so 11 is December. The clock reads this variable on each call,
    // which lets the test change the day later.
    let now = new Date(2026, 11, 20, 10).getTime()
    app = await testServer({ clock: { now: () => now } })
    const ask = (who: string, content = '项目名称：社区团购；佣金价格：面议；') => call(app, 'genServiceTitle', { service_content: content }, { token: tokenFor(app, who) })
    // The title joins the first two values with a comma, and the first of 20 uses leaves 19.
    expect((await ask('10001')).result).toEqual({ title: '社区团购，面议', count: 19 })
    // Uses 2 to 19, after which one is left.
    for (let i = 0; i < 18; i++) await ask('10001')
    expect((await ask('10001')).result).toMatchObject({ count: 0 })
    expect(await ask('10001')).toMatchObject({ success: false, errmsg: '今日生成次数已用完' })
    expect((await ask('10002')).result).toMatchObject({ count: 19 })
    // A full day later the date differs, and with it the stored counter.
    now += 24 * 3600 * 1000
    expect((await ask('10001')).result).toMatchObject({ count: 19 })
    // Forty characters are cut to the title limit of 35.
    expect(((await ask('10003', `名称：${'长'.repeat(40)}；`)).result as Row).title).toBe('长'.repeat(35))
  })

  it('genServiceTitle gives the last title of the day to one of ten concurrent calls', async () => {
    app = await testServer()
    const token = tokenFor(app, '10002')
    // Nineteen uses leave exactly one title for the ten calls that follow.
    for (let i = 0; i < 19; i++) await call(app, 'genServiceTitle', { service_content: '名称：团购；' }, { token })
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(app, 'genServiceTitle', { service_content: '名称：团购；' }, { token })))
    // One statement both tests and raises the counter, so a single call gets use 20 and the other
    // nine find the limit reached. A separate read before the write could let several through.
    expect(replies.filter((r) => r.success).map((r) => r.result)).toEqual([{ title: '团购', count: 0 }])
  })
})
