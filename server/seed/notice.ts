// Notices of 林晓 (10001) and 王珂 (10003): more than 99 unread for him, a few for her.
import { insertRow, stmt, type Db } from '../db'

const MINUTE = 60_000

function userId(db: Db, key: string): number {
  return (stmt(db, 'SELECT id FROM users WHERE invitation_key = ?').get(key) as { id: number }).id
}

export function seedNotices(db: Db, now: number): void {
  const lin = userId(db, '10001')
  const texts = ['您发布的资源已通过审核', '您的实名认证已通过', '您收到一条新的评价']
  texts.forEach((content, i) => insertRow(db, 'user_notices', { user_id: lin, title: '系统通知', content, is_read: i === 2 ? 1 : 0, created_at: now - (i + 1) * 90 * MINUTE }))
  const wang = userId(db, '10003')
  for (let i = 0; i < 105; i++) insertRow(db, 'user_notices', { user_id: wang, title: '系统通知', content: `有人浏览了您的资源（${105 - i}）`, created_at: now - (i + 1) * 7 * MINUTE })
}
