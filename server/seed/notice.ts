// Notices of 林晓 (10001) and 王珂 (10003). Hers hold one of each kind the notice centre routes and
// each state its detail pages draw: twelve reviews (posts, the certifications by document), report
// outcomes about a resource and about users, prop uses, purchases (one of 9.90) and a free claim,
// and two acknowledgements, all unread but the oldest; he has more than 99 unread.
import { stmt, type Db } from '../db'
import { createOrder, mealById } from '../data/commerce'
import { addNotice, NoticeKind, type NewNotice } from '../data/notices'
import { ServiceStatus } from '../data/services'
import { userByKey } from '../data/users'

const MINUTE = 60_000

/**
 * Owner and time are left out because seedNotices fills them in, the time from the entry's place
 * in the list.
 */
type Seeded = Omit<NewNotice, 'userId' | 'at'>

/**
 * Takes the published resource with the lowest id, so the same data gives the same pick. With
 * notOwner the comparison turns round and the resource belongs to somebody else. Null when there
 * is none.
 */
function serviceOf(db: Db, ownerId: number, notOwner = false): number | null {
  const row = stmt(db, `SELECT id FROM services WHERE ${notOwner ? 'user_id <> ?' : 'user_id = ?'} AND service_status = ${ServiceStatus.published} ORDER BY id LIMIT 1`).get(ownerId) as { id: number } | undefined
  return row?.id ?? null
}

/**
 * Lowest id again: two calls with the same type, as for type 1 below, link both notices to one
 * prop. Null when the user holds none of that type.
 */
function propOf(db: Db, userId: number, type: number): number | null {
  const row = stmt(db, 'SELECT id FROM user_props WHERE user_id = ? AND rights_type = ? ORDER BY id LIMIT 1').get(userId, type) as { id: number } | undefined
  return row?.id ?? null
}

/**
 * Writes to the database: creates an order at the given time, then stamps it paid at that same
 * time. An unknown meal gives null and no order.
 */
function paidOrder(db: Db, userId: number, mealId: number, at: number): number | null {
  const meal = mealById(db, mealId)
  if (!meal) return null
  const { order_id } = createOrder(db, userId, meal, 1, '02', '', at)
  stmt(db, 'UPDATE orders SET paid_at = ? WHERE id = ?').run(at, order_id)
  return Number(order_id)
}

/**
 * Newest first, and building the list already creates two orders, so call it once per seeding. A
 * link whose target isn't found becomes null and the notice is still written.
 */
function linsNotices(db: Db, linId: number, now: number): Seeded[] {
  const own = serviceOf(db, linId)
  const other = serviceOf(db, linId, true)
  const plain = userByKey(db, '10002')?.id ?? null
  const certified = userByKey(db, '20006')?.id ?? null
  // The title decides the link: only 帖子审核 carries the user's own resource, so rewording that title
  // in a call drops it.
  const review = (title: string, content: string, status: number, titleCode = 0): Seeded => ({ kind: NoticeKind.review, title, content, status, titleCode, serviceId: title === '帖子审核' ? own : null })
  return [
    { kind: NoticeKind.reportTaken, title: '举报已受理', content: '您的举报已提交，平台将尽快核实处理', status: 10, serviceId: other },
    { kind: NoticeKind.purchase, title: '订购通知', content: '您已成功购买曝光卡，实付9.90元', statusText: '已支付', orderId: paidOrder(db, linId, 761, now - 20 * MINUTE) },
    { kind: NoticeKind.purchase, title: '订购通知', content: '您已成功领取首页置顶卡，有效期7天', statusText: '已领取', userPropId: propOf(db, linId, 1) },
    { kind: NoticeKind.purchase, title: '订购通知', content: '您已成功购买普通会员，实付19.90元', statusText: '已支付', orderId: paidOrder(db, linId, 601, now - 50 * MINUTE) },
    { kind: NoticeKind.purchase, title: '新人礼包', content: '首次登录赠送您刷新卡，已放入我的道具', statusText: '已到账', userPropId: propOf(db, linId, 5) },
    { kind: NoticeKind.system, title: '举报处理结果', content: '经核实，该资源存在虚假信息，已作下架处理', status: 11, serviceId: other },
    { kind: NoticeKind.system, title: '举报用户处理结果', content: '您举报的用户正在核实中', status: 10, reportedUserId: plain },
    { kind: NoticeKind.system, title: '举报用户处理结果', content: '经核实，该用户未发现违规行为', status: 11, reportedUserId: certified },
    { kind: NoticeKind.system, title: '道具使用通知', content: '您的曝光卡正在使用中', status: 7, statusText: '使用中', serviceId: own, userPropId: propOf(db, linId, 10) },
    { kind: NoticeKind.system, title: '举报处理：置顶道具已终止', content: '您的资源被举报属实，置顶道具已终止使用', status: 8, statusText: '已终止', serviceId: own, userPropId: propOf(db, linId, 1) },
    review('帖子审核', '您的帖子正在审核中', 1),
    review('帖子审核', '您的帖子未通过审核：内容含联系方式', 3),
    review('实名验证', '您的实名验证已通过', 4),
    review('实名认证', '您的实名认证未通过', 5),
    review('头像认证', '您的头像认证已通过', 4),
    review('企业认证', '营业执照信息与企业名称不一致', 5, 4111),
    review('企业认证', '您的企业认证已通过', 4, 4111),
    review('职业认证', '您的职业认证已通过', 4, 4110),
    review('职业认证', '您的职业认证正在审核中', 1, 4109),
    review('职业认证', '在职证明不清晰，请重新上传', 5),
    { kind: NoticeKind.reportTaken, title: '反馈已收到', content: '感谢您的反馈，我们会认真处理', status: 10 },
    // the three older ones the messages tab summed up before
    { ...review('帖子审核', '您发布的资源已通过审核', 2) },
    { ...review('实名认证', '您的实名认证已通过', 4) },
    { kind: NoticeKind.system, title: '系统通知', content: '您收到一条新的评价', read: true },
  ]
}

export function seedNotices(db: Db, now: number): void {
  const lin = userByKey(db, '10001')
  // Entry i is dated (i + 1) * 10 minutes back. The order of meal 761 is 20 minutes old, like its
  // notice at index 1; moving entries shifts notice times but not order times.
  if (lin) linsNotices(db, lin.id, now).forEach((n, i) => addNotice(db, { ...n, userId: lin.id, at: now - (i + 1) * 10 * MINUTE }))
  const wang = userByKey(db, '10003')
  if (!wang) return
  // The number in the text falls as i grows: i = 0 is 105, 7 minutes old, and i = 104 is 1, 735
  // minutes old, so the numbers rise with time.
  for (let i = 0; i < 105; i++) addNotice(db, { userId: wang.id, kind: NoticeKind.system, title: '系统通知', content: `有人浏览了您的资源（${105 - i}）`, at: now - (i + 1) * 7 * MINUTE })
}
