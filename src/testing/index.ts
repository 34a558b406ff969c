// The test harness: import { openPage, tap, fake, ok, feedback, ... } from '@/testing'.
// See README.md in this folder.
export { fake, ok, fail, httpStatus, networkDown, type Envelope, type FakeReply, type RecordedRequest, type RecordedUpload } from './fake-server'
export { feedback, dialogs, sheets, modals, opened } from './recorder'
export {
  bootApp,
  openPage,
  definePages,
  topPage,
  stack,
  findText,
  tap,
  fill,
  flush,
  reachBottom,
  scrollPage,
  tapMenuButton,
  shareAppMessage,
  background,
  foreground,
  useFakeTimers,
  type BootOptions,
  type TopPage,
} from './drivers'
export { deferred } from './deferred'
export { longPress, touch } from './touch'
export { expectWarning } from './warnings'
export { TEST_DEVICE } from './device'
export { pressBack, setSystemInfo, setLaunchArguments, getCurrentPages } from '@/runtime'
export { renderer, ONE_PIXEL_PNG } from './renderer'
