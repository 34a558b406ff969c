import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setSystemInfo } from '@/runtime'
import { indicator, observeFeedback, resetFeedback } from '@/runtime/feedback'
import { memoryBackend, setStorageBackend, getStorageSync, setStorageSync } from '@/runtime/storage'
import { setTransport, type RequestOptions, type RequestSuccess } from '@/runtime/network'
import { answerModal, openModals, resetModals } from '@/components/modal'
import { setChatLogout } from '@/session'
import { installSessionEnded } from '@/app/sessionEnded'
import { appStore } from '@/store'
import { http, setFinger } from './http'
import type { ApiUrl } from './api'
import type { DeclaredKey } from '@/shared/endpoints'
import { expectWarning } from '@/testing/warnings'

// The client under test at any address of the fake transport.
const at = <K extends DeclaredKey = 'user_get'>(url: string): ApiUrl<K> => url as ApiUrl<K>

// The page stack is not under test here: only where the client asks to go.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateTo: vi.fn(async () => undefined),
}))

// The shared indicator as the runtime holds it: a toast takes the loading indicator's place.
const shown = () => (indicator.value ? { kind: indicator.value.kind, title: indicator.value.title } : null)
let toasts: string[] = []
const chatLogout = vi.fn()
setSystemInfo({ platform: 'android', osName: 'android', brand: '华为', model: 'Mate 60 Pro', deviceId: 'dev-1' })

type Reply = { status?: number; body?: unknown; fail?: string }
let sent: RequestOptions[] = []

function serve(reply: Reply): void {
  setTransport(async (opts): Promise<RequestSuccess> => {
    sent.push(opts)
    if (reply.fail) throw { errMsg: reply.fail }
    return { statusCode: reply.status ?? 200, data: reply.body, header: {} }
  })
}

/** A call whose reply never comes, to hold the loading indicator up. */
function hang(): void {
  setTransport(() => new Promise<RequestSuccess>(() => undefined))
}

type Outcome = { state: 'resolved' | 'rejected'; value: unknown } | { state: 'pending' }

function outcome(p: Promise<unknown>): Promise<Outcome> {
  return Promise.race([
    p.then(
      (value) => ({ state: 'resolved' as const, value }),
      (value: unknown) => ({ state: 'rejected' as const, value }),
    ),
    new Promise<Outcome>((r) => setTimeout(() => r({ state: 'pending' }), 20)),
  ])
}

const loginSession = () => {
  setStorageSync('accessToken', 'tok-1')
  setStorageSync('userInfo', { invitation_key: 'u1' })
  setStorageSync('install_time', '2024-01-01 08:00:00')
}

beforeEach(() => {
  setStorageBackend(memoryBackend())
  resetModals()
  resetFeedback()
  toasts = []
  observeFeedback((e) => void (e.type === 'toast' && toasts.push(e.title)))
  vi.mocked(navigateTo).mockClear()
  chatLogout.mockClear()
  setChatLogout(chatLogout)
  installSessionEnded()
  appStore.commit('SET_USERINFO', { invitation_key: 'u1' })
  appStore.commit('SET_IMBARBADGE', 3)
  sent = []
})

const fail = (errcode: unknown, errmsg?: string) => ({ success: false, result: null, errcode, errmsg })
const envelope1059 = fail(1059, '今日领取已达上限')
const sessionModal = [{ title: '', content: '请先登录再进行操作', confirmText: '立即登录', showCancel: true }]

interface Expect {
  state: Outcome['state']
  value?: unknown
  toast?: string
  /** the session was stored and has been ended */
  cleared?: boolean
  modal?: boolean
}

interface Row {
  name: string
  reply: Reply
  token?: boolean
  GET: Expect
  POST?: Expect // the same as GET when left out
}

