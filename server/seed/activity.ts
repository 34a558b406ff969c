// Activity around a few resources, so that the detail page and its lists have something to show:
// eighty more users; the first resource of 王珂 (10003) with 80 collectors, 25 ratings (one
// anonymous) and contacts and visitors enough for two capped pages; the first resource of 林晓
// (10001, pinned to the home page, with a picture) with a little of everything; the rating tags;
// the fixed face of anonymous rows; and one publisher who has switched ratings off.
import { insertRow, stmt, type Db } from '../db'
import type { UserSeed } from './users'

const DAY = 86_400_000
const MINUTE = 60_000

/** The face of anonymous activity rows, at the object key the app asks for (decoded). */
export const ANONYMOUS_AVATAR_KEY = '微信图片_20240703135141.jpg'

export const ratingTags: { text: string; kind: 0 | 1 }[] = [
  { text: '回复及时', kind: 0 },
  { text: '资源真实', kind: 0 },
  { text: '沟通顺畅', kind: 0 },
  { text: '专业靠谱', kind: 0 },
  { text: '合作愉快', kind: 0 },
  { text: '回复较慢', kind: 1 },
  { text: '信息不符', kind: 1 },
  { text: '态度一般', kind: 1 },
]

const SURNAMES = ['李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何']
const GIVEN = ['子涵', '浩然', '思远', '雨桐', '一帆', '晓东', '梦琪', '俊杰', '欣怡', '文博', '佳琪', '宇航', '诗雨', '明轩', '若曦', '志强', '静怡', '天佑', '晨曦', '嘉豪']
const POSITIONS = ['市场经理', '渠道总监', '运营主管', '销售经理', '创始人']
const COMPANIES = ['杭州星辰网络科技有限公司', '深圳蓝海贸易有限公司', '成都锦程文化传媒有限公司', '上海优选供应链管理有限公司']
const CONTACT_MESSAGES = ['您好，对这个项目很感兴趣，方便聊聊吗？', '请问合作方式是怎样的？', '我们有相关资源，可以对接一下', '想了解一下具体的合作条件']

/** "30001" ... "30080": people who read, contact, collect and rate. */
export function activityUsers(): UserSeed[] {
  return Array.from({ length: 80 }, (_, i) => {
    const n = i + 1
    const real = n % 3 === 0
    const job = n % 5 === 0
    const company = n % 6 === 0
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length]
    return {
      invitation_key: String(30000 + n),
      mobile_no: null,
      user_name: name,
      real_name: real ? name : '',
      show_name_flag: real && n % 2 === 0 ? 1 : 0,
      member_level: n % 11 === 0 ? 2 : n % 7 === 0 ? 1 : n % 17 === 0 ? 4 : 0,
      end_time: n % 7 === 0 || n % 11 === 0 || n % 17 === 0 ? '2099-12-31 23:59:59' : '',
      id_number_industry_status: real ? 1 : 5,
      positionStatus: job ? 1 : 5,
      newPosition: job ? POSITIONS[n % POSITIONS.length] : '',
      businessLicenseStatus: company ? 1 : 5,
      newCompany: company ? COMPANIES[n % COMPANIES.length] : '',
      // a few collect anonymously
      store_start: n > 25 && n % 13 === 5 ? '1' : '0',
    }
  })
}

const PALETTE = ['#2D5BF7', '#FF7A45', '#13A8A8', '#722ED1', '#EB2F96', '#52C41A', '#FA8C16', '#1890FF']
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif'"

function avatarSvg(name: string, i: number): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 96 96'><circle cx='48' cy='48' r='48' fill='${PALETTE[i % PALETTE.length]}'/><text x='48' y='62' text-anchor='middle' font-size='40' ${FONT} fill='#fff'>${name.slice(0, 1)}</text></svg>`
}

const ANONYMOUS_SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 96 96'><circle cx='48' cy='48' r='48' fill='#C9CDD8'/><circle cx='48' cy='38' r='16' fill='#fff'/><path d='M18 82c4-16 16-24 30-24s26 8 30 24' fill='#fff'/></svg>"

function putPicture(db: Db, key: string, svg: string, now: number): void {
  stmt(db, 'INSERT OR REPLACE INTO files (object_key, mime, bytes, user_id, created_at) VALUES (?, ?, ?, NULL, ?)').run(key, 'image/svg+xml', Buffer.from(svg), now)
}

function userId(db: Db, key: string): number {
  const row = stmt(db, 'SELECT id FROM users WHERE invitation_key = ?').get(key) as { id: number } | undefined
  if (!row) throw new Error(`seed: no user ${key}`)
  return row.id
}

function firstServiceOf(db: Db, key: string): number {
  const row = stmt(db, 'SELECT id FROM services WHERE user_id = ? ORDER BY id LIMIT 1').get(userId(db, key)) as { id: number } | undefined
  if (!row) throw new Error(`seed: ${key} has no resource`)
  return row.id
}

