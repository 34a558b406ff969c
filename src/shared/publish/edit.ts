// The records the two edit forms send: the whole resource for `resource_edit`, the change request
// for `updateServiceAgain`, and what the content check reads before either.
import { serviceImgs } from './body'

export interface EditState {
  serviceId: number | string
  serviceType: string
  serviceSubType: string
  serviceRegion: string
  title: string
  content: string
  isAiTitle: number
}

export interface EditRecord {
  service_title: string
  service_type: string
  service_sub_type: string
  service_region: string
  service_id?: number | string
  service_content: string
  serviceTitleAi: number
  service_imgs?: string
  service_template?: number
  service_operator_type?: number
}

const unloaded = (id: number | string): boolean => id === 0 || id === '' || id === '0'

/** What the content check reads; the edit form leaves out an id not yet loaded, the change form never does. */
export function checkRecord(s: EditState, alwaysId: boolean): EditRecord {
  return {
    service_title: s.title,
    service_type: s.serviceType,
    service_sub_type: s.serviceSubType,
    service_region: s.serviceRegion,
    ...(alwaysId || !unloaded(s.serviceId) ? { service_id: s.serviceId } : {}),
    service_content: s.content,
    serviceTitleAi: s.isAiTitle,
  }
}

/** The `resource_edit` record; the draft marker only on a draft save. */
export function resourceEditRecord(s: EditState, uploaded: readonly string[], draft: boolean): EditRecord {
  return { ...checkRecord(s, false), service_imgs: serviceImgs(uploaded), service_template: 1, ...(draft ? { service_operator_type: 1 } : {}) }
}

/** The `updateServiceAgain` body: camel case, no category, template flag or draft marker. */
export function changeRequest(s: EditState, uploaded: readonly string[]) {
  return {
    serviceId: s.serviceId,
    serviceTitle: s.title,
    serviceSubType: s.serviceSubType,
    serviceRegion: s.serviceRegion,
    serviceContent: s.content,
    serviceImgs: serviceImgs(uploaded),
    serviceTitleAi: s.isAiTitle,
  }
}
