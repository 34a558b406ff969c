// Runtime permissions: the explanation shown while the system prompt is up, how the system's
// answer is read, and the way to the app's page of the system settings.
import { getSystemInfoSync, isIosDevice, openAppSettings, requestPermission, type PermissionFailure } from '@/runtime'
import { app_package_name } from '@/config'

/** Permissions the app may ask for, by the name the system knows them under. */
export const PERMISSIONS = [
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_FINE_LOCATION',
  'CALL_PHONE',
  'CAMERA',
  'RECORD_AUDIO',
  'READ_CONTACTS',
  'WRITE_CONTACTS',
] as const
export type PermissionId = (typeof PERMISSIONS)[number]

export type FlagMutation = `SET_${PermissionId}`

export interface PermissionMapping {
  text: string
  mutation: FlagMutation
}

/** Per permission: the explanation the overlay shows and the mutation that sets its flag. */
export const PERMISSION_MAPPING: Readonly<Record<PermissionId, PermissionMapping>> = {
  WRITE_EXTERNAL_STORAGE: {
    text: '“Morvane”想要使用您的存储权限，为了实现用于上传头像，上传图片发布信息、设置资料、身份认证，发送图片给好友、储存照片至本地相册的功能，请允许Morvane访问您的存储权限。如拒绝，不会影响您使用其他功能',
    mutation: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: { text: 'Morvane需要获取当前位置，以便进行定位签到或设置活动地址。', mutation: 'SET_ACCESS_FINE_LOCATION' },
  CALL_PHONE: { text: 'Morvane需要获取电话权限，以便拨打电话。', mutation: 'SET_CALL_PHONE' },
  CAMERA: {
    text: '“Morvane”想要访问您的相机为了实现用户实名认证、拍摄头像、图片的功能，请允许Morvane访问您的相机。如拒绝不会影响您使用其他功能',
    mutation: 'SET_CAMERA',
  },
  RECORD_AUDIO: { text: 'Morvane需要获取麦克风权限，以便进行录音。', mutation: 'SET_RECORD_AUDIO' },
  READ_CONTACTS: { text: 'Morvane需要访问联系人，以便添加联系人到通讯录。', mutation: 'SET_READ_CONTACTS' },
  WRITE_CONTACTS: { text: 'Morvane需要访问联系人，以便添加联系人到通讯录。', mutation: 'SET_WRITE_CONTACTS' },
}

export const OVERLAY_HEADING = '权限使用说明'
export const DENIED_FOR_GOOD_TEXT = '操作权限已被拒绝，请手动前往设置'

/** 1 granted, 0 refused this time, -1 refused for good, or the failure of the request itself. */
export type PermissionResult = 1 | 0 | -1 | PermissionFailure

export function isPermissionFailure(result: unknown): result is PermissionFailure {
  return typeof result === 'object' && result !== null && 'code' in result
}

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

export interface PermissionOverlay {
  id: PermissionId
  show(): void
  close(): void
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
