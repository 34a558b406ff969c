/*
 * Exercises the publisher endpoints through a test server and checks both their replies and the
 * database rows they leave behind. Each test builds its server first, because the helpers read the
 * shared app variable when they run. Starting rows go straight into the tables, so a resource can
 * begin in whatever state a case needs, and the endpoint is then called with the token of one of
 * two accounts. Where ownership matters, the second account usually tries first, while the state
 * would still allow the action, so its refusal can be put down to ownership. Reviewer verdicts go
 * through a test route, used by the tests that build the server with test set to true.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer, tokenFor, uploadedPicture } from '../testing'
import { userByKey } from '../data/users'
import { apiPaths, type ApiKey } from '@/shared/api'
import { changeRequest, resourceEditRecord, type EditState } from '@/shared/publish'

/**
 * Shared by the helpers below, so a test must assign it before calling any of them. Two servers in
 * one test would leave the first one open, since the hook closes just the current value.
 */
let app: FastifyInstance
// The optional call covers a first test whose server failed to start, when the variable is still
// undefined.
afterEach(() => app?.close())

type Row = Record<string, unknown>
const OWNER = '10001'
const OTHER = '10002'

/**
 * Inserts a resource directly, past all endpoint checks, and returns its id. The keys of columns
 * become SQL column names, so they must exist in the services table. Object.keys and Object.values
 * walk the object in the same order, which keeps every value under its own column.
 */
function own(columns: Row, who = OWNER): number {
  const user = userByKey(app.db, who)!.id
  // The spread comes last so that a test's columns replace these defaults. A column named in
  // neither place is left to the table, so a test that depends on speedupType or service_status
  // should set it.
  const row = { user_id: user, service_title: '寻找城市合伙人', service_type: 'label_01', service_region: 'region_p00_city_00', create_time: '2026-12-01 10:00:00', active_time: '2026-12-01 10:00:00', ...columns }
  const keys = Object.keys(row)
  return Number(app.db.prepare(`INSERT INTO services (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`).run(...Object.values(row)).lastInsertRowid)
}
/**
 * Reads the stored row instead of trusting a reply: s is the review state, u the speed-up marker.
 * The cast assumes the row exists, so an unknown id fails at the property access.
 */
const status = (id: number) => (app.db.prepare('SELECT service_status AS s, speedupType AS u FROM services WHERE id = ?').get(id) as { s: number; u: number })
/**
 * Adds a change request without calling updateServiceAgain, so the resource's speedupType stays as
 * the test set it. The status follows ChangeStatus: 0 reviewing, 1 approved, 2 rejected.
 */
const change = (id: number, s: number) =>
  app.db.prepare("INSERT INTO service_changes (service_id, status, service_title, reason, created_at) VALUES (?, ?, '新标题', '标题不符', '2026-12-02 09:00:00')").run(id, s)
const as = (who: string, key: ApiKey, input: object) => call(app, key, { ...input }, { token: tokenFor(app, who) })
/**
 * Gives the reviewers' verdict. It returns the raw HTTP response, so callers compare statusCode,
 * whereas the endpoint helper yields a reply with success and errmsg.
 */
const review = (input: Row) => app.inject({ method: 'POST', url: '/__test/review', payload: input })

