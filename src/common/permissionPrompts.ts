// The prompts of a runtime permission: the explanation shown while the system prompt is up, how
// the system's answer is read, and the way to the app's page of the system settings. Loaded with
// the first request, so that the device's permission and picker code stays off the first screen.
import { getSystemInfoSync } from '@/runtime'
import { isIosDevice, openAppSettings, requestPermission, type PermissionFailure } from '@/runtime/media'
import { app_package_name } from '@/config'
import { OVERLAY_HEADING, PERMISSION_MAPPING, type PermissionId, type PermissionOverlay, type PermissionResult } from './permission'

function failureOf(e: unknown): PermissionFailure {
  const r = (typeof e === 'object' && e !== null ? e : {}) as Partial<PermissionFailure>
  return { code: typeof r.code === 'number' ? r.code : -1, message: typeof r.message === 'string' ? r.message : String(e) }
}

/** Asks Android for one permission and reads the answer; a name listed nowhere counts as refused. */
export async function askSystem(id: PermissionId): Promise<PermissionResult> {
  const name = `android.permission.${id}`
  try {
    const answer = await requestPermission([name])
    if (answer.granted.includes(name)) return 1
    if (answer.deniedAlways.includes(name)) return -1
    return 0
  } catch (e) {
    return failureOf(e)
  }
}

// The explanation is laid over the whole frame, outside any page, as a native view would be.
function overlayParent(): HTMLElement {
  return document.querySelector<HTMLElement>('.rt-frame') ?? document.body
}

/** The explanation overlay of one permission: a card under the status bar, no buttons. */
export function nativeObjView(id: PermissionId): PermissionOverlay {
  const top = getSystemInfoSync().statusBarHeight + (isIosDevice() ? 44 : 48)
  const view = document.createElement('div')
  view.id = id
  view.className = 'permission-overlay'
  view.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;z-index:3000;background:rgba(0,0,0,0.5)'
  const card = document.createElement('div')
  card.style.cssText = `position:absolute;left:5%;top:${top}px;width:90%;height:130px;box-sizing:border-box;padding:8px 12px;background:#fff;border-radius:5px;overflow:hidden`
  const heading = document.createElement('div')
  heading.textContent = OVERLAY_HEADING
  heading.style.cssText = 'font-size:15px;line-height:18px;font-weight:600;color:#000;margin-bottom:4px'
  const text = document.createElement('div')
  text.textContent = PERMISSION_MAPPING[id].text
  text.style.cssText = 'font-size:14px;line-height:18px;color:#333;word-break:break-all'
  card.append(heading, text)
  view.append(card)
  return {
    id,
    show: () => void (view.isConnected || overlayParent().appendChild(view)),
    close: () => view.remove(),
  }
}

/** The app's page of the system settings, where a permission refused for good can be granted. */
export function gotoAppPermissionSetting(): void {
  openAppSettings(app_package_name)
}
