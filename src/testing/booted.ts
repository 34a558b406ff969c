// The app booted in the current test, so that the harness can remove it afterwards.
import type { App } from 'vue'

let booted: { app: App; el: HTMLElement } | null = null

export function isBooted(): boolean {
  return booted !== null
}

export function setBooted(app: App, el: HTMLElement): void {
  booted = { app, el }
}

export function unmountApp(): void {
  if (!booted) return
  booted.app.unmount()
  booted.el.remove()
  booted = null
}
