// Loaded before every test file of the app: each test starts with an empty memory storage, a
// fresh runtime, the fake server behind the transport and the recorder listening.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { memoryBackend, setStorageBackend } from '@/runtime/storage'
import { setTransport, setUploadTransport } from '@/runtime/network'
import { resetRuntime } from '@/runtime/reset'
import { isRefusal } from '@/runtime/refusal'
import { resetModals } from '@/components/modal/state'
import { fake } from './fake-server'
import { startRecording } from './recorder'
import { unmountApp } from './booted'
import { setSystemInfo, systemInfoOverrides, type SystemInfo } from '@/runtime/device'
import { useTestDevice } from './device'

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

// The test phone, plus whatever the test file sets at its top level (kept for all its tests).
useTestDevice()
let fileDevice: Partial<SystemInfo> = {}
beforeAll(() => {
  fileDevice = systemInfoOverrides()
})

beforeEach(() => {
  resetRuntime()
  setSystemInfo(fileDevice)
  resetModals()
  setStorageBackend(memoryBackend())
  fake.reset()
  // every start asks the IP echo page; answer it so page tests need not
  fake.on('/__ip', { ip: '127.0.0.1' })
  setTransport(fake.transport)
  setUploadTransport(fake.uploadTransport)
  startRecording()
})

afterEach(() => {
  unmountApp()
  resetRuntime()
  vi.useRealTimers()
})
