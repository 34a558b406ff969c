// Runtime permissions: which the app asks for, what the explanation of each says, and how an
// answer reads. The prompts themselves (permissionPrompts.ts) load with the first request.
import type { PermissionFailure } from '@/runtime/media'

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

export interface PermissionOverlay {
  id: PermissionId
  show(): void
  close(): void
}
