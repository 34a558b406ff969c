// Puts the whole runtime back to its first state, for the test harness between tests.
// Nothing in the app calls it.
import { resetApp } from './app'
import { resetBars } from './bars'
import { resetDevice } from './device'
import { resetEvents } from './events'
import { resetFeedback } from './feedback'
import { resetInterceptors } from './interceptors'
import { resetMedia } from './media'
import { setPageComponents } from './resolver'
import { resetStack } from './stack'
import { resetTapThrough } from './tapThrough'

export function resetRuntime(): void {
  resetApp()
  resetStack()
  resetInterceptors()
  resetBars()
  resetFeedback()
  resetDevice()
  resetEvents()
  resetMedia()
  resetTapThrough()
  setPageComponents({})
}
