// The publish forms' shared pieces: the template fields, the free-text box, the template's example,
// the content check, the last confirmation and the warning bar.
export { default as richTextPublish } from './richTextPublish.vue'
export { default as TextPublish } from './TextPublish.vue'
export { default as PublishCheck, type PublishCheckReply } from './PublishCheck.vue'
export { confirmPublication, PUBLISH_CONFIRM_TEXT } from './confirm'
export { default as AiTitle } from './AiTitle.vue'
export { default as PublishHead } from './PublishHead.vue'
export { default as PublishRow } from './PublishRow.vue'
export { default as TemplateExample } from './TemplateExample.vue'
export { default as ResourceEditForm } from './ResourceEditForm.vue'
export { useWarnBar } from './useWarnBar'