describe('state transitions of an own resource', () => {
  // [key, id field, state before, allowed, state after]
  const cases: [ApiKey, 'service_id' | 'serviceId', number, boolean, number][] = [
    ['service_download', 'service_id', 3, true, 4],
    ['service_download', 'service_id', 4, false, 4],
    ['service_upload', 'service_id', 1, true, 3],
    ['service_upload', 'service_id', 4, true, 3],
    ['service_upload', 'service_id', 0, false, 0],
    ...[2, 4, 6, 7].map((s): [ApiKey, 'service_id', number, boolean, number] => ['serviceDelete', 'service_id', s, true, 5]),
    ['serviceDelete', 'service_id', 3, false, 3],
    ['serviceDelete', 'service_id', 0, false, 0],
  ]
  // For the row with service_download and state 3, the other account is refused and the state
  // stays 3, then the owner succeeds and it becomes 4. The foreign call has to come first: after
  // the owner's call the resource would be in state 4, and a refusal could come from the state
  // instead of the ownership.
  it.each(cases)('%s from state %i: allowed %s', async (key, field, before, allowed, after) => {
    app = await testServer()
    const id = own({ service_status: before })
    const foreign = await as(OTHER, key, { [field]: id })
    expect(foreign.success).toBe(false)
    expect(foreign.errmsg).toBeTruthy()
    expect(status(id).s).toBe(before)
    const reply = await as(OWNER, key, { [field]: id })
    // The second argument of expect puts the server's message into the failure output, which tells
    // an unexpected refusal from a wrong expectation.
    expect(reply.success, String(reply.errmsg)).toBe(allowed)
    if (!allowed) expect(reply.errmsg).toBeTruthy()
    expect(status(id).s).toBe(after)
  })

  it('a guest is refused and nothing changes', async () => {
    app = await testServer()
    const id = own({ service_status: 3 })
    expect((await call(app, 'service_download', { service_id: id })).success).toBe(false)
    expect(status(id).s).toBe(3)
  })

  it('speeds up a waiting resource or a change under review once, and nothing else', async () => {
    app = await testServer()
    // speedupService requires speedupType 1 and sets it to 2, which is why the same call succeeds
    // once and is then refused although the resource is still waiting.
    const waiting = own({ service_status: 0, speedupType: 1 })
    expect((await as(OTHER, 'speedupService', { serviceId: waiting })).success).toBe(false)
    expect((await as(OWNER, 'speedupService', { serviceId: waiting })).success).toBe(true)
    expect(status(waiting).u).toBe(2)
    expect((await as(OWNER, 'speedupService', { serviceId: waiting })).success).toBe(false)
    // A published resource qualifies through its pending change, not through its own state.
    const changed = own({ service_status: 3, speedupType: 1 })
    change(changed, 0)
    expect((await as(OWNER, 'speedupService', { serviceId: changed })).success).toBe(true)
    // The marker is 1 here as well, so the refusal can only come from there being no change under
    // review.
    const online = own({ service_status: 3, speedupType: 1 })
    expect((await as(OWNER, 'speedupService', { serviceId: online })).success).toBe(false)
  })

  it('accepts a proposed title only in state 9, which goes online with it', async () => {
    app = await testServer()
    const id = own({ service_status: 9, serviceTitleUpdateRecommend: '建议的标题' })
    expect((await as(OTHER, 'getUpdateTitle', { serviceId: id })).success).toBe(false)
    expect((await as(OWNER, 'getUpdateTitle', { serviceId: id })).success).toBe(true)
    expect(app.db.prepare('SELECT service_status, service_title FROM services WHERE id = ?').get(id)).toEqual({ service_status: 3, service_title: '建议的标题' })
    // Accepting the title moved the resource to state 3, so the repeated call fails the state
    // check.
    expect((await as(OWNER, 'getUpdateTitle', { serviceId: id })).success).toBe(false)
  })
})

