// The browser's back button and the Escape key stand for the phone's system back action.
// While the app can still go back, one extra history entry catches the browser's back; at a
// root nothing is caught, so the next back leaves the app, as on a phone.
import { watch } from 'vue'
import { pressBack, stackPages } from './stack'

const MARK = 'morvane-back'

export function installBackButton(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {}
  let armed = false
  const arm = () => {
    if (armed) return
    armed = true
    window.history.pushState({ [MARK]: true }, '')
  }
  const onPop = () => {
    armed = false
    void pressBack().then((handled) => {
      if (handled || stackPages().length > 1) arm()
    })
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) void pressBack()
  }
  const stop = watch(
    () => stackPages().length,
    (n) => n > 1 && arm(),
    { immediate: true },
  )
  window.addEventListener('popstate', onPop)
  window.addEventListener('keydown', onKey)
  return () => {
    stop()
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('keydown', onKey)
  }
}
