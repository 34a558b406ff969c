// Records of the log-in roads.
import type { LoginResult } from '@/session'

/** What the phone form hands to the log-in page. */
export interface PhoneSubmission {
  mobile_no: string
  req_reserved: string
  sms_code: string
  sms_serial_no: string
}

/** The reply of `getWxAccessToken`. */
export interface WxAccessTokenResult {
  /** True: this WeChat account belongs to no user yet. */
  is_newOpenId: boolean
  wx_access_TOKEN: { openid: string; access_token: string }
  /** The session of the existing user. */
  wx_auh?: LoginResult
}

/** The one-click authorisation that waits for the captcha (`captchaData`). */
export interface CaptchaData {
  access_token: string
  openid: string
}
