/*
 * Boots the app against a fake server and in-memory chat, push and device-id services, then
 * follows what a launch sets off: the log-in sequence, identification rounds, deep links, the
 * guard and the reports sent at hide. Before each test new services are installed and the pages
 * defined; the test then sets its server replies and stored values, boots, and reads the requests,
 * the page stack or the storage. Replies must be set before the boot, because launching already
 * sends requests. Timed behaviour runs on fake timers, whereas chat log-ins are awaited in real
 * time with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $on, getLaunchArguments, navigateTo, setLaunchArguments, switchTab } from '@/runtime'
import { background, bootApp, deferred, definePages, expectWarning, fail, fake, type FakeReply, feedback, flush, foreground, ok, stack, topPage, useFakeTimers } from '@/testing'
import { setChat } from '@/platform/chat'
import { createMemoryChatService, type MemoryChatService } from '@/shared/chat/memory'
import { createDeviceIdStandIn, setDeviceIdPlugin } from '@/platform/device-id'
import { createPushStandIn, type PushStandIn } from '@/platform/push/standin'
import { setPushService } from '@/common/push'
import { storage } from '@/common/storage'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { appStore, recommendStore } from '@/store'
import { appValues, loadAppValues } from './values'
import { createAppLifecycle } from './launch'

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const ME = 'pages/tabbar/tabbar-3/tabbar-3'
const LOGIN = 'pages/mine/login/login'
const PUBLISH = 'pages/publish/publish'
const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
/**
 * The empty IMEI makes the stored `imei` and `imei_md5` null, while the filled OAID ends
 * identification after one round unless a test overrides it.
 */
const IDS = { androidId: 'a1', pseudoId: 'p1', oaid: 'oaid-1', widevineId: 'w1', imei: '' }
/**
 * `invitation_key` is the id that push and chat are expected to use, so it has to match the user
 * given to signatureFor.
 */
const SESSION = { accessToken: 't', userInfo: { invitation_key: '10001', user_name: '林晓' }, launchFlag: true }

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

let chat: MemoryChatService
let push: PushStandIn

beforeEach(() => {
  chat = createMemoryChatService()
  setChat(chat.createClient())
  push = createPushStandIn()
  setPushService(push)
  setDeviceIdPlugin(createDeviceIdStandIn(IDS))
  fake.on('/__ip', { ip: '203.0.113.7' })
  definePages({ [HOME]: stub('home'), [ME]: stub('me'), [LOGIN]: stub('login'), [PUBLISH]: stub('publish'), [DETAIL]: stub('detail') })
})

// Chat client and device plugin are held outside this file, so they are taken back here and do not
// reach into the next test.
afterEach(() => {
  setChat(null)
  setDeviceIdPlugin(null)
})

/**
 * The signature is issued by the same in-memory service that made the app's client, after the user
 * is added there. Asking for a user other than the one in SESSION produces the mismatch case
 * further down.
 */
async function signatureFor(userId: string) {
  chat.addUser(userId)
  return ok({ sdkAppId: 100001, userId, userSig: await chat.issueUserSig(userId) })
}

