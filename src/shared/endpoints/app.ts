// The app's own records: installation, version, behaviour logs, online time, the rating popup,
// uploads and the first-publication flag.
import type { Endpoint } from './endpoint'

/** Whether this installation must update, and to what. */
export interface VersionCheck {
  needUpdate: boolean
  content: string
  downloadUrl: string
  appVersion: string
}

/** Where and how to post one video. */
export interface VideoUploadForm {
  cosHost: string
  cosKey: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
}

/** One page visit. */
export interface HistoryRoute {
  path: string
  enterTime: number
  stayTime: number
  scrollPx: number
  labelName?: string
  resourceId?: string | number
}

/** One named action. */
export interface HistoryAction {
  path: string
  actionName: string
  currentTime: number
  resourceId?: string | number
  toUserId?: string | number
}

export interface AppEndpoints {
  cb: Endpoint<Record<string, never>, null>
  errorVersionCorrectionsGet: Endpoint<Record<string, never>, VersionCheck>
  version: Endpoint<Record<string, never>, { android_version: string; downloadUrl: string }>
  behaviorRoute: Endpoint<{ message: HistoryRoute[] }, null>
  behaviorClick: Endpoint<{ message: HistoryAction[] }, null>
  userOnlineTime: Endpoint<{ onlineTime: number }, null>
  /** true while the rating popup may still be shown. */
  getRatePop: Endpoint<Record<string, never>, boolean>
  rateLog: Endpoint<{ score_level: number; click_type: number }, null>
  /** The object key of the stored picture (a multipart upload). */
  file_upload: Endpoint<Record<string, never>, string>
  webuploadImgePost: Endpoint<Record<string, never>, VideoUploadForm>
  /** Whether the caller has ever published. */
  releaseServiceOnce: Endpoint<Record<string, never>, boolean>
}