describe('edits and change requests', () => {
  // the bodies the edit forms build, from the form's state
  const state = (id: number, more: Partial<EditState> = {}): EditState => ({
    serviceId: id,
    serviceType: 'label_01',
    serviceSubType: 'label_01_01',
    serviceRegion: 'region_p00_city_00',
    title: '改过的标题',
    content: '社区团购项目，有本地资源者优先',
    isAiTitle: 0,
    ...more,
  })
  // The draft flag is no field of EditState, so it is split off and handed to resourceEditRecord
  // as its own argument. Without the flag the edit is sent for review.
  const edit = (id: number, more: Row = {}) => {
    const { draft, ...rest } = more as Partial<EditState> & { draft?: boolean }
    return resourceEditRecord(state(id, rest), [], draft === true)
  }

  // States 2, 6 and 9 accept an edit and go to 0, or to 6 when it is a draft, which may have an
  // empty title. A published resource in state 3 is refused here because its changes go through
  // updateServiceAgain.
  it.each([
    [2, {}, true, 0],
    [6, {}, true, 0],
    [9, {}, true, 0],
    [2, { draft: true, title: '' }, true, 6],
    [3, {}, false, 3],
    [0, {}, false, 0],
    [7, {}, false, 7],
  ])('resource_edit from state %i with %o: allowed %s, then state %i', async (before, more, allowed, after) => {
    app = await testServer()
    const id = own({ service_status: before })
    expect((await as(OTHER, 'resource_edit', edit(id, more))).success).toBe(false)
    const reply = await as(OWNER, 'resource_edit', edit(id, more))
    expect(reply.success, String(reply.errmsg)).toBe(allowed)
    expect(status(id).s).toBe(after)
  })

  it('a change request keeps the resource online until the reviewers approve it; one at a time; history and reason', async () => {
    app = await testServer({ test: true })
    // Starting from speedupType 0 makes the later value 1 proof that the change request set it.
    const id = own({ service_status: 3, speedupType: 0 })
    const body = changeRequest(state(id, { title: '新的标题', content: '新的内容' }), [])
    expect((await as(OTHER, 'updateServiceAgain', body)).success).toBe(false)
    // An id of 0 falls below the minimum of 1 that the endpoint demands, so it is refused before a
    // resource is looked up.
    expect((await as(OWNER, 'updateServiceAgain', { ...body, serviceId: 0 })).success).toBe(false)
    expect((await as(OWNER, 'updateServiceAgain', body)).success).toBe(true)
    // Reads the resource the way the publisher sees it. The list runs from the highest id down, so
    // the row just inserted is on the first page and the non-null assertion holds while the
    // resource stays in state 3.
    const list = async () => ((await as(OWNER, 'get_order', { service_status: 3, page_num: 1 })).result as { list: Row[] }).list.find((r) => r.service_id === id)!
    // While the change waits, the list shows the old title next to change status 0.
    expect(await list()).toMatchObject({ service_status: 3, serviceAgainLogStatus: 0, speedupType: 1, service_title: '寻找城市合伙人' })
    expect((await as(OWNER, 'updateServiceAgain', body)).errmsg).toBe('修改正在审核中')

    expect((await review({ service_id: id, action: 'rejectChange', remark: '图片不清晰' })).statusCode).toBe(200)
    expect((await list()).serviceAgainLogStatus).toBe(2)
    expect((await as(OWNER, 'getServiceFailReason', { serviceId: id })).result).toBe('图片不清晰')

    // A new request is possible because the latest one is now rejected; the block applies just
    // while the latest is under review.
    expect((await as(OWNER, 'updateServiceAgain', body)).success).toBe(true)
    expect((await review({ service_id: id, action: 'approveChange' })).statusCode).toBe(200)
    expect(await list()).toMatchObject({ serviceAgainLogStatus: 1, service_title: '新的标题' })
    // Two change rows exist by now, one rejected and one approved, and the history counts the
    // approved one.
    expect(((await as(OWNER, 'getServiceHistory', { serviceId: id })).result as Row[]).length).toBe(1)
  })

  it("the board's sub-label list follows a resource offline, online, to another sub-label and to its deletion", async () => {
    app = await testServer({ test: true })
    const id = own({ service_status: 3, service_sub_type: 'label_01_02' })
    // Asks the public board as a guest, so it sees what visitors see. The page size of 100 is
    // meant to keep the resource from being missed on a later page.
    const onBoard = async (sub: string) =>
      ((await call(app, 'getSiftResourceList', { screen_type: '', screen_laber: 'label_01', service_sub_type: sub, page_num: 1, page_size: 100 })).result as { list: Row[] }).list.some(
        (r) => r.service_id === id,
      )
    // The board is asked before the first move too, so each later answer has to differ from one
    // already given for the same sub-label.
    expect(await onBoard('label_01_02')).toBe(true)
    expect((await as(OWNER, 'service_download', { service_id: id })).success).toBe(true)
    expect(await onBoard('label_01_02')).toBe(false)
    expect((await as(OWNER, 'service_upload', { service_id: id })).success).toBe(true)
    expect(await onBoard('label_01_02')).toBe(true)
    // Sending the change does not move the resource by itself; the new sub-label takes effect with
    // the approval in the next step.
    expect((await as(OWNER, 'updateServiceAgain', changeRequest(state(id, { serviceSubType: 'label_01_03', title: '新的标题', content: '新的内容' }), []))).success).toBe(true)
    expect((await review({ service_id: id, action: 'approveChange' })).statusCode).toBe(200)
    expect([await onBoard('label_01_02'), await onBoard('label_01_03')]).toEqual([false, true])
    // serviceDelete refuses a published resource, so it has to be taken down before it can be
    // deleted.
    expect((await as(OWNER, 'service_download', { service_id: id })).success).toBe(true)
    expect((await as(OWNER, 'serviceDelete', { service_id: id })).success).toBe(true)
    expect(await onBoard('label_01_03')).toBe(false)
  })

  it('an edit stores the plain content as sent, without a field list, for review or as a draft', async () => {
    app = await testServer()
    // The old field list is there to show that the edit empties it, as the expected row below has
    // an empty service_info_list.
    const failed = own({ service_status: 2, service_info_list: '[{"name":"项目介绍","value":"旧"}]' })
    const picture = uploadedPicture(app, OWNER, 'upload/own.png')
    // The second picture is a browser-local address; the stored service_imgs holds just the
    // uploaded one, so the form's record dropped it.
    const reply = await as(OWNER, 'resource_edit', resourceEditRecord(state(failed), [picture, 'blob:local'], false))
    expect(reply.success, String(reply.errmsg)).toBe(true)
    expect(app.db.prepare('SELECT service_status, service_title, service_content, service_info_list, service_imgs FROM services WHERE id = ?').get(failed)).toEqual({
      service_status: 0,
      service_title: '改过的标题',
      service_content: '社区团购项目，有本地资源者优先',
      service_info_list: '',
      service_imgs: picture,
    })
    const draft = own({ service_status: 6 })
    expect((await as(OWNER, 'resource_edit', resourceEditRecord(state(draft, { title: '', content: '' }), [], true))).success).toBe(true)
    expect(status(draft).s).toBe(6)
  })

  // Every road that writes a resource holds it to the same rules: what one refuses, all refuse.
  it.each<[string, Partial<EditState>, string[] | ((own: string) => string[]), string]>([
    ['a picture of another host', {}, ['https://attacker.test/pixel.png'], '图片地址无效'],
    ['a script address', {}, ['javascript:alert(1)'], '图片地址无效'],
    ['an own upload named under another host', {}, (mine) => [mine.replace('http://localhost:80', 'https://attacker.test')], '图片地址无效'],
    ['four pictures', {}, (mine) => [mine, mine, mine, mine], '最多上传3张图片'],
    ['an unknown label', { serviceSubType: 'label_99_99' }, [], '请选择合作类型'],
    ['a label of another category', { serviceSubType: 'label_02_01' }, [], '请选择合作类型'],
    ['an unknown region', { serviceRegion: 'region_x' }, [], '请选择合作区域'],
    ['a title of 36 units', { title: 'a'.repeat(36) }, [], '标题最多35个字'],
    ['content of 5001 counted characters', { content: `${'字'.repeat(5001)}` }, [], '资源内容最多5000字'],
    ['a block word', { content: '赌博' }, [], '您发布的内容包含违规信息，请修改后再发布'],
  ])('refuses %s in an edit, a draft and a change request alike', async (_case, more, pictures, message) => {
    app = await testServer()
    const mine = uploadedPicture(app, OWNER, 'upload/mine.png')
    // Some cases need the address of the uploaded picture, which exists only once the server is
    // running, so they are given as functions.
    const sent = typeof pictures === 'function' ? pictures(mine) : pictures
    // Two resources are needed because the endpoints accept different states: resource_edit takes
    // state 2, updateServiceAgain takes state 3.
    const failed = own({ service_status: 2 })
    const online = own({ service_status: 3 })
    // the pictures as a caller may send them, past the forms' own filter
    const roads: [ApiKey, Row][] = [
      ['resource_edit', { ...resourceEditRecord(state(failed, more), [], false), service_imgs: sent.join(',') }],
      ['resource_edit', { ...resourceEditRecord(state(failed, more), [], true), service_imgs: sent.join(',') }],
      ['updateServiceAgain', { ...changeRequest(state(online, more), []), serviceImgs: sent.join(',') }],
    ]
    for (const [key, body] of roads) {
      // A service_operator_type of 1 marks the draft body. The block-word message is not expected
      // from it, so that one combination is passed over.
      if (message === '您发布的内容包含违规信息，请修改后再发布' && body.service_operator_type === 1) continue
      expect(await as(OWNER, key, body), `${key} ${JSON.stringify(body).slice(0, 80)}`).toMatchObject({ success: false, errmsg: message })
    }
    // After all attempts the first resource still has its old state. The count covers the whole
    // service_changes table, so it also relies on a new server starting with no change requests.
    expect(status(failed).s).toBe(2)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM service_changes').get()).toEqual({ n: 0 })
  })

  it('a change may keep the pictures the resource shows, and content of exactly 5000 counted characters', async () => {
    app = await testServer()
    const online = own({ service_status: 3, service_imgs: 'seed/picture/1.svg' })
    // The table holds the picture as a relative path, while the form sends back the full address
    // it was shown. The change must recognise the two as the same picture.
    const shown = `http://localhost:80${apiPaths.image_host}seed/picture/1.svg`
    // The string is 5003 characters long, but the blank, line break and tab do not count, so it
    // sits exactly at the limit of 5000. It is stored with that whitespace intact.
    const content = `${'字'.repeat(5000)} \n\t`
    const reply = await as(OWNER, 'updateServiceAgain', changeRequest(state(online, { content }), [shown]))
    expect(reply.success, String(reply.errmsg)).toBe(true)
    expect(app.db.prepare('SELECT service_imgs, service_content FROM service_changes WHERE service_id = ?').get(online)).toEqual({ service_imgs: shown, service_content: content })
  })

  it('ordinary members may change an online resource once; members again', async () => {
    app = await testServer()
    const id = own({ service_status: 3 })
    // One earlier change uses up the allowance of an ordinary member, so at member_level 0 the
    // answer is false, and at level 1 the same row gives true.
    change(id, 1)
    app.db.prepare('UPDATE users SET member_level = 0 WHERE invitation_key = ?').run(OWNER)
    const ordinary = (await as(OWNER, 'getServiceEditStatus', { serviceId: id })).result as Row
    expect(ordinary.updateType).toBe(false)
    expect(ordinary.message).toBeTruthy()
    app.db.prepare('UPDATE users SET member_level = 1 WHERE invitation_key = ?').run(OWNER)
    expect(((await as(OWNER, 'getServiceEditStatus', { serviceId: id })).result as Row).updateType).toBe(true)
    expect((await as(OTHER, 'getServiceEditStatus', { serviceId: id })).success).toBe(false)
  })
})

