/*
 * Drives the update dialog from the version reply to the restart, with a fake in place of the
 * platform's updater. A test opens the dialog with a chosen reply, taps the update button, then
 * reports progress and settles the download itself, so each stage can be inspected. The fake's
 * lists and counter tell how far the chain of download, install and restart got. A last group
 * checks the address rule directly, without mounting anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { api } from '@/common/api'
import { api_host, image_host } from '@/config'
import { deferred, expectWarning, fake, feedback, flush, ok } from '@/testing'
import { isTrustedPackageUrl, setAppUpdater, type AppUpdater, type PackageDownload } from '@/platform/app-update'
import UpdateModal from './UpdateModal.vue'

/**
 * Built from the configured API host over https, because an address on another host or scheme is
 * refused before the download starts.
 */
const PACKAGE = `https://${new URL(api_host).host}/release/morvane-4.0.0.apk`

/**
 * Adds to the updater's interface what a test reads (calls made) and what it controls (the pending
 * download, the progress callback, a failing install).
 */
interface FakeUpdater extends AppUpdater {
  downloads: string[]
  installs: [string, { force: boolean }][]
  restarts: number
  arrive: ReturnType<typeof deferred<PackageDownload>>
  progress?: (p: number) => void
  installFails: boolean
}

let updater: FakeUpdater
// A new object for each test: the counts start at zero and `arrive`, which can settle only once,
// is pending again.
beforeEach(() => {
  updater = {
    downloads: [],
    installs: [],
    restarts: 0,
    arrive: deferred<PackageDownload>(),
    installFails: false,
    // Keeps the dialog's progress callback so that a test can report percentages, and returns a
    // promise that stays open until the test settles it.
    download(url, onProgress) {
      this.downloads.push(url)
      this.progress = onProgress
      return this.arrive.promise
    },
    async install(path, options) {
      this.installs.push([path, options])
      // Thrown after the call was recorded, so a failed install still counts as one attempt.
      if (this.installFails) throw new Error('install:fail')
    },
    restart() {
      this.restarts++
    },
  }
  setAppUpdater(updater)
})

async function opened(reply: object): Promise<VueWrapper> {
  // The reply has to be registered before `init` asks for it; the flush then lets the dialog draw
  // the answer.
  fake.on(api.errorVersionCorrectionsGet, ok(reply))
  const w = mount(UpdateModal)
  ;(w.vm as unknown as { init(): void }).init()
  await flush()
  return w
}

const offer = { needUpdate: true, content: '1. 新增聊天\n2. 问题修复', downloadUrl: PACKAGE, appVersion: '4.0.0' }
const tap = async (w: VueWrapper, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await flush()
}