describe('launch', () => {
  it('the app object creates its chat client for the chosen application id', () => {
    // Removes the client installed by beforeEach; otherwise the id compared below would not show
    // that the app makes one of its own.
    setChat(null)
    loadAppValues()
    expect(appValues.chatAppId).toBeGreaterThan(0)
    expect(appValues.$im.getSDKAppID()).toBe(appValues.chatAppId)
  })

  it('with a stored session: push, the chat log-in on the server signature, initImAfterLogin on every ready, onceRealName', async () => {
    fake.on('getAppUserSig', await signatureFor('10001'))
    fake.on('isIdNumberByUserId', ok(1))
    const ready = vi.fn()
    $on('initImAfterLogin', ready)
    await bootApp({ storage: SESSION })
    // the chat service checks the signature with Web Crypto, which takes as long as the machine needs
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1))
    await flush()

    expect(push.registrationId).toBe('10001')
    expect(appValues.$chat_userID).toBe('10001')
    // The token in the header shows that the stored session was already loaded when the signature
    // was requested.
    expect(fake.last('getAppUserSig')?.header.authToken).toBe('t')
    expect(appValues.$im.getLoginUser()).toBe('10001')
    expect(appStore.getters.getterOnceRealName).toBe(true)

    // The listener was registered once and must hear a second ready event, so whatever hangs on
    // `initImAfterLogin` has to bear being run again after a reconnect.
    chat.disconnect(appValues.$im)
    chat.reconnect(appValues.$im)
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(2))
  })

  it('a signature refused after a reconnect is fetched anew once, and the chat logs in with it', async () => {
    fake.on('getAppUserSig', await signatureFor('10001'))
    fake.on('isIdNumberByUserId', ok(1))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await bootApp({ storage: SESSION })
    await vi.waitFor(() => expect(appValues.$im.isReady()).toBe(true))
    // Starting point for the counts below: the launch has used one signature, so a refused log-in
    // brings the total to 2.
    expect(fake.to('getAppUserSig')).toHaveLength(1)

    // Only the next log-in fails, so the retry with the fresh signature can succeed.
    chat.faults.failNext('login', { code: 2002, message: '登录签名无效' })
    chat.disconnect(appValues.$im)
    chat.reconnect(appValues.$im)
    await vi.waitFor(() => expect(fake.to('getAppUserSig')).toHaveLength(2))
    await vi.waitFor(() => expect(appValues.$im.isReady()).toBe(true))

    // the new signature refused as well: no third try
    chat.faults.failNext('login', { code: 2002, message: '登录签名无效', times: 2 })
    // With `times: 2` both the log-in after the reconnect and the retry with a fresh signature are
    // refused.
    chat.disconnect(appValues.$im)
    chat.reconnect(appValues.$im)
    // The warning marks the point where the app gives up. `includes` works on the argument list of
    // each call, so the message must be an argument of its own, not part of a longer text.
    await vi.waitFor(() => expect(warn.mock.calls.some((c) => c.includes('聊天重新登录失败'))).toBe(true))
    await flush()
    // One signature from the launch, one from the first refusal and one from the second; a fourth
    // would mean that the retry repeats itself.
    expect(fake.to('getAppUserSig')).toHaveLength(3)
    expect(appValues.$im.isReady()).toBe(false)
  })

  it('a chat log-in that outlasts the app object ends the sequence: no ready event, no real-name flag', async () => {
    // Holding the signature back keeps the launch waiting in mid-sequence, so that dispose can
    // come before the answer.
    const signature = deferred<FakeReply<'getAppUserSig'>>()
    fake.on('getAppUserSig', () => signature.promise)
    fake.on('isIdNumberByUserId', ok(1))
    const ready = vi.fn()
    $on('initImAfterLogin', ready)
    storage.save('accessToken', 't')
    storage.save('userInfo', SESSION.userInfo)
    loadAppValues()
    // Built by hand instead of through bootApp, because the test needs the object itself to
    // dispose of it.
    const life = createAppLifecycle()
    life.launch()
    await flush()
    life.dispose()
    signature.resolve(await signatureFor('10001'))
    // The chat log-in still completes after dispose; only the steps behind it are dropped. Without
    // this wait the checks below would pass merely because nothing had run yet.
    await vi.waitFor(() => expect(appValues.$im.isReady()).toBe(true))
    await flush()
    expect(ready).not.toHaveBeenCalled()
    expect(fake.to('isIdNumberByUserId')).toEqual([])
  })

  // The last column holds the expected toasts: a signature for the wrong user stops the sequence
  // silently, while a failed request shows the server's message.
  it.each([
    ['a signature for another user', () => signatureFor('10002'), []],
    ['a failing signature request', async () => fail(500, '签名服务异常'), ['签名服务异常']],
  ])('%s ends the sequence: no chat log-in, no ready event, no real-name flag', async (_case, reply, toasts) => {
    expectWarning('启动流程中止')
    fake.on('getAppUserSig', await reply())
    const ready = vi.fn()
    $on('initImAfterLogin', ready)
    await bootApp({ storage: SESSION })
    expect(appValues.$im.getLoginUser()).toBe('')
    expect(ready).not.toHaveBeenCalled()
    expect(fake.to('isIdNumberByUserId')).toEqual([])
    expect(feedback.toastTitles()).toEqual(toasts)
  })

  // Neither row has an access token. The first shows that push registration depends on the user
  // record alone, whereas `$chat_userID` stays empty without a session.
  it.each([
    ['a stored user record', { userInfo: { invitation_key: '10001' } }, '10001'],
    ['nothing stored', {}, ''],
  ])('a guest start with %s: push only for a stored record, no chat log-in', async (_case, stored, registered) => {
    const ready = vi.fn()
    $on('initImAfterLogin', ready)
    await bootApp({ storage: { ...stored, launchFlag: true } })
    expect(push.registrationId).toBe(registered)
    expect(fake.to('getAppUserSig')).toEqual([])
    expect(ready).not.toHaveBeenCalled()
    expect(appValues.$chat_userID).toBe('')
  })
})

