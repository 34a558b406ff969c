import { describe, expect, it } from 'vitest'
import { api_host, image_host } from '@/config'
import { api, apiPaths, apiVerbs, baseUrl, type ApiKey } from './api'

const keys = Object.keys(api) as ApiKey[]
const outsideBase: ApiKey[] = ['image_host', 'get_invitation', 'get_invitation_list']

describe('endpoint table', () => {
  it('holds 248 keys in the server order, from image_host to setServiceIdInLke', () => {
    expect(keys).toHaveLength(248)
    expect(keys[0]).toBe('image_host')
    expect(keys[1]).toBe('get_service_list')
    expect(keys.at(-1)).toBe('setServiceIdInLke')
  })

  it('puts every key but three under baseUrl = api_host + "/mvsoft/app"', () => {
    expect(baseUrl).toBe(`${api_host}/mvsoft/app`)
    const under = keys.filter((k) => api[k].startsWith(`${baseUrl}/`))
    expect(keys.filter((k) => !under.includes(k))).toEqual(outsideBase)
  })

  it.each([
    ['image_host', image_host],
    ['get_invitation', `${api_host}/user/invitation/get`],
    ['get_invitation_list', `${api_host}/mvsoft/user/invitation/list`],
    ['rights_list', `${baseUrl}/dictData/list `],
    ['dict_data_list', `${baseUrl}/dictData/list`],
    ['getUsetStoreStart', `${baseUrl}/user/getUsetStoreStart`],
    ['inserPersonalApp', `${baseUrl}/user/industry/personalApp`],
    ['insetBusinessLicense', `${baseUrl}/user/industry/businessLicense`],
    ['positonUpdate', `${baseUrl}/user/position/update`],
    ['changeMobile', `${baseUrl}/mobileno/updateUsetMobileNo`],
    ['get_service_platForm', `${baseUrl}/service/platForm/list`],
    ['getMyRateList', `${baseUrl}/service/score/selectScorelist`],
    ['getTopRecommendList', `${baseUrl}/service/zhiding/list`],
    ['setServiceIdInLke', `${baseUrl}/exposure/agentId/selectLke`],
    // keys that nothing calls still resolve
    ['get_service_list', `${baseUrl}/service/list`],
    ['upLoadFileByFile', `${baseUrl}/file/upLoadFileByFile`],
    ['getUserAndFriendContact', `${baseUrl}/user/getUserAndFriendContact`],
  ] as [ApiKey, string][])('%s -> %s', (key, url) => {
    expect(api[key]).toBe(url)
  })

  it('keeps both keys of each shared path', () => {
    const pairs: [ApiKey, ApiKey][] = [
      ['get_service_member', 'member_list'],
      ['login', 'register_by_wechat'],
      ['loginByPhone', 'wxLoginByPhone'],
      ['my_collect', 'searchStoreList'],
      ['industry_detail', 'get_industry'],
      ['get_config', 'getConfig'],
    ]
    for (const [a, b] of pairs) expect(api[a]).toBe(api[b])
    expect(new Set(keys.map((k) => api[k])).size).toBe(keys.length - pairs.length)
  })

  it('gives host-relative paths and verbs that agree with the urls', () => {
    for (const k of keys.filter((key) => key !== 'image_host')) expect(api[k]).toBe(api_host + apiPaths[k])
    expect(image_host.endsWith(apiPaths.image_host)).toBe(true)
    expect(apiVerbs.file_upload).toBe('upload')
    expect(apiVerbs.user_get).toBe('POST')
    expect(apiVerbs.getAppUserSig).toBe('GET')
    expect(apiVerbs.rights_list).toBeNull()
    expect(keys.filter((k) => apiVerbs[k] === null)).toHaveLength(38)
  })
})
