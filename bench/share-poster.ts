// The share poster under a 4x CPU throttle on a 390x844 phone page at device pixel ratio 2: on a
// resource's detail page, "分享", then from the tap on "保存图片" to the download of the saved
// picture (the capture's fixed 1000 ms wait included), and the picture's size.
// Targets: saved <= 2000 ms after the tap; PNG <= 3 MB.
// A measurement: it exits 0 whether targets are met or not (1 only if it cannot run).
// Run: npm run bench -- share-poster   (SAMPLES=n saves, default 5, median shown)
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, launchBrowser, machineLoad, median, phonePage, run, startStandIn } from './_app'

const SAMPLES = Math.max(1, Number(process.env.SAMPLES ?? 5) || 5)
const CPU_SLOWDOWN = 4
const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'
const TARGET = { savedMs: 2000, bytes: 3 * 1024 * 1024 }

type BenchWindow = Window & { __morvane: { navigateTo(url: string): Promise<void> } }

run(async () => {
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-share-'))
  const dist = join(work, 'dist')
  console.log('building the app ...')
  build(dist)
  const { server, origin } = await startStandIn(work, dist)
  const browser = await launchBrowser()
  try {
    const times: number[] = []
    const sizes: number[] = []
    const { context, page } = await phonePage(browser, { slowdown: CPU_SLOWDOWN, stored: { 'morvane:launchFlag': JSON.stringify({ v: true }) } })
    await page.goto(`${origin}/?e2e=1`)
    await page.waitForFunction(() => '__morvane' in window, undefined, { timeout: 30_000 })
    await page.evaluate((route) => (window as unknown as BenchWindow).__morvane.navigateTo(`/${route}?service_id=1`), DETAIL)
    const detail = page.locator(`.rt-page[data-route="${DETAIL}"]`)
    await detail.getByText('分享', { exact: true }).click({ timeout: 30_000 })
    const poster = detail.locator('.share-pop__poster')
    await poster.locator('img[alt="二维码"]').waitFor({ timeout: 30_000 })
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.share-pop__poster')!).opacity === '1', undefined, { timeout: 30_000 })
    for (let i = 0; i < SAMPLES; i++) {
      const downloading = page.waitForEvent('download', { timeout: 30_000 })
      const t0 = Date.now()
      await detail.getByText('保存图片').click()
      const download = await downloading
      times.push(Date.now() - t0)
      sizes.push(statSync((await download.path())!).size)
      await page.getByText('图片保存成功').waitFor({ timeout: 30_000 })
      await page.getByText('图片保存成功').waitFor({ state: 'hidden', timeout: 30_000 })
    }
    await context.close()
    const ms = median(times)
    const bytes = Math.max(...sizes)
    console.log(`machine: ${machineLoad()}`)
    console.log(`saved after the tap: median ${ms} ms of ${SAMPLES} (${times.join(', ')}) — target <= ${TARGET.savedMs} ms: ${ms <= TARGET.savedMs ? 'met' : 'NOT met'}`)
    console.log(`PNG: largest ${(bytes / 1024).toFixed(0)} KB — target <= 3 MB: ${bytes <= TARGET.bytes ? 'met' : 'NOT met'}`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
})
