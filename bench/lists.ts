// The stand-in's list endpoints of the home tab, the boards and zones, and the resource detail page with a crowded
// database: the usual seed plus 10,000 publishers and 60,000 published resources (USERS and
// RESOURCES override), added by the test controls' seed call "crowd". Each endpoint is
// called 200 times one after another on loopback after 20 calls of warm-up, as a guest and,
// where the reader changes the rows (resources screened out), signed in.
// Target: p99 <= 5 ms for every endpoint.
// A measurement: it exits 0 whether the target is met or not (1 only if it cannot run).
// Run: npx tsx bench/lists.ts   (CALLS=n per endpoint, default 200)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { apiPaths, apiVerbs, type ApiKey } from '@/shared/api'
import { buildServer } from '../server/app'
import { createServerLog } from '../server/log'
import { testSeedCalls } from '../server/seed'
import { userByKey } from '../server/data/users'
import { machineLoad, run } from './_app'

const USERS = Number(process.env.USERS ?? 10_000)
const RESOURCES = Number(process.env.RESOURCES ?? 60_000)
const CALLS = Math.max(1, Number(process.env.CALLS ?? 200) || 200)
const WARM_UP = 20
const TARGET_P99_MS = 5
/** A seeded user who has screened resources out ("不感兴趣"), for the signed-in calls. */
const READER = '10001'

