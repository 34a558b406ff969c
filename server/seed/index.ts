// Seed data, one step per domain, so that a fresh stand-in is a living app. Each domain has its
// data file under server/seed/ and its step in `seedDomains`.
import { apiPaths } from '@/shared/api'
import { insertRow, stmt, type Db } from '../db'
import { formatTime } from '../services/clock'
import { toUserInfo, userById, userByKey, userByMobile, type UserInfo } from '../data/users'
import { fail } from '../envelope'
import type { Services } from '../services'
import { configValues } from './config'
import { dictionaries, dictionaryStrings, insertDict } from './dictionaries'
import { users } from './users'
import { versions } from './versions'
import { seedHome } from './services'
import { seedActivity } from './activity'
import { seedCertification } from './certification'
import { seedContactRoad } from './contactRoad'
import { seedPublishing } from './publish'
import { seedOwnResources } from './myPublish'
import { seedCrowd } from './crowd'
import { seedPerson } from './person'
import { seedNotices } from './notice'
import { addNotice, NoticeKind } from '../data/notices'
import { seedSearch } from './search'
import { seedCommerce } from './commerce'
import { seedProps } from './props'
import { seedBulkServices, seedCategoryServices } from './services'
import { seedBoards } from './boards'
import { wechatLinks } from './wechat'
import { openidOf } from '../data/wechat'
import { setCards } from '../data/contactRoad'
import { grantReach } from '../data/chatGate'
import { leadPeople } from '../data/friends'
import { chatHistory, friendWords, riskWords } from './chat'

export interface SeedDomain {
  name: string
  run(db: Db, now: number): void
}

export const seedDomains: SeedDomain[] = [
  {
    name: 'dictionaries',
    run(db) {
      for (const [type, entries] of Object.entries(dictionaries)) insertDict(db, type, entries, null)
      for (const [key, value] of Object.entries(dictionaryStrings)) insertDict(db, key, [{ label: value, value }], null)
      // The app's string reader asks for them all under one type, by key as the label.
      insertDict(db, 'app_dict_string', Object.entries(dictionaryStrings).map(([label, value]) => ({ label, value })), null)
    },
  },
  {
    name: 'configuration',
    run(db) {
      for (const [key, value] of Object.entries(configValues)) insertRow(db, 'sys_config', { config_key: key, config_value: value })
    },
  },
  {
    name: 'versions',
    run(db, now) {
      for (const v of versions) insertRow(db, 'app_versions', { ...v, created_at: now })
    },
  },
  {
    name: 'users',
    run(db, now) {
      for (const u of users) insertRow(db, 'users', { ...u, created_at: now })
    },
  },
  {
    name: 'wechat links',
    run(db, now) {
      for (const l of wechatLinks) {
        const user = userByKey(db, l.invitation_key)
        if (user) insertRow(db, 'wechat_links', { openid: openidOf(l.account), user_id: user.id, created_at: now })
      }
    },
  },
  { name: 'home tab', run: seedHome },
  { name: 'resource activity', run: seedActivity },
  { name: 'zone lists', run: seedBoards },
  { name: 'certification', run: seedCertification },
  { name: 'contact road', run: seedContactRoad },
  {
    name: 'chat risk words',
    run(db) {
      for (const word of riskWords) insertRow(db, 'im_risk_words', { word })
    },
  },
  {
    name: 'friend wording words',
    run(db) {
      for (const word of friendWords) insertRow(db, 'im_friend_words', { word })
    },
  },
  { name: 'publishing', run: seedPublishing },
  { name: 'contacts network', run: seedPerson },
  { name: 'search', run: seedSearch },
  { name: 'commerce', run: seedCommerce },
  { name: 'props', run: seedProps },
  // after commerce and props: notices name orders and held props
  { name: 'notices', run: seedNotices },
]

const CHAT_HISTORY = 'chat history'

/** Puts the seeded chat history into the chat service, once per database; needs the chat service running. */
export function seedChat(db: Db, services: Services, now = services.clock.now()): void {
  if (!services.chat || stmt(db, 'SELECT 1 FROM seed_log WHERE name = ?').get(CHAT_HISTORY)) return
  services.chat.seed(chatHistory(now))
  stmt(db, 'INSERT INTO seed_log (name) VALUES (?)').run(CHAT_HISTORY)
}

/** Runs the seed steps this database has not had yet (all of them on a fresh one). */
export function seed(db: Db, now = Date.now()): void {
  db.transaction(() => {
    for (const domain of seedDomains) {
      if (stmt(db, 'SELECT 1 FROM seed_log WHERE name = ?').get(domain.name)) continue
      domain.run(db, now)
      stmt(db, 'INSERT INTO seed_log (name) VALUES (?)').run(domain.name)
    }
  })()
}

/**
 * Named seed calls of the test controls (POST /__test/seed/<name> with a JSON record of
 * arguments). Each answers with what a test needs to go on.
 */
