// The names of the app-wide events ($emit / $on), each named once with its payload.
import type { AppEventName } from '@/runtime/events'

export const AppEvents = {
  /** The chat service is ready for the signed-in user: the chat lists reload. */
  initImAfterLogin: 'initImAfterLogin',
  /** The sub-label chooser has stored its choice under first_label and second_label. */
  updateLabel: 'updateLabel',
  /** The contact page has stored the user's new contact details. */
  updateWx: 'updateWx',
  /** The avatar cropper hands over the local path of the cropped picture. */
  uAvatarCropper: 'uAvatarCropper',
  /** The home page's announcement popup is asked to open. */
  pagePopup: 'page-popup',
} as const satisfies Record<string, AppEventName>

export type AppEvent = (typeof AppEvents)[keyof typeof AppEvents]

declare module '@/runtime/events' {
  interface AppEventMap {
    initImAfterLogin: []
    updateLabel: [{ update: true }]
    updateWx: [{ wx_number?: string; second_wx_number?: string }]
    uAvatarCropper: [path: string]
    'page-popup': [{ title: string; content: string }]
  }
}
