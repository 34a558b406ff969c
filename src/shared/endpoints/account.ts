// The account: the WeChat binding, changing the phone number and closing the account.
import type { SmsProof } from './login'
import type { Endpoint } from './endpoint'

/** The WeChat binding of the signed-in account. */
export interface UserBindingInfo {
  isBindingWx: boolean
  isBindingIos: boolean
  /** The bound WeChat account's name, present while `isBindingWx` is true. */
  bindingWxname?: string
}

export interface AccountEndpoints {
  getUserBindingInfo: Endpoint<Record<string, never>, UserBindingInfo>
  bindingPhone: Endpoint<{ code: string }, null>
  unBindingPhone: Endpoint<Record<string, never>, null>
  /** Refused while the phone number was changed less than a year ago. */
  isPhoneOneYear: Endpoint<Record<string, never>, null>
  /** Proves the present number before the change. */
  isPhoneInvite: Endpoint<SmsProof, null>
  changeMobile: Endpoint<SmsProof, null>
  cancel_by_phone: Endpoint<SmsProof & { req_reserved?: string }, null>
}
