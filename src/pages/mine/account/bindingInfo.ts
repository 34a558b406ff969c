// The WeChat binding of the signed-in account (`getUserBindingInfo`), read by the binding page
// and the settings page.

export type { UserBindingInfo } from '@/shared/endpoints/account'
