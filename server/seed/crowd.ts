// A crowded stand-in for the list benches: many publishers in every certification state and many
// published resources over every category and region, a few pinned to the home page now and many
// whose placement has run out, and ratings on one resource. Deterministic: the same counts give
// the same rows.
import { insertRow, stmt, type Db } from '../db'
import { formatTime } from '../services/clock'
import { PUBLISHED } from '../data/services'
import { categories, regions } from './services'

export interface Crowd {
  users: number
  resources: number
}

export interface CrowdSeeded {
  /** A free resource with ratings, for the detail page's lists. */
  ratedServiceId: number
  /** Public ids of the first and last new users. */
  firstUser: string
  lastUser: string
}

const HOUR = 3_600_000
/** Pinned to the home page now, and with a placement that has ended. */
const PINNED_NOW = 40
const PINNED_BEFORE_EVERY = 25
const RATINGS = 300

export function seedCrowd(db: Db, { users, resources }: Crowd, now: number): CrowdSeeded {
  const cities = regions.flatMap((p) => p.children?.map((c) => c.value) ?? [p.value])
  const subs = categories.map((c) => ({ value: c.value, subs: c.children?.map((s) => s.value) ?? [] }))
  return db.transaction(() => {
    const last = stmt(db, 'SELECT MAX(CAST(invitation_key AS INTEGER)) AS n FROM users').get() as { n: number | null }
    const firstKey = Math.max(last.n ?? 0, 100_000) + 1
    const ids: number[] = []
    for (let i = 0; i < users; i++) {
      const id = insertRow(db, 'users', {
        invitation_key: String(firstKey + i),
        user_name: `用户${firstKey + i}`,
        member_level: i % 7 === 0 ? 1 : i % 23 === 0 ? 2 : 0,
        id_number_industry_status: i % 3 === 0 ? 1 : 5,
        positionStatus: i % 4 === 0 ? 1 : i % 4 === 1 ? 0 : 5,
        businessLicenseStatus: i % 5 === 0 ? 1 : i % 5 === 1 ? 0 : 5,
        created_at: now - i * 1000,
      })
      ids.push(id)
      if (i % 10 === 0) insertRow(db, 'avatar_certified', { user_id: id })
    }
    let rated = 0
    for (let i = 0; i < resources; i++) {
      const cat = subs[i % subs.length]
      const pinnedNow = i < PINNED_NOW
      const pinnedBefore = !pinnedNow && i % PINNED_BEFORE_EVERY === 0
      const created = now - (1 + (i % 17_000)) * HOUR
      const id = insertRow(db, 'services', {
        user_id: ids[(i * 7919) % ids.length],
        service_title: `${cat.value} 合作资源 ${i + 1}`,
        service_type: cat.value,
        service_sub_type: cat.subs[i % Math.max(1, cat.subs.length)] ?? '',
        service_region: cities[(i * 13) % cities.length],
        service_content: '<p>面向各地渠道商长期合作</p>',
        service_status: PUBLISHED,
        create_time: formatTime(created),
        active_time: formatTime(created + (i % 97) * HOUR),
        view_num: (i * 131) % 50_000,
        recommend_rank: (i * 31) % 9973,
        top_type: pinnedNow || pinnedBefore ? 1 : 0,
        top_end_time: pinnedNow ? formatTime(now + 30 * 24 * HOUR) : pinnedBefore ? formatTime(now - (i % 500) * HOUR - HOUR) : '',
        top_start: pinnedNow || pinnedBefore ? created : 0,
        freeService: i === PINNED_NOW ? 1 : 0,
      })
      if (i === PINNED_NOW) rated = id
    }
    for (let i = 0; i < Math.min(RATINGS, ids.length); i++) {
      insertRow(db, 'service_ratings', { service_id: rated, user_id: ids[i % ids.length], score: 1 + (i % 5), created_at: now - i * 60_000 })
    }
    return { ratedServiceId: rated, firstUser: String(firstKey), lastUser: String(firstKey + users - 1) }
  })()
}