const rows: Row[] = [
  { name: 'success', reply: { body: { success: true, result: { id: 7 }, errcode: '', errmsg: '' } }, GET: { state: 'resolved', value: { id: 7 } } },
  { name: 'success with a null result', reply: { body: { success: true, result: null } }, GET: { state: 'resolved', value: null } },
  { name: '"401" with a stored session', token: true, reply: { body: fail('401', '请登录') }, GET: { state: 'pending', cleared: true, modal: true } },
  { name: '"401" as a guest', reply: { body: fail('401', '请登录') }, GET: { state: 'pending', modal: true } },
  { name: 'numeric 401 is an ordinary error', token: true, reply: { body: fail(401, '登录状态异常') }, GET: { state: 'rejected', value: '登录状态异常', toast: '登录状态异常' } },
  { name: 'reserved text "1037"', reply: { body: fail(500, '1037') }, GET: { state: 'rejected', value: '1037' } },
  { name: 'reserved text "1039"', reply: { body: fail('1039', '1039') }, GET: { state: 'rejected', value: '1039' } },
  {
    name: 'code 1059',
    reply: { body: envelope1059 },
    GET: { state: 'rejected', value: '今日领取已达上限', toast: '今日领取已达上限' },
    POST: { state: 'rejected', value: envelope1059 },
  },
  {
    name: 'code "1061" as numeric text',
    reply: { body: fail('1061', '请先实名') },
    GET: { state: 'rejected', value: '请先实名', toast: '请先实名' },
    POST: { state: 'rejected', value: fail('1061', '请先实名') },
  },
  { name: 'code 1058 is ordinary', reply: { body: fail(1058, '次数不足') }, GET: { state: 'rejected', value: '次数不足', toast: '次数不足' } },
  { name: 'HTTP 500', reply: { status: 500, body: 'Internal Server Error' }, GET: { state: 'rejected', value: '请求失败（HTTP 500）', toast: '请求失败（HTTP 500）' } },
  { name: 'HTTP 401 is a status, not the session end', token: true, reply: { status: 401, body: fail('401') }, GET: { state: 'rejected', value: '请求失败（HTTP 401）', toast: '请求失败（HTTP 401）' } },
  { name: 'time-out', reply: { fail: 'request:fail timeout' }, GET: { state: 'rejected', value: { errMsg: 'request:fail timeout' } } },
  { name: 'no connection', reply: { fail: 'request:fail' }, GET: { state: 'rejected', value: { errMsg: 'request:fail' } } },
  { name: 'a body that is not an envelope', reply: { body: '<html>bad gateway</html>' }, GET: { state: 'rejected', value: '服务异常，请稍后重试', toast: '服务异常，请稍后重试' } },
  { name: 'an envelope without errmsg', reply: { body: { success: false, errcode: 1 } }, GET: { state: 'rejected', value: '服务异常，请稍后重试', toast: '服务异常，请稍后重试' } },
  { name: 'a success that is not true', reply: { body: { success: 'true', result: 1, errmsg: '失败' } }, GET: { state: 'rejected', value: '失败', toast: '失败' } },
]

describe.each(['GET', 'POST'] as const)('%s through the reply rules', (method) => {
  it.each(rows)('$name', async (row) => {
    const want = (method === 'POST' && row.POST) || row.GET
    if (row.token) loginSession()
    else setStorageSync('install_time', '2024-01-01 08:00:00')
    serve(row.reply)
    // a request that got no reply is logged
    if ('fail' in row.reply && row.reply.fail) expectWarning(row.reply.fail)

    const p = http[method](at<'dict_data_list'>('http://api.test/mvsoft/app/x'), { dict_type: 'a' })
    expect(shown()).toEqual({ kind: 'loading', title: method === 'GET' ? '正在加载' : '正在请求' })
    const got = await outcome(p)

    expect(got.state).toBe(want.state)
    if (got.state !== 'pending') expect(got.value).toEqual(want.value)
    expect(toasts).toEqual(want.toast ? [want.toast] : [])
    // never a spinner left up: either the toast shows or nothing does
    expect(shown()).toEqual(want.toast ? { kind: 'toast', title: want.toast } : null)
    expect(openModals.map(({ title, content, confirmText, showCancel }) => ({ title, content, confirmText, showCancel }))).toEqual(
      want.modal ? sessionModal : [],
    )
    expect(chatLogout).toHaveBeenCalledTimes(want.cleared ? 1 : 0)
    expect(appStore.state.userInfo).toEqual(want.cleared ? {} : { invitation_key: 'u1' })
    expect(appStore.state.imBarBadge.text).toBe(want.cleared ? '0' : '3')
    expect(getStorageSync('install_time')).toBe(want.cleared ? '' : '2024-01-01 08:00:00')
    expect(getStorageSync('accessToken')).toBe(row.token && !want.cleared ? 'tok-1' : '')
    expect(sent).toHaveLength(1) // no retry
    expect(sent[0]).toMatchObject({ method, data: { dict_type: 'a' }, timeout: 60000 })
  })
})

