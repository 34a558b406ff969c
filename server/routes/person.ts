// A user's home page as others see it: the published resources (a read records a visit), the
// contact details that only two-way friends get, collected users, the friend-application
// allowance and the friend logs, the contact made from a home page, the own page's visitors and
// a user's certification records.
import { stmt } from '../db'
import { homeVisitorPage, recordHomeVisit } from '../data/activity'
import { pictureAddress } from '../data/pictures'
import { certificationRecords } from '../data/certificationRecords'
import { imUserMessage } from '../data/im'
import { contactInformation, recordPeerContact } from '../data/contactRoad'
import { friendApplyAllowance, logFriendAction, userRowOf } from '../data/friends'
import { labels, listServices, toListRow } from '../data/services'
import { userByKey, type UserRow } from '../data/users'
import { CATEGORY_DICT, REGION_DICT } from '../seed/services'
import { cardDecision, contactCase, CONTACT_REFUSED } from './contactRoad'
import { pictureBase } from './home'
import { int, text, type Input } from './input'
import { anyone, authed, fail, type AuthedCtx, type Db, type Endpoint } from './types'
import type { ImStoreUser } from '@/shared/wire/people'

const NOT_FOUND = 1004
const REFUSED = 1
/** Resources a home page lists (the newest first). */
const HOME_LIST_MAX = 100
const MAX_PAGE_SIZE = 100

function namedUser(db: Db, input: Input, name: string): UserRow {
  const user = userByKey(db, text(input, name, { max: 32 }))
  return user ?? fail(NOT_FOUND, '用户不存在')
}

function isFriend(ctx: AuthedCtx, peer: UserRow): boolean {
  return ctx.req.server.chatAdmin?.isFriend(ctx.user.invitation_key, peer.invitation_key) ?? false
}

/** The collected users as the contact rows read them, the latest first. */
function collectedUsers(db: Db, userId: number, base: string): ImStoreUser[] {
  const rows = stmt(
    db,
    `SELECT u.* FROM user_collects c JOIN users u ON u.id = c.target_id WHERE c.user_id = ? ORDER BY c.created_at DESC, c.target_id DESC`,
  ).all(userId) as UserRow[]
  return rows.map((u) => userRowOf(u, base))
}

export const endpoints: Endpoint[] = [
  // The user's published resources; only the home page asks, so a signed-in caller other than
  // the owner is recorded as a visitor (unless visiting unseen).
  anyone('getImUserServiceList', ({ db, user, input, req, services }) => {
    const owner = namedUser(db, input, 'userID')
    const now = services.clock.now()
    const reader = { pictureBase: pictureBase(req), viewerId: user?.id ?? null, now }
    const { rows } = listServices(db, reader, { order: 'created', where: [{ sql: 's.user_id = ?', params: [owner.id] }], offset: 0, limit: HOME_LIST_MAX })
    recordHomeVisit(db, owner, user, now)
    const l = labels(db, CATEGORY_DICT, REGION_DICT)
    return rows.map((row) => ({ ...toListRow(row, reader, l), serviceReadPosition: '个人主页' }))
  }),

  // A home page as its share poster draws it: the profile and the user's resources. Reading it
  // is no visit.
  authed('getUserShareInfo', ({ db, user, input, req, services }) => {
    const owner = namedUser(db, input, 'userId')
    const now = services.clock.now()
    const base = pictureBase(req)
    const reader = { pictureBase: base, viewerId: user.id, now }
    const { rows } = listServices(db, reader, { order: 'created', where: [{ sql: 's.user_id = ?', params: [owner.id] }], offset: 0, limit: HOME_LIST_MAX })
    const l = labels(db, CATEGORY_DICT, REGION_DICT)
    return { ...imUserMessage(db, owner, now), avatar: pictureAddress(owner.avatar, base), list: rows.map((row) => toListRow(row, reader, l)) }
  }),

  // Contact details go to two-way friends only.
  authed('getImUserContactInformation', (ctx) => {
    const peer = namedUser(ctx.db, ctx.input, 'userID')
    if (!isFriend(ctx, peer)) fail(REFUSED, '仅好友可查看联系方式')
    return contactInformation(peer, (ref) => pictureAddress(ref, pictureBase(ctx.req)))
  }),

  authed('imStoreUserList', ({ db, user, req }) => collectedUsers(db, user.id, pictureBase(req))),

  authed('addImStoreUser', ({ db, user, input, services }) => {
    const target = namedUser(db, input, 'contactsUserId')
    if (target.id === user.id) fail(REFUSED, '不能收藏自己')
    stmt(db, 'INSERT OR IGNORE INTO user_collects (user_id, target_id, created_at) VALUES (?, ?, ?)').run(user.id, target.id, services.clock.now())
    return null
  }),

  authed('deleteImStoreUser', ({ db, user, input }) => {
    const target = namedUser(db, input, 'contactsUserId')
    stmt(db, 'DELETE FROM user_collects WHERE user_id = ? AND target_id = ?').run(user.id, target.id)
    return null
  }),

  // Today's friend applications left; an application counts once its use is spent.
  authed('getFriendApplyDetermine', ({ db, user, services }) => friendApplyAllowance(db, user, services.clock.now())),

  // The log of a friendship ended on the chat service; refused while the two are still friends.
  authed('secureMvImFriendAgreeLog', (ctx) => {
    const friend = namedUser(ctx.db, ctx.input, 'friendUserId')
    if (isFriend(ctx, friend)) fail(REFUSED, '好友关系尚未解除')
    logFriendAction(ctx.db, ctx.user, friend, 'remove', ctx.services.clock.now())
    return null
  }),

  // The introduction from a home page went out: the contact is recorded, and later card checks
  // count it as earlier contact. Only a contact that needs no card (any more) is recorded.
  authed('addImFriendUserIdSendmessage', (ctx) => {
    const c = contactCase({ ...ctx, input: { friendUserID: ctx.input.friendUserId } })
    if (!cardDecision(ctx, c).needContactCard) fail(CONTACT_REFUSED, '请先使用资源联系卡')
    recordPeerContact(ctx.db, ctx.user.id, c.peer.id, ctx.services.clock.now())
    return null
  }),

  // The caller's own visitors; the request names no user.
  authed('userAccessHomepageLogList', ({ db, user, input, req }) => {
    const page = int(input, 'page_num', { min: 1, max: 100_000, optional: 1 })
    const size = int(input, 'page_size', { min: 1, max: MAX_PAGE_SIZE, optional: 10 })
    return homeVisitorPage(db, user.id, { offset: (page - 1) * size, limit: size, capped: false }, pictureBase(req))
  }),

  anyone('selectIndustrySortList', ({ db, input }) => certificationRecords(db, namedUser(db, input, 'userId'))),
]
