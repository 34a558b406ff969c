// Publishing: the form's dictionaries and examples, the publish and draft saves, the AI title
// and the content check.
import type { PublishBody } from '../publish/body'
import type { Id } from '../wire/service'
import type { Endpoint } from './endpoint'

/** The content check's verdict: `status` 1 blocked, 2 warned, 3 odd words. */
export interface PublishCheckReply {
  success: boolean
  status?: number
  message?: string
  hideMessage?: string
  errorKeyWord?: string[]
}

/** Whether the caller may publish, and the text that says why not. */
export interface PublishState {
  noPush: boolean
  message: string
}

/** A generated title and the generations left today. */
export interface TitleReply {
  title: string
  count: number
}

export interface PublishEndpoints {
  /** The example picture of each template, by "s<code>". */
  serviceExample: Endpoint<Record<string, never>, Record<string, string>>
  isUserStatusNoPush: Endpoint<Record<string, never>, PublishState>
  publish_quick: Endpoint<PublishBody, { service_id: Id }>
  tempSaveResource: Endpoint<PublishBody, { service_id: Id }>
  genServiceTitle: Endpoint<{ service_content: string }, TitleReply>
  getNoPublishCheck: Endpoint<Pick<PublishBody, 'service_title' | 'service_content' | 'service_type'> & { service_id?: Id }, PublishCheckReply>
}