describe('device identification', () => {
  it('an OAID empty every time: four rounds 300 ms apart, oaid null, header DeviceOaid -1; no IMEI gives nulls', async () => {
    // Installed before the boot, so that the retry timer set by the first round already runs on
    // the fake clock.
    const clock = useFakeTimers()
    const plugin = createDeviceIdStandIn({ ...IDS, oaid: '' })
    setDeviceIdPlugin(plugin)
    await bootApp({ storage: { launchFlag: true } })
    expect(plugin.calls).toBe(1)
    await clock.advance(300)
    expect(plugin.calls).toBe(2)
    await clock.advance(600)
    // Rounds start at 0, 300, 600 and 900 ms. The retry test reads the count before raising it: 0,
    // 1 and 2 each schedule another round, 3 does not.
    expect(plugin.calls).toBe(4)
    await clock.advance(3000)
    expect(plugin.calls).toBe(4)

    expect(storage.get('device_info')).toMatchObject({
      android_id: 'a1',
      oaid: null,
      imei: null,
      imei_md5: null,
      ip: '203.0.113.7',
      os_type: 1,
      register_channel: 2,
      ua: 'Mozilla/5.0 (Linux; Android 14; TB-1) Morvane-Test',
    })
    // Only the headers sent matter, so a failing reply is swallowed. The null OAID and IMEI in
    // storage go out as "-1".
    await http.GET(api.user_get, {}, { silent: true }).catch(() => undefined)
    expect(fake.last('user_get')?.header).toMatchObject({ DeviceOaid: '-1', DeviceImei: '-1' })
  })

  it('a slow earlier round never overwrites the OAID a later round found', async () => {
    const clock = useFakeTimers()
    setDeviceIdPlugin(createDeviceIdStandIn((call) => ({ ...IDS, oaid: call === 1 ? '' : 'oaid-2' })))
    const slow = deferred<object>()
    let echoes = 0
    // The first round hangs on its address request. The second starts regardless, because the
    // retry is scheduled before that request is made.
    fake.on('/__ip', () => (++echoes === 1 ? slow.promise : { ip: '203.0.113.7' }))
    await bootApp({ storage: { launchFlag: true } })
    await clock.advance(300)
    expect(storage.get('device_info')).toMatchObject({ oaid: 'oaid-2' })
    slow.resolve({ ip: '203.0.113.9' })
    await flush()
    // The late round carries number 1 while 2 is already written, so its whole record is dropped;
    // the address ending in .7 rather than .9 shows that nothing of it was merged.
    expect(storage.get('device_info')).toMatchObject({ oaid: 'oaid-2', ip: '203.0.113.7' })
  })

  it('a failing echo page only leaves the address out', async () => {
    fake.on('/__ip', () => {
      throw { errMsg: 'request:fail' }
    })
    await bootApp({ storage: { launchFlag: true } })
    const record = storage.get('device_info') as Record<string, unknown>
    expect(record).toMatchObject({ oaid: 'oaid-1', device_info: expect.stringContaining('"model":"TB-1"') })
    // The key itself must be absent, not present with an undefined value.
    expect(record).not.toHaveProperty('ip')
  })
})

describe('deep links', () => {
  it('open 500 ms after show with their query, and not again at the next show', async () => {
    const clock = useFakeTimers()
    await bootApp({ storage: { launchFlag: true }, launchArguments: `morvane://${DETAIL}?service_id=12` })
    expect(stack()).toEqual([HOME])
    // Stopping at 499 ms and then adding 1 pins the delay down to exactly 500 ms.
    await clock.advance(499)
    expect(stack()).toEqual([HOME])
    await clock.advance(1)
    expect(stack()).toEqual([HOME, DETAIL])
    expect(topPage().query).toEqual({ service_id: '12' })

    await background()
    await foreground()
    // Twice the delay, so a link opened again would show up as a third page on the stack.
    await clock.advance(1000)
    expect(stack()).toEqual([HOME, DETAIL])
  })

  // The flag tells whether a warning is due: without the prefix the argument is no deep link and
  // passes silently, while ".." in a prefixed path is refused with a warning.
  it.each([
    ['without the prefix', `${DETAIL}?service_id=12`, false],
    ['climbing out of the app', 'morvane://pages/../../etc/passwd', true],
  ])('a launch argument %s is ignored', async (_case, argument, refused) => {
    if (refused) expectWarning('启动参数已忽略')
    const clock = useFakeTimers()
    await bootApp({ storage: { launchFlag: true }, launchArguments: argument })
    await clock.advance(1000)
    expect(stack()).toEqual([HOME])
  })

  it('to a guarded route still meets the guard', async () => {
    const clock = useFakeTimers()
    // The link has no query, so its url equals the guarded route exactly and the guard applies to
    // it as to any other navigation.
    await bootApp({ storage: { launchFlag: true }, launchArguments: 'morvane://pages/publish/publish' })
    await clock.advance(500)
    expect(stack()).toEqual([HOME, LOGIN])
  })
})

