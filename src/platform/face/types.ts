// The face-verification plugin as the app uses it: started with the order the server issued and
// fixed options, it runs its own screens and answers once through the result callback.

/** The order fields, passed to the plugin unchanged. */
export interface FaceOrderFields {
  userId: string
  nonce: string
  sign: string
  appId: string
  orderNo: string
  apiVersion: string
  faceId: string
}

export interface FaceSdkConfig {
  /** The plugin's own success screen; the avatar comparison goes on without it. */
  showSuccessPage: boolean
  showFailurePage: true
  recordVideo: true
  playVoice: true
  detectCloseEyes: true
  theme: '1'
  isEnableLog: true
  windowLevel: '1'
  manualCookie: true
}

export interface FaceStartOptions extends FaceOrderFields {
  faceType: '1'
  compareType: '0'
  sdkConfig: FaceSdkConfig
}

/** The options every start carries, as agreed with the face service; the plugin refuses others. */
export const FACE_FIXED_OPTIONS = { faceType: '1', compareType: '0' } as const
/** The plugin settings of every start, besides `showSuccessPage`, which the start chooses. */
export const FACE_SDK_CONFIG = {
  showFailurePage: true,
  recordVideo: true,
  playVoice: true,
  detectCloseEyes: true,
  theme: '1',
  isEnableLog: true,
  windowLevel: '1',
  manualCookie: true,
} as const

export const FACE_SCENES = {
  loginFailure: 'wb_face_callback_login_failure',
  verifyResult: 'wb_face_callback_verify_result',
} as const

/** The comparison server refused the face: the app shows its own text for this domain. */
export const COMPARE_SERVER_DOMAIN = 'WBFaceErrorDomainCompareServer'

/**
 * What the plugin answers. Typed loosely on purpose: it comes from a vendor's native code, so the
 * app narrows every field before it uses one.
 */
export interface FaceOutcome {
  scene?: unknown
  res?: unknown
}

export type FaceCallback = (outcome: FaceOutcome) => void

export interface FacePlugin {
  startWbFaceVerifyService(options: FaceStartOptions, callback: FaceCallback): void
}
