// Update stand-in for the browser: the package really is downloaded, and "installing" keeps it
// for this run; a browser app takes its new version by loading again, so restart reloads the page.
// Tests make the next install fail or watch what was installed and restarted.
import { downloadFile } from '@/runtime'
import { registerTempFile, tempFileOf } from '@/runtime/media'
import type { AppUpdater } from './types'

export interface AppUpdaterStandIn extends AppUpdater {
  readonly installed: string[]
  readonly restarts: number
  failNextInstall(): void
}

export function createAppUpdaterStandIn(reload: () => void = () => window.location.reload()): AppUpdaterStandIn {
  const installed: string[] = []
  let restarts = 0
  let failInstall = false
  return {
    installed,
    get restarts() {
      return restarts
    },
    failNextInstall() {
      failInstall = true
    },
    async download(url, onProgress) {
      onProgress(0)
      const { statusCode, blob } = await downloadFile({ url })
      if (statusCode !== 200) return { statusCode, tempFilePath: '' }
      onProgress(100)
      return { statusCode, tempFilePath: registerTempFile(blob) }
    },
    async install(filePath) {
      const failing = failInstall
      failInstall = false
      const pkg = tempFileOf(filePath)
      if (failing || !pkg || pkg.size === 0) throw new Error('install:fail')
      installed.push(filePath)
    },
    restart() {
      restarts++
      reload()
    },
  }
}
