// The phone-runtime layer that every page codes against: import { ... } from '@/runtime'. The
// pickers, previews and permissions are imported from '@/runtime/media' itself: re-exported here,
// they would load with the first screen, which imports this file.

export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  usePage,
  pressBack,
  type NavigationFailure,
  type PageHandle,
} from './stack'
export { openForResult, usePageResult, type PageResult, type PageResultHandle } from './result'
export { addInterceptor, type Interceptor, type InterceptedCall, type InterceptedMethod } from './interceptors'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onShareAppMessage,
  onNavigationBarButtonTap,
  type PageEntry,
  type ShareContent,
  type NavigationBarButton,
} from './page'
export type { Query } from './url'
export { onLaunch, onAppShow, onAppHide, type LaunchOptions } from './app'
export {
  setNavigationBarTitle,
  setStatusBarStyle,
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
  onTabBarMidButtonTap,
} from './bars'
export { $on, $once, $off, $emit } from './events'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageInfoSync } from './storage'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  type ToastIcon,
  type SystemModalOptions,
  type SystemModalResult,
  type ActionSheetOptions,
  type ActionSheetCancel,
} from './feedback'
export {
  getSystemInfoSync,
  setSystemInfo,
  setClipboardData,
  getClipboardData,
  getLaunchArguments,
  setLaunchArguments,
  setAppBadgeNumber,
  openURL,
  rpxToPx,
  type SystemInfo,
} from './device'
export {
  request,
  uploadFile,
  downloadFile,
  DEFAULT_TIMEOUT,
  type RequestOptions,
  type RequestSuccess,
  type TransportFailure,
  type UploadOptions,
  type UploadSuccess,
} from './network'
export { isRefusal } from './refusal'
export { getSubWindowById, SUB_WINDOW_SHOWN, type SubWindowHandle, type SubWindowHideRequest } from './subWindows'
export { setAppTimeout, clearAppTimeout, setAppInterval, clearAppInterval, clearAppTimers } from './appTimers'
export { lazyComponent, loadLater } from './lazy'
export { afterNextPaint } from './paint'
export { swallowClicksAt } from './tapThrough'
