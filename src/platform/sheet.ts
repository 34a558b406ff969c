// Stand-in sheets: a small view drawn over the app frame where a person would act on a phone.
import { createApp, type Component } from 'vue'

/** Draws `component` with `props` over the app frame; the answer closes it. */
export function mountSheet(component: Component, props: Record<string, unknown>): () => void {
  const el = document.createElement('div')
  // Inside the app frame, so the sheet covers the phone column and nothing else.
  ;(document.querySelector('.rt-frame') ?? document.body).appendChild(el)
  const app = createApp(component, props)
  app.mount(el)
  let open = true
  return () => {
    if (!open) return
    open = false
    app.unmount()
    el.remove()
  }
}
