// The media fields of the forms, registered for every page under their tags.
import type { App } from 'vue'
import MvUpload from './MvUpload.vue'
import MvUpload2 from './MvUpload2.vue'

export { MvUpload, MvUpload2 }

export function installUploadComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- the forms place these exact tags */
  app.component('mv-upload', MvUpload)
  app.component('mv-upload2', MvUpload2)
  /* eslint-enable vue/component-definition-name-casing */
}

declare module 'vue' {
  interface GlobalComponents {
    'mv-upload': typeof MvUpload
    'mv-upload2': typeof MvUpload2
  }
}