describe('loading and the session modal', () => {
  it('a silent call shows no loading and leaves another call\'s indicator alone, yet toasts its error', async () => {
    serve({ body: { success: true, result: 1 } })
    const loud = http.GET(at('http://api.test/a'))
    serve({ body: fail(9, '资源已下架') })
    const quiet = http.GET(at('http://api.test/b'), {}, { silent: true })
    expect(shown()).toEqual({ kind: 'loading', title: '正在加载' })
    expect(await outcome(quiet)).toEqual({ state: 'rejected', value: '资源已下架' })
    expect(toasts).toEqual(['资源已下架'])
    await loud
    expect(shown()).toEqual({ kind: 'toast', title: '资源已下架' })

    hang()
    void http.GET(at('http://api.test/d'))
    serve({ body: { success: true, result: 1 } })
    await http.POST(at('http://api.test/c'), {}, { silent: true })
    expect(shown()).toEqual({ kind: 'loading', title: '正在加载' })
  })

  it('"401" and the POST codes hide the indicator even for a silent call', async () => {
    for (const body of [fail('401'), fail(1054, '请先实名')]) {
      hang()
      void http.GET(at('http://api.test/slow'))
      serve({ body })
      void outcome(http.POST(at('http://api.test/x'), {}, { silent: true }))
      await new Promise((r) => setTimeout(r, 0))
      expect(shown()).toBeNull()
    }
  })

  it('parallel "401" replies ask once; only the first finds a session to end; a later one asks again', async () => {
    loginSession()
    serve({ body: fail('401') })
    const calls = [http.GET(at('http://api.test/a')), http.POST(at('http://api.test/b')), http.GET(at('http://api.test/c'), {}, { silent: true })]
    const states = await Promise.all(calls.map(outcome))
    expect(states.map((s) => s.state)).toEqual(['pending', 'pending', 'pending'])
    expect(openModals).toHaveLength(1)
    expect(chatLogout).toHaveBeenCalledTimes(1)

    answerModal(openModals[0].id, 'cancel')
    await new Promise((r) => setTimeout(r, 0))
    expect(openModals).toHaveLength(0)
    expect((await outcome(http.GET(at('http://api.test/d')))).state).toBe('pending')
    expect(openModals).toHaveLength(1)
    answerModal(openModals[0].id, 'confirm')
    await new Promise((r) => setTimeout(r, 0))
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/mine/login/login']])
  })
})

describe('request headers', () => {
  const header = () => sent[sent.length - 1].header ?? {}

  it('a guest without device information sends empty session fields and -1 identifiers', async () => {
    serve({ body: { success: true, result: null } })
    await http.GET(at('http://api.test/a'))
    expect(header()).toEqual({
      authToken: '',
      appVersion: '3.9.9',
      appStoreType: '',
      installTime: '',
      deviceInfo: encodeURIComponent('android,华为,Mate 60 Pro,dev-1'),
      requestDeviceInfo: '{"client_type":1}',
      finger: '',
      auditDeviceMark: '',
      DeviceImei: '-1',
      DeviceOaid: '-1',
    })
    // every value is one a browser accepts in a header
    for (const v of Object.values(header())) expect(v).toMatch(/^[\t\x20-\x7e\x80-\xff]*$/)
  })

  it('stored values are read on every call; the device text stays as first read', async () => {
    serve({ body: { success: true, result: null } })
    await http.GET(at('http://api.test/a'))
    setSystemInfo({ model: 'Other' })

    setStorageSync('accessToken', 'tok-2')
    setStorageSync('app_store_type', 'huawei')
    setStorageSync('install_time', '2024-01-01 08:00:00')
    setStorageSync('device_info', { imei: null, oaid: 'oa-9', os_type: 1 })
    setFinger('fp-1')
    await http.POST(at('http://api.test/b'))
    expect(header()).toMatchObject({
      authToken: 'tok-2',
      appStoreType: 'huawei',
      installTime: '2024-01-01 08:00:00',
      deviceInfo: encodeURIComponent('android,华为,Mate 60 Pro,dev-1'),
      finger: 'fp-1',
      DeviceImei: '-1',
      DeviceOaid: 'oa-9',
    })

    setStorageSync('device_info', { imei: '86000', oaid: '' })
    setStorageSync('accessToken', '')
    setFinger('')
    await http.GET(at('http://api.test/c'))
    expect(header()).toMatchObject({ authToken: '', DeviceImei: '86000', DeviceOaid: '-1', finger: '' })
  })
})