describe('UpdateModal', () => {
  it('shows nothing when no update is due, and asks once without a loading indicator', async () => {
    // Content, address and version are all filled in, which leaves `needUpdate` as the only reason
    // for showing nothing.
    const w = await opened({ needUpdate: false, content: 'x', downloadUrl: PACKAGE, appVersion: '4.0.0' })
    expect(w.find('[data-test="update-now"]').exists()).toBe(false)
    expect(fake.requests).toHaveLength(1)
    expect(feedback.loadings).toEqual([])
  })

  it.each([
    ['1. 新增聊天\n2. 问题修复', ['1. 新增聊天', '2. 问题修复']],
    ['体验优化', ['体验优化']],
  ])('shows the version and each line of %j as a note', async (content, notes) => {
    const w = await opened({ ...offer, content })
    expect(w.find('.update-modal__version').text()).toBe('V 4.0.0 本次更新：')
    // The content is split at line breaks; text without one still gives a single note.
    expect(w.findAll('.update-modal__note').map((n) => n.text())).toEqual(notes)
  })

  it('downloads with progress, installs with force and restarts', async () => {
    const w = await opened(offer)
    await tap(w, 'update-now')
    expect(updater.downloads).toEqual([PACKAGE])
    updater.progress?.(42)
    await flush()
    expect(w.find('[data-test="update-progress"]').text()).toContain('42%')
    expect(w.text()).toContain('正在更新，请勿退出')
    // Progress of 100 alone installs nothing yet; the install needs the file path, which arrives
    // with the resolved download.
    updater.progress?.(100)
    updater.arrive.resolve({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flush()
    expect(w.find('[data-test="update-progress"]').text()).toContain('下载完成')
    expect(updater.installs).toEqual([['blob:pkg', { force: true }]])
    expect(feedback.toastTitles()).toEqual(['更新成功，重启中'])
    expect(updater.restarts).toBe(1)
  })

  it.each([
    ['a status other than 200', () => updater.arrive.resolve({ statusCode: 404, tempFilePath: '' })],
    ['a broken transfer', () => updater.arrive.reject({ errMsg: 'downloadFile:fail' }), '下载失败'],
  ])('after %s installs nothing and a tap on the bar finds no package', async (_name, fail, warning?: string) => {
    if (warning) expectWarning(warning)
    const w = await opened(offer)
    await tap(w, 'update-now')
    // Brings the bar to 100 before the failure, so the later tap meets a bar that looks complete
    // although no file path was ever stored.
    updater.progress?.(100)
    fail()
    await flush()
    await tap(w, 'update-progress')
    expect(updater.installs).toEqual([])
    expect(updater.restarts).toBe(0)
    // The bar remains after the failure; the dialog does not fall back to the update button.
    expect(w.find('[data-test="update-progress"]').exists()).toBe(true)
  })

  it('an install that fails reports nothing and does not restart', async () => {
    expectWarning('安装失败')
    updater.installFails = true
    const w = await opened(offer)
    await tap(w, 'update-now')
    updater.arrive.resolve({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flush()
    expect(updater.installs).toHaveLength(1)
    // The success toast and the restart both come after the install, so its rejection stops the
    // two of them.
    expect(feedback.toasts).toEqual([])
    expect(updater.restarts).toBe(0)
  })

  it.each([
    ['an empty address does nothing', '', []],
    ['a plain http address is refused', PACKAGE.replace('https:', 'http:'), ['更新地址不可信，已取消更新']],
    ['another host is refused', 'https://downloads.example.net/morvane.apk', ['更新地址不可信，已取消更新']],
  ])('%s', async (_name, downloadUrl, toasts) => {
    // An empty address ends silently, while a refused one also logs a warning, which has to be
    // announced beforehand.
    if (toasts.length > 0) expectWarning('拒绝的更新地址')
    const w = await opened({ ...offer, downloadUrl })
    await tap(w, 'update-now')
    expect(updater.downloads).toEqual([])
    expect(feedback.toastTitles()).toEqual(toasts)
    // Nothing was started, so the button is still there for another tap.
    expect(w.find('[data-test="update-now"]').exists()).toBe(true)
  })

  it('closing during the download hides the dialog; the package is still installed and the app restarts', async () => {
    const w = await opened(offer)
    await tap(w, 'update-now')
    await tap(w, 'update-close')
    const state = (w.vm as unknown as { state: { show: boolean; version: string; progress: number } }).state
    // Closing resets the dialog's fields, but the download under way keeps its own course: the
    // reply below still leads to install and restart.
    expect(state).toMatchObject({ show: false, version: '', progress: 0 })
    updater.arrive.resolve({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flush()
    expect(updater.installs).toHaveLength(1)
    expect(updater.restarts).toBe(1)
  })
})

describe('trusted package addresses', () => {
  // The second entry has a path, yet a file under `/upload/` on that host is accepted: the host
  // counts and the path does not.
  const hosts = ['https://api.morvane.example', 'https://cdn.morvane.example/files/']
  it.each([
    ['https://api.morvane.example/pkg/4.0.0.apk', true],
    ['https://cdn.morvane.example/upload/4.0.0.apk', true],
    ['http://api.morvane.example/pkg.apk', false],
    ['https://api.morvane.example.evil.net/pkg.apk', false],
    ['https://user:pw@api.morvane.example/pkg.apk', false],
    ['https://api.morvane.example:8443/pkg.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s -> %s', (url, trusted) => {
    // The host must match as a whole: a longer name that merely begins with it, another port, or a
    // user name in front of it all give false. Text that is no URL gives false too and does not
    // throw.
    expect(isTrustedPackageUrl(url, hosts)).toBe(trusted)
  })

  it('uses the configured hosts by default', () => {
    // With the second argument left out, the image host is accepted as well as the API host used
    // for `PACKAGE`.
    expect(isTrustedPackageUrl(`https://${new URL(image_host).host}/x.apk`)).toBe(true)
  })
})