export const testSeedCalls: Record<string, (db: Db, services: Services, args: Record<string, unknown>) => unknown> = {
  /** {user: public id or mobile number} -> {token, user_info}: a signed-in session without the log-in road. */
  session(db, services, args) {
    const who = typeof args.user === 'string' || typeof args.user === 'number' ? String(args.user) : ''
    const row = userByKey(db, who) ?? userByMobile(db, who)
    if (!row) return fail(404, `no user ${who}`)
    return { token: services.sessions.issue(row.id), user_info: toUserInfo(row, apiPaths.image_host) }
  },

  /** {users, resources} -> {ratedServiceId, firstUser, lastUser}: that many more publishers and published resources, for the list benches. */
  crowd(db, services, args) {
    const count = (name: string, max: number): number => {
      const n = Number(args[name])
      return Number.isInteger(n) && n >= 1 && n <= max ? n : fail(400, `${name}: a whole number from 1 to ${max}`)
    }
    return seedCrowd(db, { users: count('users', 100_000), resources: count('resources', 200_000) }, services.clock.now())
  },

  /** {category, count} -> that many more published resources of the category (a label code), for the board bench. */
  categoryResources(db, services, args) {
    const count = Number(args.count)
    if (!(Number.isInteger(count) && count >= 1 && count <= 100_000)) return fail(400, 'count: a whole number from 1 to 100000')
    seedCategoryServices(db, String(args.category), count, services.clock.now())
    return null
  },

  /** {user: public id, count?, kind?, title?, content?, status?} -> the ids of that many new notices of the user, newest last. */
  notices(db, services, args) {
    const row = userByKey(db, args.user)
    if (!row) return fail(404, `no user ${String(args.user)}`)
    const count = args.count === undefined ? 1 : Number(args.count)
    if (!(Number.isInteger(count) && count >= 1 && count <= 10_000)) return fail(400, 'count: a whole number from 1 to 10000')
    const kind = args.kind === undefined ? NoticeKind.system : Number(args.kind)
    if (!Object.values<number>(NoticeKind).includes(kind)) return fail(400, 'kind: 0, 4, 5 or 6')
    const now = services.clock.now()
    return Array.from({ length: count }, (_, i) =>
      addNotice(db, {
        userId: row.id,
        kind: kind as NoticeKind,
        title: typeof args.title === 'string' ? args.title : `系统通知${i + 1}`,
        content: typeof args.content === 'string' ? args.content : `第${i + 1}条通知`,
        status: Number.isInteger(args.status) ? (args.status as number) : 0,
        at: now - (count - i) * 1000,
      }),
    )
  },

  /** {user: public id} -> that user's resources as stored, oldest first. */
  resources(db, _services, args) {
    const row = userByKey(db, args.user)
    if (!row) return fail(404, `no user ${String(args.user)}`)
    return stmt(db, 'SELECT * FROM services WHERE user_id = ? ORDER BY id').all(row.id)
  },

  /** {user: public id, ...columns of services} -> the id of a new resource of that user (label_01, in a region). */
  resource(db, services, args) {
    const { user, ...columns } = args
    const row = userByKey(db, user)
    if (!row) return fail(404, `no user ${String(user)}`)
    const now = formatTime(services.clock.now())
    return insertRow(db, 'services', { service_type: 'label_01', service_sub_type: 'label_01_01', service_region: 'region_p00_city_00', create_time: now, active_time: now, ...columns, user_id: row.id })
  },

  /** {user: public id, count?} -> ids of new own resources in every review state (count of them); the first holds two top placements. */
  ownResources(db, services, args) {
    const row = userByKey(db, args.user)
    if (!row) return fail(404, `no user ${String(args.user)}`)
    const count = args.count === undefined ? undefined : Number(args.count)
    if (count !== undefined && !(Number.isInteger(count) && count > 0 && count <= 5000)) return fail(400, 'count: a whole number from 1 to 5000')
    return seedOwnResources(db, row.id, services.clock.now(), count)
  },

  /** Columns of the users table -> the new user's record; the public id is the next free one unless given. */
  user(db, services, args): UserInfo {
    const last = stmt(db, 'SELECT MAX(CAST(invitation_key AS INTEGER)) AS n FROM users').get() as { n: number | null }
    const row = { invitation_key: String((last.n ?? 10000) + 1), created_at: services.clock.now(), ...args }
    const created = userById(db, insertRow(db, 'users', row))
    return created ? toUserInfo(created, apiPaths.image_host) : fail(500, 'user not created')
  },

  /** {user, first: public ids} -> {ok}: each of the user's recommendation batches from now on starts with `first`. */
  recommendFirst(db, _services, args) {
    const [me, peer] = [userByKey(db, args.user), userByKey(db, args.first)]
    if (!me || !peer) return fail(400, 'give {user, first}: two public ids')
    leadPeople(db, me, peer)
    return { ok: true }
  },

  /** {user, peer: public ids} -> {ok}: the user may write first to the peer, as after a contact road. */
  reach(db, services, args) {
    const [me, peer] = [userByKey(db, args.user), userByKey(db, args.peer)]
    if (!me || !peer) return fail(400, 'give {user, peer}: two public ids')
    grantReach(db, me.id, peer.id, services.clock.now())
    return { ok: true }
  },

  /** {count} -> {count}: that many more published resources, the seeded ones again with a number each (the benchmarks' data). */
  bulkResources(db, services, args) {
    const count = Number(args.count)
    if (!(Number.isInteger(count) && count > 0 && count <= 100_000)) return fail(400, 'count: a whole number from 1 to 100000')
    seedBulkServices(db, count, services.clock.now())
    return { count }
  },

  /** {user: public id, count} -> {rights_count}: the contact cards the user holds. */
  cards(db, _services, args) {
    const row = userByKey(db, args.user)
    const count = Number(args.count)
    if (!row || !Number.isInteger(count) || count < 0) return fail(400, 'give {user, count}: a public id and a whole number')
    setCards(db, row.id, count)
    return { rights_count: count }
  },
}
