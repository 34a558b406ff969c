// Logging in: SMS codes and their captcha, the phone, one-click, WeChat and registration roads.
import type { UserInfo } from '../wire/user'
import type { Endpoint } from './endpoint'

/** A new session: its token and the user's record. */
export interface LoginResult {
  auth_token: string
  user_info: UserInfo
}

/** The reply of `getWxAccessToken`. */
export interface WxAccessTokenResult {
  /** True: this WeChat account belongs to no user yet. */
  is_newOpenId: boolean
  wx_access_TOKEN: { openid: string; access_token: string }
  /** The session of the existing user. */
  wx_auh?: LoginResult
}

export interface SmsRequest {
  mobile_no: string
  sms_type?: number
}

/** A phone number proved by an SMS code. */
export interface SmsProof {
  mobile_no: string
  sms_code: string
  sms_serial_no: string
}

/** The phone log-in; with a WeChat authorisation it binds the phone to that account. */
export interface PhoneLogin extends SmsProof {
  req_reserved?: string
  request_device_info?: object
  access_token?: string
  openid?: string
}

export interface OneClickLogin {
  accessToken: string
  openid: string
  ticket?: string
  random?: string
}

/** The WeChat registration: the WeChat code, the proved phone and what WeChat tells of the user. */
export interface Registration extends SmsProof {
  code: string
  openId: string
  avatar_url?: unknown
  city?: unknown
  country?: unknown
  gender?: unknown
  language?: unknown
  nick_name?: unknown
  /** The referee's public id. */
  invitation_key?: unknown
}

export interface LoginEndpoints {
  /** Whether the SMS code asks for the captcha first. */
  needCaptcha: Endpoint<SmsRequest, boolean>
  send_msg: Endpoint<SmsRequest, { sms_serial_no: string }>
  send_msg_v2: Endpoint<SmsRequest & { ticket: string; random: string }, { sms_serial_no: string }>
  loginByPhone: Endpoint<PhoneLogin, LoginResult>
  // The phone binding of a WeChat account: the log-in's path.
  wxLoginByPhone: Endpoint<PhoneLogin, LoginResult>
  /** Whether the one-click log-in asks for the captcha first. */
  canOneClickVerify: Endpoint<Record<string, never>, boolean>
  oneClickVerifyLogin: Endpoint<OneClickLogin, LoginResult>
  getWxAccessToken: Endpoint<{ code: string }, WxAccessTokenResult>
  register_by_wechat: Endpoint<Registration, LoginResult>
}
