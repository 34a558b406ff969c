// The reset registry: every module of the app that keeps state from one call to the next (a
// store, a cache, a slot that holds a platform service or a start-up hand-over) has its reset
// here, and the test setup runs them all before each test, so that no test sees the one before.
// A module that gains state exports a reset beside it and registers it below.
//
// The setup imports this file inside its beforeEach, after the test file has declared its mocks:
// imported earlier, the app's modules would be loaded unmocked and a test's vi.mock would no
// longer reach them.
import { memoryBackend, setStorageBackend } from '@/runtime/storage'
import { resetRuntime } from '@/runtime/reset'
import { resetModals } from '@/common/modal/state'
import { resetAppStore } from '@/store'
import { resetRecommendStore } from '@/store/recommend'
import { resetPermissionStore } from '@/store/appPermission'
import { resetChatkitBinding } from '@/store/chatkit'
import { resetExtensions } from '@/chatkit/extensions'
import { resetOwedCopies } from '@/chatkit/kit'
import { resetDictionaries, setApplicationProbe } from '@/common/utils'
import { resetHeaders } from '@/common/headers'
import { resetEarlyReplies } from '@/common/early'
import { onSessionEnded } from '@/common/http'
import { setPushService } from '@/common/push'
import { resetAppValues } from '@/app/values'
import { resetSessionEndedPrompt } from '@/app/sessionEnded'
import { clearAppTimers } from '@/runtime/appTimers'
import { resetDocFiles } from '@/runtime/media'
import { setRenderer } from '@/platform/render'
import { resetSessionState } from '@/session/state'
import { setChatLogout } from '@/session/logOut'
import { setChat } from '@/platform/chat'
import { createMemoryChatService } from '@/shared/chat/memory'
import { setWechat, probeApplication } from '@/platform/wechat'
import { resetMiniProgramLaunches } from '@/platform/wechat/miniProgram'
import { setCarrier } from '@/platform/carrier'
import { setFacePlugin } from '@/platform/face'
import { setPayment } from '@/platform/payment'
import { setDeviceIdPlugin } from '@/platform/device-id'
import { createAppUpdaterStandIn, setAppUpdater } from '@/platform/app-update'
import { createPushStandIn } from '@/platform/push/standin'
import { fake as fakeRuntime } from './fake-runtime'
import { fakeRenderer, renderer } from './renderer'

const resets: { name: string; run: () => void }[] = []

/** Adds a reset; they run in the order registered, storage first, so stores read an empty one. */
export function registerReset(name: string, run: () => void): void {
  resets.push({ name, run })
}

// A test file that mocks a module (vi.mock with a factory) has no real state of it to reset:
// reaching an export the mock leaves out throws this, and that reset is skipped.
const MOCK_MISSES_EXPORT = /No "\w+" export is defined on the .* mock/

export function runResets(): void {
  for (const { name, run } of resets) {
    try {
      run()
    } catch (e) {
      if (e instanceof Error && MOCK_MISSES_EXPORT.test(e.message)) continue
      throw new Error(`the reset of ${name} failed`, { cause: e })
    }
  }
}

// runtime
registerReset('storage', () => setStorageBackend(memoryBackend()))
registerReset('runtime', resetRuntime)
registerReset('fake runtime', () => fakeRuntime.reset())
registerReset('app timers', clearAppTimers)
registerReset('documents folder', resetDocFiles)
registerReset('modal dialogs', resetModals)
registerReset('log-in question', resetSessionEndedPrompt)

// stores
registerReset('store', resetAppStore)
registerReset('recommend store', resetRecommendStore)
registerReset('permission store', resetPermissionStore)
registerReset('chat input extensions', resetExtensions)
registerReset('chat copies owed', resetOwedCopies)
registerReset('chat kit binding', resetChatkitBinding)

// caches and start-up hand-overs
registerReset('dictionaries', resetDictionaries)
registerReset('request headers', resetHeaders)
registerReset('early replies', resetEarlyReplies)
registerReset('application probe', () => setApplicationProbe(probeApplication))
registerReset('session state', resetSessionState)
registerReset('chat log-out', () => setChatLogout(undefined))
registerReset('session-ended handler', () => onSessionEnded(() => undefined))
registerReset('app values', resetAppValues)

// platform slots: back to their stand-ins
// a chat of its own, logged out: the app's WebSocket client would fetch its code in the middle
// of a test and answer after it
registerReset('chat client', () => setChat(createMemoryChatService().createClient()))
registerReset('wechat', () => setWechat(null))
registerReset('mini-program launches', resetMiniProgramLaunches)
registerReset('carrier log-in', () => setCarrier(null))
registerReset('face verification', () => setFacePlugin(null))
registerReset('payment bridge', () => setPayment(null))
registerReset('device ids', () => setDeviceIdPlugin(null))
registerReset('app updater', () => setAppUpdater(createAppUpdaterStandIn()))
registerReset('push', () => setPushService(createPushStandIn()))
registerReset('picture renderer', () => {
  renderer.reset()
  setRenderer(fakeRenderer)
})
