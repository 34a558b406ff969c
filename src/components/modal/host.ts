// The app frame places one dialog host. A call made where none is mounted (a bare test page,
// an early start-up failure) mounts one on the page body, so no dialog goes unseen.
import { createApp } from 'vue'
import AppModal from './AppModal.vue'
import { hasHost } from '@/common/modal/state'

export function ensureHost(): void {
  if (hasHost() || typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'app-modal-host'
  document.body.appendChild(el)
  createApp(AppModal).mount(el)
}
