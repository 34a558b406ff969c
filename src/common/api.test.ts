/*
 * Checks the endpoint table in two ways: against itself, for the form of paths, hosts, verbs and
 * shared addresses, and against the text of the app's sources, for keys and paths used there. The
 * second part reads the files from disk and searches them with patterns, so it sees what is
 * written and not what runs.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { api_host, image_host } from '@/config'
import { api, apiPaths, apiVerbs, baseUrl, type ApiKey } from './api'

const keys = Object.keys(api) as ApiKey[]
/**
 * Built from the working directory, so the tests have to be started at the project root.
 */
const SRC = join(process.cwd(), 'src')

// Pairs of keys the server itself maps to one path.
const SHARED_PATHS: [ApiKey, ApiKey][] = [
  ['get_service_member', 'member_list'],
  ['login', 'register_by_wechat'],
  ['loginByPhone', 'wxLoginByPhone'],
  ['my_collect', 'searchStoreList'],
  ['industry_detail', 'get_industry'],
  ['get_config', 'getConfig'],
]

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    // Folders named testing are skipped at any depth, and test files below, so a key used only by
    // tests does not count as called.
    if (e.isDirectory()) return e.name === 'testing' ? [] : appSources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

describe('endpoint table', () => {
  it('gives every key a path on its host and a verb', () => {
    for (const k of keys) {
      expect(['GET', 'POST', 'upload', null], k).toContain(apiVerbs[k])
      if (k === 'image_host') continue
      // One trailing space is allowed because the path of rights_list ends with one.
      expect(apiPaths[k], k).toMatch(/^\/[\w/.-]+ ?$/)
      expect(api[k], k).toBe(api_host + apiPaths[k])
    }
    expect(image_host.endsWith(apiPaths.image_host)).toBe(true)
    expect(api.image_host).toBe(image_host)
  })

  it('puts every key under baseUrl but the three of other hosts', () => {
    expect(baseUrl).toBe(`${api_host}/mvsoft/app`)
    // The slash after baseUrl keeps a longer sibling path from passing as a match. The result
    // follows the order of the table, so moving one of these three keys past another fails the
    // comparison.
    expect(keys.filter((k) => !api[k].startsWith(`${baseUrl}/`))).toEqual(['image_host', 'get_invitation', 'get_invitation_list'])
  })

  it('lets two keys share a path only where the server does', () => {
    const byUrl = new Map<string, ApiKey[]>()
    for (const k of keys) byUrl.set(api[k], [...(byUrl.get(api[k]) ?? []), k])
    const clashes = [...byUrl.values()].filter((ks) => ks.length > 1)
    // Sorting makes the order of the pairs irrelevant, but within a pair the keys must stand in
    // table order. A third key on a shared path gives a line of three names and fails.
    expect(clashes.map((ks) => ks.join(' ')).sort()).toEqual(SHARED_PATHS.map((p) => p.join(' ')).sort())
  })

  it('has every key the app code calls, each with the verb it is called by', () => {
    const called = new Set<string>()
    for (const file of appSources(SRC)) {
      // Finds only keys written out as api.name. A computed access such as api[key] goes unseen,
      // so its key is not checked here.
      for (const [, key] of readFileSync(file, 'utf8').matchAll(/\$?\bapi\.(\w+)/g)) called.add(key)
    }
    expect([...called].filter((k) => !Object.hasOwn(api, k))).toEqual([])
    // a key marked "nothing calls it" that something calls has lost its verb
    expect([...called].filter((k) => k !== 'image_host' && apiVerbs[k as ApiKey] === null)).toEqual([])
  })

  it('writes no server path outside the table', () => {
    // Looks for /mvsoft/ after a quote or backtick with no other quote between, which also catches
    // a template that begins with a host variable. The table's own file is left out.
    const written = appSources(SRC).filter((f) => !f.endsWith(join('shared', 'api.ts')) && /['"`][^'"`]*\/mvsoft\//.test(readFileSync(f, 'utf8')))
    expect(written).toEqual([])
  })

  // The server's spelling is the wire format: these must never be "fixed".
  it.each([
    ['get_invitation', `${api_host}/user/invitation/get`],
    ['get_invitation_list', `${api_host}/mvsoft/user/invitation/list`],
    ['rights_list', `${baseUrl}/dictData/list `],
    ['getUsetStoreStart', `${baseUrl}/user/getUsetStoreStart`],
    ['inserPersonalApp', `${baseUrl}/user/industry/personalApp`],
    ['insetBusinessLicense', `${baseUrl}/user/industry/businessLicense`],
    ['positonUpdate', `${baseUrl}/user/position/update`],
    ['changeMobile', `${baseUrl}/mobileno/updateUsetMobileNo`],
    ['get_service_platForm', `${baseUrl}/service/platForm/list`],
    ['getMyRateList', `${baseUrl}/service/score/selectScorelist`],
    ['getTopRecommendList', `${baseUrl}/service/zhiding/list`],
    ['setServiceIdInLke', `${baseUrl}/exposure/agentId/selectLke`],
  ] as [ApiKey, string][])('%s -> %s', (key, url) => {
    expect(api[key]).toBe(url)
  })
})