interface Case {
  name: string
  key: ApiKey
  data: Record<string, unknown>
  signedIn?: boolean
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-lists-'))
  const server = await buildServer({ dbFile: join(work, 'morvane.db'), seed: true, test: false, log: createServerLog({ quiet: true }) })
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: 0 })
    const seeding = performance.now()
    const crowd = testSeedCalls.crowd(server.db, server.services, { users: USERS, resources: RESOURCES }) as { ratedServiceId: number }
    console.log(`seeded ${USERS} users and ${RESOURCES} resources in ${((performance.now() - seeding) / 1000).toFixed(1)} s`)
    const reader = userByKey(server.db, READER)
    if (!reader) throw new Error(`no seeded user ${READER}`)
    const token = server.services.sessions.issue(reader.id)

    const call = async (c: Case): Promise<number> => {
      const verb = apiVerbs[c.key]
      const headers: Record<string, string> = c.signedIn ? { authtoken: token } : {}
      let url = origin + apiPaths[c.key]
      let init: RequestInit = { method: 'GET', headers }
      if (verb === 'POST') init = { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(c.data) }
      else url += `?${new URLSearchParams(Object.entries(c.data).map(([k, v]) => [k, String(v)]))}`
      const started = performance.now()
      const res = await fetch(url, init)
      const reply = (await res.json()) as { success?: boolean; msg?: string }
      const ms = performance.now() - started
      if (res.status !== 200 || reply.success !== true) throw new Error(`${c.name}: HTTP ${res.status} ${reply.msg ?? ''}`)
      return ms
    }

    const top = await fetch(origin + apiPaths.getTopRecommendList, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ page_num: 1, page_size: 20 }) })
    const { serviceInfoList } = ((await top.json()) as { result: { serviceInfoList: { service_id: number }[] } }).result
    const ids = serviceInfoList.map((r) => r.service_id)
    const rated = crowd.ratedServiceId
    const cases: Case[] = [
      { name: 'pinned first page', key: 'getTopRecommendList', data: { page_num: 1, page_size: 20 } },
      { name: 'pinned first page, signed in', key: 'getTopRecommendList', data: { page_num: 1, page_size: 20 }, signedIn: true },
      { name: 'pinned by id (20)', key: 'getServiceByIdList', data: { serviceIds: ids, scene: 1 } },
      { name: 'recommended, page 1', key: 'getRecommendList', data: { page_num: 1, page_size: 20 } },
      { name: 'recommended, page 1, signed in', key: 'getRecommendList', data: { page_num: 1, page_size: 20 }, signedIn: true },
      { name: 'recommended, page 10', key: 'getRecommendList', data: { page_num: 10, page_size: 20 } },
      { name: 'latest published', key: 'getNewPublish', data: { page_num: 1, isExposure: true } },
      { name: 'latest published, page 10', key: 'getNewPublish', data: { page_num: 10, isExposure: true } },
      { name: 'recently active', key: 'get_service_latest', data: { page_num: 1, isExposure: true } },
      { name: 'high authenticity', key: 'get_service_real', data: { page_num: 1 } },
      { name: 'certified avatars', key: 'avatarAuthService', data: { page_num: 1 } },
      { name: 'project zones', key: 'getAreaList', data: { key_word: '' } },
      { name: 'filtered: by views', key: 'getSiftResourceList', data: { screen_type: 'views', screen_time: '', screen_laber: '', screen_region: '', screen_tab: '最多浏览', page_num: 1, page_size: 10 } },
      { name: 'filtered: category, newest', key: 'getSiftResourceList', data: { screen_type: 'new', screen_time: '', screen_laber: 'label_02', screen_region: '', screen_tab: '最新发布', page_num: 1, page_size: 10 } },
      { name: 'filtered: 7 days, a province', key: 'getSiftResourceList', data: { screen_type: '', screen_time: '7', screen_laber: '', screen_region: 'region_p01', screen_tab: '默认', page_num: 1, page_size: 10 } },
      { name: 'filtered: a city, by views', key: 'getSiftResourceList', data: { screen_type: 'views', screen_time: '', screen_laber: 'label_05', screen_region: 'region_p02_city_01', screen_tab: '最多浏览', page_num: 1, page_size: 10 } },
      { name: 'board: all, a category', key: 'getSiftResourceList', data: { screen_type: '', screen_laber: 'label_01', service_sub_type: '', is_classification: true, isExposure: true, page_num: 1, page_size: 10 } },
      { name: 'board: recently active', key: 'getSiftResourceList', data: { screen_type: '2', screen_laber: 'label_01', service_sub_type: '', is_classification: true, isExposure: true, page_num: 1, page_size: 10 } },
      { name: 'board: job or company certified', key: 'getSiftResourceList', data: { screen_type: '5', screen_laber: 'label_01', service_sub_type: '', is_classification: true, isExposure: true, page_num: 1, page_size: 10 } },
      { name: 'board: a sub-label', key: 'getSiftResourceList', data: { screen_type: '', screen_time: '', screen_laber: 'label_01', service_sub_type: 'label_01_02', page_num: 1, page_size: 10 } },
      { name: 'partner zone', key: 'zoneSearch', data: { page_num: 1, page_size: 10, search_zone: '京东外卖' } },
      { name: 'free zone: first page', key: 'getFreeList', data: { page_num: 1, page_size: 20, isExposure: true } },
      { name: 'free zone: member page 2', key: 'member_list', data: { page_num: 2, page_size: 20, isExposure: true } },
      { name: 'hot resources', key: 'newHotList', data: { page_num: 1, page_size: 20, isExposure: true } },
      { name: 'hot area', key: 'getAreaResourceList', data: { page_num: 1, page_size: 20, key_word: '合伙人', position: '111' } },
      { name: 'ranking', key: 'group_comment_list', data: { page_num: 1 } },
      { name: 'detail: recommendations', key: 'getDetailRecommendList', data: { service_id: rated } },
      { name: 'detail: ratings, page 1', key: 'getRateList', data: { service_id: rated, page_num: 1 } },
      { name: 'detail: rating summary', key: 'getServiceStaticAndRateList', data: { serviceId: rated } },
      { name: 'detail: dynamics', key: 'getServiceScoreStoreMessage', data: { service_id: rated, page_num: 1 } },
      { name: 'detail: contacts', key: 'getReplyList', data: { service_id: rated, page_num: 1 } },
      { name: 'detail: collectors', key: 'getCollectList', data: { service_id: rated, page_num: 1 } },
    ]

    console.log(`\nlist endpoints, ${CALLS} sequential calls each after ${WARM_UP} of warm-up, loopback; ${machineLoad()} at the start`)
    console.log(`${'endpoint'.padEnd(34)}${'key'.padEnd(30)}${'p50'.padStart(8)}${'p99'.padStart(8)}${'max'.padStart(8)}  ms`)
    let worst = 0
    for (const c of cases) {
      for (let i = 0; i < WARM_UP; i++) await call(c)
      const times: number[] = []
      for (let i = 0; i < CALLS; i++) times.push(await call(c))
      times.sort((a, b) => a - b)
      const p99 = percentile(times, 99)
      worst = Math.max(worst, p99)
      console.log(`${c.name.padEnd(34)}${c.key.padEnd(30)}${percentile(times, 50).toFixed(2).padStart(8)}${p99.toFixed(2).padStart(8)}${times[times.length - 1].toFixed(2).padStart(8)}${p99 > TARGET_P99_MS ? '  << over' : ''}`)
    }
    console.log(`\nmachine at the end: ${machineLoad()}`)
    console.log(`target: ${worst <= TARGET_P99_MS ? 'PASS' : 'FAIL'}  every list endpoint p99 <= ${TARGET_P99_MS} ms: worst ${worst.toFixed(2)} ms`)
  } finally {
    // not awaited: the exit that follows ends the database's checkpoint thread as well
    void server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

run(main)