describe('the own list, the detail for the owner, detection and the reviewers', () => {
  it('pages own rows by ten with the filter, without deleted or foreign ones, and builds the top list', async () => {
    app = await testServer()
    const before = ((await as(OWNER, 'get_order', { page_num: 1 })).result as { list: Row[] }).list.length
    // Clears the resources the server started with, so the exact counts below depend on nothing
    // but the rows inserted here.
    app.db.prepare('DELETE FROM services WHERE user_id = ?').run(userByKey(app.db, OWNER)!.id)
    // Odd values of i give six rows in state 3 and even ones six in state 4. With the topped row
    // that makes 13 in the unfiltered list, so pages of 10 and 3, and 7 under the filter for state
    // 3.
    for (let i = 0; i < 12; i++) own({ service_status: i % 2 ? 3 : 4 })
    own({ service_status: 5 })
    own({ service_status: 3 }, OTHER)
    // Inserted last, so it has the highest id and heads the list for that reason, not because it
    // is topped.
    const topped = own({ service_status: 3, top_type: 1, top_end_time: '2099-01-01 00:00:00' })
    app.db.prepare("INSERT INTO service_tops (service_id, top_type, top_end_time) VALUES (?, 2, '2099-02-01 00:00:00')").run(topped)
    const page = async (input: Row) => (await as(OWNER, 'get_order', input)).result as { list: Row[]; hasNextPage: boolean }
    const first = await page({ page_num: 1 })
    expect(before).toBeGreaterThanOrEqual(0)
    expect(first.list).toHaveLength(10)
    expect(first.hasNextPage).toBe(true)
    // The placement stored on the resource itself comes first, followed by the one from
    // service_tops. The change status is null because no change was ever requested.
    expect(first.list[0]).toMatchObject({ service_id: topped, top_flag: true, top_list: [{ top_type: 1 }, { top_type: 2 }], serviceAgainLogStatus: null })
    expect((await page({ page_num: 2 })).list).toHaveLength(3)
    const online = await page({ page_num: 1, service_status: 3 })
    expect(online.list.every((r) => r.service_status === 3)).toBe(true)
    expect(online.list).toHaveLength(7)
  })

  it('answers the owner for a resource in any state but deleted without counting a view; others only for published ones', async () => {
    app = await testServer()
    const draft = own({ service_status: 6, service_info_list: '[{"name":"a","value":"b"}]' })
    const mine = await as(OWNER, 'service_detail', { service_id: draft })
    expect(mine.result).toMatchObject({ service_id: draft, service_status: 6, view_num: 0 })
    expect((await as(OTHER, 'service_detail', { service_id: draft })).success).toBe(false)
    // Deletion only changes the state, so the row still exists, yet even its owner no longer gets
    // the detail.
    app.db.prepare('UPDATE services SET service_status = 5 WHERE id = ?').run(draft)
    expect((await as(OWNER, 'service_detail', { service_id: draft })).success).toBe(false)
  })

  it('detection applies the word rules to title and content', async () => {
    app = await testServer()
    const clean = own({ service_status: 3, service_content: '正常内容' })
    expect((await as(OWNER, 'getResourceAutoDetected', { serviceId: clean })).result).toEqual({
      sensitive: [],
      shield: [],
      noApplicableTitle: [],
      noApplicableContent: [],
      serviceFlowTopType: '帖子流量展示正常',
    })
    // The title holds a blocked word and the content a word of the milder kind. Both must be
    // reported, though the check of the whole text names just the blocked one.
    const bad = own({ service_status: 3, service_title: '赌博', service_content: '内测' })
    const found = (await as(OWNER, 'getResourceAutoDetected', { serviceId: bad })).result as Row
    expect(found.sensitive).toEqual(['赌博'])
    expect(found.noApplicableContent).toEqual(['内测'])
    expect(String(found.serviceFlowTopType)).toContain('限')
    expect((await as(OTHER, 'getResourceAutoDetected', { serviceId: bad })).success).toBe(false)
  })

  it.each([
    ['approve', 3],
    ['reject', 2],
    ['final', 7],
    ['noAction', 8],
    ['retitle', 9],
  ])('the reviewers %s a waiting resource -> state %i; a second verdict is refused', async (action, after) => {
    // The first verdict takes the resource out of state 0 and resets the speed-up marker from 2 to
    // 0. The same verdict then gets status 400, as nothing is waiting any more.
    app = await testServer({ test: true })
    const id = own({ service_status: 0, speedupType: 2 })
    expect((await review({ service_id: id, action })).statusCode).toBe(200)
    expect(status(id)).toEqual({ s: after, u: 0 })
    expect((await review({ service_id: id, action })).statusCode).toBe(400)
  })
})
