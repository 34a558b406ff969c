// The app object's shared parts: app-wide values, the life cycle and the guard.
export { appValues, useAppValues, loadAppValues, installAppGlobals, type AppValues } from './values'
export { createAppLifecycle, type AppLifecycle } from './launch'
export { installGuard, routeInterceptor, loginRequiredRoutes, LOGIN_PAGE } from './guard'
export type { DeviceInfo } from './deviceInfo'
