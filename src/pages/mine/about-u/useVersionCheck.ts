// The about page's version row: a newer release on the server lights a dot and leads to the store.
import { ref } from 'vue'
import { api } from '@/common/api'
import { http } from '@/common/http'
import { showModal } from '@/components/modal'
import { app_store_host, app_store_id, app_version } from '@/config'
import { onShow, openURL } from '@/runtime'
import { compareVersions } from '@/shared/version'
import { createLogger } from '@/shared/log'

const logger = createLogger('about-u/useVersionCheck')

export const storeLink = (): string => `itms-apps://${app_store_host}/cn/app/id${app_store_id}?mt=8`

export function useVersionCheck() {
  /** A newer version exists; it keeps its value when a check fails or answers no version. */
  const uploadTag = ref(false)

  async function check(): Promise<void> {
    let latest: string
    try {
      latest = (await http.GET(api.version))?.android_version ?? ''
    } catch {
      return
    }
    const newer = compareVersions(String(latest).trim(), app_version)
    if (newer !== null) uploadTag.value = newer > 0
  }

  function openVersion(): void {
    if (!uploadTag.value) {
      showModal({ content: '当前已是最新版本', delCancel: true }).catch(() => undefined)
      return
    }
    try {
      openURL(storeLink())
    } catch (e) {
      logger.warn('打开应用商店失败', e)
    }
  }

  onShow(() => void check())

  return { uploadTag, openVersion }
}
