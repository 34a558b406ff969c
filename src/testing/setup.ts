// Loaded before every test file of the app: each test starts with every module of the app reset
// (the registry in resets.ts: an empty memory storage, a fresh runtime, fresh stores, empty
// caches, the platform's stand-ins), the fake server behind the transport and the recorder
// listening.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setDownloadTransport, setTransport, setUploadTransport } from '@/runtime/network'
import { resetRuntime } from '@/runtime/reset'
import { subWindowsLoaded } from '@/runtime/resolver'
import { isRefusal } from '@/runtime/refusal'
import { fake } from './fake-server'
import { startRecording } from './recorder'
import { unmountApp } from './booted'
import { setSystemInfo, systemInfoOverrides, type SystemInfo } from '@/runtime/device'
import { useTestDevice } from './device'
import { endWarningWatch, startWarningWatch, watchWarnings } from './warnings'

// A user's refusal (a cancelled dialog, an interceptor's no) that no caller caught is an answer,
// not a fault; anything else rejected unhandled still fails the test. Installed once per worker.
const MARK = Symbol.for('morvane.refusalFilter')
const proc = process as NodeJS.Process & { [MARK]?: true }
if (!proc[MARK]) {
  proc[MARK] = true
  process.on('unhandledRejection', (reason) => {
    if (isRefusal(reason)) return
    throw reason
  })
}

watchWarnings()

// The test phone, plus whatever the test file sets at its top level (kept for all its tests).
useTestDevice()
let fileDevice: Partial<SystemInfo> = {}
beforeAll(() => {
  fileDevice = systemInfoOverrides()
})

beforeEach(async () => {
  startWarningWatch()
  // imported here, not at the top: see resets.ts
  const { runResets } = await import('./resets')
  runResets()
  setSystemInfo(fileDevice)
  fake.reset()
  // every start asks the IP echo page; answer it so page tests need not
  fake.on('/__ip', { ip: '127.0.0.1' })
  // a start with a stored session asks for the chat signature: unanswered unless the test gives
  // one, so the chat stays logged out as the page tests expect
  fake.on('getAppUserSig', () => new Promise(() => undefined))
  setTransport(fake.transport)
  setUploadTransport(fake.uploadTransport)
  setDownloadTransport(fake.downloadTransport)
  startRecording()
})

afterEach(async () => {
  // a sub-window's file still loading when the test file ends would load into a torn-down world
  await subWindowsLoaded()
  unmountApp()
  resetRuntime()
  vi.useRealTimers()
  // last: a warning while the app was taken down counts too
  endWarningWatch()
})
