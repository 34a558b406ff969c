// The app object's shared parts: app-wide values, the chat log-in, the life cycle and the guard.
export { appValues, useAppValues, setChatUserID, loadAppValues, installAppGlobals, storedInvitationKey, type AppValues } from './values'
export { chatKitLogin, loginChatWithServerSig, ChatUserMismatch, type ChatKitLoginOptions, type AppUserSig } from './chatLogin'
export { createAppLifecycle, INIT_IM_AFTER_LOGIN, type AppLifecycle } from './launch'
export { installGuard, routeInterceptor, loginRequiredRoutes, LOGIN_PAGE } from './guard'
export { setAppTimeout, clearAppTimeout } from './timers'
export type { DeviceInfo } from './deviceInfo'
