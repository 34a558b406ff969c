// Records of the log-in roads.

/** What the phone form hands to the log-in page. */
export interface PhoneSubmission {
  mobile_no: string
  req_reserved: string
  sms_code: string
  sms_serial_no: string
}

export type { WxAccessTokenResult } from '@/shared/endpoints/login'

/** The one-click authorisation that waits for the captcha (`captchaData`). */
export interface CaptchaData {
  access_token: string
  openid: string
}
