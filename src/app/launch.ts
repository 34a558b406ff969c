// The app's life cycle: launch (push, device identification, and with a stored session the chat
// log-in and the real-name flag), show (online-time clock, icon badge, deep link), hide and
// unload (online time, behaviour history).
import {
  $emit,
  clearAppInterval,
  clearAppTimeout,
  clearAppTimers,
  getLaunchArguments,
  isRefusal,
  navigateTo,
  onTabBarMidButtonTap,
  setAppBadgeNumber,
  setAppInterval,
  setAppTimeout,
  setLaunchArguments,
  switchTab,
  type LaunchOptions,
} from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { AppEvents } from '@/common/events'
import { initPush } from '@/common/push'
import { createLogger } from '@/shared/log'
import { appStore } from '@/store'
import { flushHistoryAtHide, historyAppShown } from '@/store/recommend'
import { hasSession, loginChatWithServerSig, sessionChat, storedInvitationKey, storedUserRecord } from '@/session'
import { appValues } from './values'
import { createDeviceIdentification, type DeviceIdentification } from './deviceInfo'
import { readDeepLink } from './deepLink'
import { ROUTES } from '@/routes'

const logger = createLogger('app/launch')

export const ONLINE_REPORT_MS = 3600000
export const DEEP_LINK_DELAY_MS = 500
/** The publish category chooser, opened by the tab bar's middle button. */
export const PUBLISH_CHOOSER = ROUTES.publishChooser

export interface AppLifecycle {
  launch(options?: LaunchOptions): void
  show(): void
  hide(): void
  /** The app is closing: as hide, but the launch argument stays. */
  unload(): void
  /** The app object goes away: nothing it scheduled runs any more. */
  dispose(): void
  readonly identification: DeviceIdentification
}

export function createAppLifecycle(): AppLifecycle {
  const identification = createDeviceIdentification(appValues.$module)
  let enterTime = Date.now()
  let hourly: ReturnType<typeof setInterval> | null = null
  let deepLinkTimer: ReturnType<typeof setTimeout> | null = null
  let inFront = false
  let removeMidButton: (() => void) | null = null
  let disposed = false

  // Statistics without a session are dropped.
  const updateTime = (): void => {
    const onlineTime = Math.floor((Date.now() - enterTime) / 1000)
    if (!hasSession()) return
    // sent at hide and unload too: it must outlive the page
    http.GET(api.userOnlineTime, { onlineTime }, { silent: true, keepalive: true }).catch(() => undefined)
  }

  const followDeepLink = (): void => {
    deepLinkTimer = null
    const link = readDeepLink(getLaunchArguments())
    if (link.kind === 'none') return
    if (link.kind === 'refused') {
      logger.warn('启动参数已忽略', link.reason)
      return
    }
    const opened = link.method === 'switchTab' ? switchTab(link.url) : navigateTo(link.url)
    // the guard's refusal has opened the log-in page instead
    opened.catch((e: unknown) => {
      if (!isRefusal(e)) logger.warn('启动参数页面打开失败', e)
    })
  }

  // Each step waits for the one before; a failing step ends the sequence.
  const launchSequence = async (): Promise<void> => {
    removeMidButton = onTabBarMidButtonTap(() => {
      navigateTo(PUBLISH_CHOOSER).catch((e: unknown) => logger.warn('打开发布页失败', e))
    })
    if (storedUserRecord()) initPush(storedInvitationKey())
    identification.getAllInfo()
    if (!hasSession()) return
    await loginChatWithServerSig()
    // the chat log-in may outlast the app object
    if (disposed) return
    const im = sessionChat()
    // For the life of the app: every ready (also after a reconnect) tells the chat pages.
    im.on('SDK_READY', () => $emit(AppEvents.initImAfterLogin))
    // This client reports its first ready before the log-in resolves; that one is told here.
    if (im.isReady()) $emit(AppEvents.initImAfterLogin)
    void appStore.dispatch('actionOnceRealName')
  }

  const leave = (clearArgument: boolean): void => {
    if (!inFront) return
    inFront = false
    updateTime()
    if (clearArgument) setLaunchArguments('')
    clearAppInterval(hourly)
    hourly = null
    clearAppTimeout(deepLinkTimer)
    deepLinkTimer = null
    flushHistoryAtHide()
  }

  return {
    identification,
    launch() {
      launchSequence().catch((e: unknown) => logger.warn('启动流程中止', e))
    },
    show() {
      historyAppShown()
      if (!inFront) {
        inFront = true
        enterTime = Date.now()
        hourly = setAppInterval(() => {
          updateTime()
          enterTime = Date.now()
        }, ONLINE_REPORT_MS)
      }
      setAppBadgeNumber(0)
      clearAppTimeout(deepLinkTimer)
      deepLinkTimer = setAppTimeout(followDeepLink, DEEP_LINK_DELAY_MS)
    },
    hide: () => leave(true),
    unload: () => leave(false),
    dispose() {
      disposed = true
      removeMidButton?.()
      removeMidButton = null
      inFront = false
      hourly = null
      deepLinkTimer = null
      clearAppTimers()
    },
  }
}