interface Activity {
  collectors: string[]
  ratings: { who: string; score: number; tags: string[]; anonymous?: boolean }[]
  contacts: string[]
  visitors: string[]
}

function seedResourceActivity(db: Db, serviceId: number, a: Activity, now: number): void {
  const tagId = new Map((stmt(db, 'SELECT id, text FROM rating_tags').all() as { id: number; text: string }[]).map((t) => [t.text, t.id]))
  // Times step back from now, so that the first of each list is the newest.
  a.collectors.forEach((who, i) => insertRow(db, 'service_collects', { user_id: userId(db, who), service_id: serviceId, created_at: now - (i + 1) * 37 * MINUTE }))
  a.ratings.forEach((r, i) => {
    const ratingId = insertRow(db, 'service_ratings', {
      service_id: serviceId,
      user_id: userId(db, r.who),
      score: r.score,
      anonymity: r.anonymous ? 1 : 0,
      created_at: now - (i + 1) * 5 * 60 * MINUTE,
    })
    for (const t of r.tags) insertRow(db, 'service_rating_tags', { rating_id: ratingId, tag_id: tagId.get(t) })
  })
  a.contacts.forEach((who, i) =>
    insertRow(db, 'service_contacts', {
      service_id: serviceId,
      user_id: userId(db, who),
      kind: i % 9 === 4 ? 'home' : 'reply',
      message: CONTACT_MESSAGES[i % CONTACT_MESSAGES.length],
      exposure: i % 10 === 3 ? 1 : 0,
      created_at: now - (i + 1) * 53 * MINUTE,
    }),
  )
  a.visitors.forEach((who, i) =>
    insertRow(db, 'service_reads', {
      service_id: serviceId,
      user_id: userId(db, who),
      visits: 1 + (i % 4),
      exposure: i % 8 === 2 ? 1 : 0,
      last_read_at: now - (i + 1) * 29 * MINUTE - (i % 3) * DAY,
    }),
  )
}

const key = (n: number): string => String(30000 + n)
const range = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => key(from + i))

const GOOD = ratingTags.filter((t) => t.kind === 0).map((t) => t.text)
const BAD = ratingTags.filter((t) => t.kind === 1).map((t) => t.text)

/** Twenty-five ratings by 30001-30025; the third is anonymous; mostly good, a few poor. */
function twentyFiveRatings(): Activity['ratings'] {
  return range(1, 25).map((who, i) => {
    const score = [5, 4, 5, 3, 5, 4, 2, 5, 4, 5][i % 10]
    const tags = score >= 4 ? [GOOD[i % GOOD.length], GOOD[(i + 2) % GOOD.length]] : [BAD[i % BAD.length]]
    return { who, score, tags, anonymous: i === 2 }
  })
}

export function seedActivity(db: Db, now: number): void {
  const people = activityUsers()
  people.forEach((u) => insertRow(db, 'users', { ...u, avatar: `seed/avatar/${u.invitation_key}.svg`, created_at: now }))
  people.forEach((u, i) => putPicture(db, `seed/avatar/${u.invitation_key}.svg`, avatarSvg(u.user_name, i), now))
  putPicture(db, ANONYMOUS_AVATAR_KEY, ANONYMOUS_SVG, now)
  ratingTags.forEach((t) => insertRow(db, 'rating_tags', t))

  // 王珂's resource: everything of the lists, beyond the 50 rows others may see.
  seedResourceActivity(
    db,
    firstServiceOf(db, '10003'),
    {
      collectors: range(1, 80),
      ratings: [...twentyFiveRatings()],
      contacts: [...range(26, 80), '10001'],
      visitors: ['10001', '10002', ...range(1, 48)],
    },
    now,
  )

  // 林晓's pinned resource: a little of everything, for the first card of the home feed.
  seedResourceActivity(
    db,
    firstServiceOf(db, '10001'),
    {
      collectors: [...range(31, 42), '10003'],
      ratings: [
        { who: '10003', score: 5, tags: ['回复及时', '资源真实'] },
        { who: key(31), score: 4, tags: ['沟通顺畅'], anonymous: true },
        { who: key(32), score: 5, tags: ['专业靠谱', '合作愉快'] },
        { who: key(33), score: 3, tags: ['回复较慢'] },
        { who: key(34), score: 4, tags: ['资源真实'] },
      ],
      contacts: range(35, 40),
      visitors: ['10003', ...range(41, 48)],
    },
    now,
  )

  // 冯磊 has switched ratings off ("关闭评分评价功能").
  stmt(db, "UPDATE users SET serviceScore = '1' WHERE invitation_key = ?").run('20004')
}
