// The WeChat binding of the signed-in account (`getUserBindingInfo`), read by the binding page
// and the settings page.

export interface UserBindingInfo {
  isBindingWx: boolean
  isBindingIos: boolean
  /** The bound WeChat account's name, present while `isBindingWx` is true. */
  bindingWxname?: string
}
