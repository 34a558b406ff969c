// Search: hot words, each user's history (fed by the search log), the publishing hints and the
// search itself: resources whose title or content holds the term, filtered as the home's list
// is, with the people whose name holds it mixed in.
import { stmt, type Db } from '../db'
import { gramsQuery } from '../data/searchGrams'
import { peopleCounts, userRowOf } from '../data/friends'
import { lastActivity } from '../data/im'
import { UserStatus, type UserRow } from '../data/users'
import type { Narrowing } from '../data/services'
import { pictureBase, siftPage } from './home'
import type { ServiceInfo } from '@/shared/wire/service'
import type { SearchRow } from '@/shared/wire/search'
import { int, text } from './input'
import { anyone, authed, fail, type Endpoint, type EndpointCtx } from './types'

const PAGE_SIZE = 10
/** Every PERSON_EVERY-th row of the results is a person, while people are left. */
const PERSON_EVERY = 5
const MAX_PEOPLE = 200
const MAX_TERM = 50
const HISTORY_KEPT = 20
/** Up to this many matches, a term's resources are read from its matches and sorted. */
const FEW_MATCHES = 1000

const EMPTY_TERM = '搜索词不能为空'

/**
 * Resources holding the term in their title or content (the pairs' index from two characters on).
 * A term found in few resources is read from its matches; a common one along the list's order,
 * where matches come soon.
 */
export function holdsTerm(db: Db, term: string): Narrowing {
  if (Array.from(term).length < 2) return { sql: 'instr(s.service_title, ?) > 0 OR instr(s.service_content, ?) > 0', params: [term, term] }
  const query = gramsQuery(term)
  const found = (stmt(db, 'SELECT COUNT(*) AS n FROM (SELECT 1 FROM services_grams WHERE services_grams MATCH ? LIMIT ?)').get(query, FEW_MATCHES + 1) as { n: number }).n
  if (found <= FEW_MATCHES) return { sql: 'SELECT rowid AS id FROM services_grams WHERE services_grams MATCH ?', params: [query], ordered: false }
  return { sql: 's.id IN (SELECT rowid FROM services_grams WHERE services_grams MATCH ?)', params: [query] }
}

function peopleNamed(ctx: EndpointCtx, term: string): UserRow[] {
  return stmt(ctx.db, 'SELECT * FROM users WHERE user_status = ? AND instr(user_name, ?) > 0 ORDER BY id LIMIT ?').all(UserStatus.normal, term, MAX_PEOPLE) as UserRow[]
}

/** People placed before the row at `offset` of the mixed list. */
const peopleBefore = (offset: number, people: number): number => Math.min(people, Math.floor(offset / PERSON_EVERY))

function search(ctx: EndpointCtx) {
  const term = text(ctx.input, 'search_value', { max: MAX_TERM, label: '搜索词' }).trim()
  if (term === '') return fail(400, EMPTY_TERM)
  const page = int(ctx.input, 'page_num', { min: 1, max: 100_000, optional: 1 })
  const offset = (page - 1) * PAGE_SIZE
  const people = peopleNamed(ctx, term)
  const firstPerson = peopleBefore(offset, people.length)
  const personCount = peopleBefore(offset + PAGE_SIZE, people.length) - firstPerson
  const resources = siftPage(ctx, [holdsTerm(ctx.db, term)], { offset: offset - firstPerson, limit: PAGE_SIZE - personCount })
  const now = ctx.services.clock.now()
  const base = pictureBase(ctx.req)
  const persons = people.slice(firstPerson, firstPerson + personCount).map((u) => ({
    ...userRowOf(u, base),
    dataFrom: 'user' as const,
    max_login_time: lastActivity(ctx.db, u.id, now),
    ...peopleCounts(ctx.db, u, now),
  }))
  // list rows are built from the stored columns, field by field, as the home's lists are
  const rows = [...resources.list] as unknown as ServiceInfo[]
  const list: SearchRow[] = []
  for (let i = offset; list.length < PAGE_SIZE && (rows.length || persons.length); i++) {
    const slot = i % PERSON_EVERY === PERSON_EVERY - 1 && persons.length > 0
    const next = slot || rows.length === 0 ? persons.shift() : rows.shift()
    if (next) list.push(next)
  }
  return { list, hasNextPage: resources.hasNextPage || peopleBefore(offset + PAGE_SIZE, people.length) < people.length }
}

export const endpoints: Endpoint[] = [
  anyone('searchHotList', ({ db }) => (stmt(db, 'SELECT word FROM search_hot_words ORDER BY sort, id').all() as { word: string }[]).map((r) => r.word)),

  authed('get_search_history', ({ db, user }) =>
    (stmt(db, 'SELECT search_key FROM search_history WHERE user_id = ? ORDER BY rowid DESC LIMIT ?').all(user.id, HISTORY_KEPT) as { search_key: string }[]).map(
      (r) => r.search_key,
    ),
  ),

  authed('deleteSearch', ({ db, user }) => {
    stmt(db, 'DELETE FROM search_history WHERE user_id = ?').run(user.id)
    return null
  }),

  // A guest's search is logged nowhere; a user's term moves to the head of the history.
  anyone('add_search_log', ({ db, input, user, services }) => {
    const key = text(input, 'search_key', { max: MAX_TERM, label: '搜索词' }).trim()
    const remark = String(input.remark ?? '0')
    if (remark !== '0' && remark !== '1') return fail(400, '参数错误：remark')
    if (!user || key === '') return null
    // written anew, so that the row order is the search order even within one clock tick
    stmt(db, 'DELETE FROM search_history WHERE user_id = ? AND search_key = ?').run(user.id, key)
    stmt(db, 'INSERT INTO search_history (user_id, search_key, searched_at) VALUES (?, ?, ?)').run(user.id, key, services.clock.now())
    stmt(db, 'DELETE FROM search_history WHERE user_id = ? AND rowid NOT IN (SELECT rowid FROM search_history WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)').run(
      user.id,
      user.id,
      HISTORY_KEPT,
    )
    return null
  }),

  anyone('searchTermTriggerPublish', ({ db }) => stmt(db, 'SELECT searchTerm, publishText FROM search_publish_triggers ORDER BY sort, id').all() as { searchTerm: string; publishText: string }[]),

  anyone('newSearch', search),
]