describe('the guard', () => {
  // The guard compares the whole url, which is why `?dict_code=1` gets a guest past it. The
  // expected stacks also differ by call: switchTab leaves the tab alone on the stack, navigateTo
  // puts a page on top of home.
  it.each([
    ['a guest switching to the me tab gets the log-in page', {}, () => switchTab(`/${ME}`), [HOME, LOGIN]],
    ['a guest opening the bare publish form gets the log-in page', {}, () => navigateTo(`/${PUBLISH}`), [HOME, LOGIN]],
    ['a guest opening the publish form with a query passes', {}, () => navigateTo(`/${PUBLISH}?dict_code=1`), [HOME, PUBLISH]],
    ['a signed-in user reaches the me tab', { accessToken: 't' }, () => switchTab(`/${ME}`), [ME]],
  ])('%s', async (_case, stored, go, expected) => {
    await bootApp({ storage: { ...stored, launchFlag: true } })
    // A navigation stopped by the guard may reject; the page stack is what counts here.
    await go().catch(() => undefined)
    await flush()
    expect(stack()).toEqual(expected)
  })
})

describe('online time and the behaviour history', () => {
  const visit = { path: HOME, enterTime: 1, stayTime: 2, scrollPx: 0 }

  it('two and a half hours in front with a session: reports of 3600, 3600 and 1800 seconds, the last at hide', async () => {
    const clock = useFakeTimers()
    fake.on('userOnlineTime', ok(null))
    await bootApp({ storage: { accessToken: 't', launchFlag: true } })
    // Full hours are reported while the app stays in front; the remaining 1800 seconds wait for
    // the hide.
    await clock.advance(2.5 * 3600_000)
    expect(fake.to('userOnlineTime')).toHaveLength(2)
    await background()
    expect(fake.to('userOnlineTime').map((r) => (r.data as { onlineTime: number }).onlineTime)).toEqual([3600, 3600, 1800])
  })

  it.each([
    ['without a session: no report and the history dropped', {}, 0, 0],
    ['with a session: the time reported and the history uploaded', { accessToken: 't' }, 1, 1],
  ])('hiding %s', async (_case, stored, reports, uploads) => {
    fake.on('userOnlineTime', ok(null)).on('behaviorRoute', ok(null)).on('behaviorClick', ok(null))
    await bootApp({ storage: { ...stored, launchFlag: true } })
    recommendStore.commit('SET_HISTORY_ROUTE', visit)
    await background()
    expect(fake.to('userOnlineTime')).toHaveLength(reports)
    expect(fake.to('behaviorRoute')).toHaveLength(uploads)
    // The history is emptied in both cases, so visits collected as a guest are not uploaded under
    // a later session.
    expect(recommendStore.getters.getHistoryRoute).toEqual([])
    // what goes at hide outlives a page that is being left
    expect(['userOnlineTime', 'behaviorRoute', 'behaviorClick'].flatMap((key) => fake.to(key)).every((r) => r.keepalive)).toBe(true)
  })

  it('a second show starts no second clock; unload reports like hide but keeps the launch argument', async () => {
    const clock = useFakeTimers()
    fake.on('userOnlineTime', ok(null))
    storage.save('accessToken', 't')
    loadAppValues()
    const life = createAppLifecycle()
    life.show()
    // If this started another clock, the first hour would bring two reports instead of one.
    life.show()
    await clock.advance(3600_000)
    expect(fake.to('userOnlineTime')).toHaveLength(1)

    setLaunchArguments('morvane://pages/guide/guide')
    life.unload()
    life.hide()
    await flush()
    // One report came from the full hour. Unload and the hide right after it add a single one
    // between them, so the same stretch is not counted twice.
    expect(fake.to('userOnlineTime')).toHaveLength(2)
    expect(getLaunchArguments()).toBe('morvane://pages/guide/guide')
    // This life cycle was created in the test itself, so ending it falls to the test too.
    life.dispose()
  })
})
