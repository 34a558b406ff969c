// The resource detail page and its activity: ratings and their summaries, the activity lists,
// the share QR picture, the recommendations under a free resource and the page's small reads.
import type { DynamicRecord } from '../wire/dynamic'
import type { Id, ScoreTag, ServiceInfo } from '../wire/service'
import type { Endpoint, PageResult, Paging } from './endpoint'

/** The figures of the ratings page, of one resource or of every resource of a publisher. */
export interface RatingSummary {
  contentNum: number
  storeNumber: number
  scoreAvg: number
  scoreMessageGoodList: ScoreTag[]
  scoreMessageBadList: ScoreTag[]
}

interface ActivityPage extends Paging {
  service_id: Id
}

type Activity = Endpoint<ActivityPage, PageResult<DynamicRecord>>

export interface DetailEndpoints {
  getRateList: Activity
  getServiceScoreStoreMessage: Activity
  getReplyList: Activity
  getCollectList: Activity
  /** Who read the resource: the publisher's alone. */
  serviceInfoUserReadList: Endpoint<Paging & { serviceId: Id }, PageResult<DynamicRecord>>
  getServiceStaticAndRateList: Endpoint<{ serviceId: Id }, RatingSummary>
  getUserServiceStaticAndRateList: Endpoint<{ userId: Id }, RatingSummary>
  /** The reader's own stars; 0 when none. */
  getServiceScoreFromMe: Endpoint<{ serviceId: Id }, number>
  /** The publisher has switched ratings off. */
  scoreClosed: Endpoint<{ userId?: Id }, boolean>
  /** The user collects anonymously. */
  getUsetStoreStart: Endpoint<{ userId?: Id }, boolean>
  /** The object key of the address's QR picture. */
  getQrCode: Endpoint<{ urlAddress: string }, string>
  /** The resource's risk notice; "" when none. */
  getWarningResource: Endpoint<{ serviceId: Id }, string>
  setServiceIdInLke: Endpoint<{ serviceId: Id }, null>
  getDetailRecommendList: Endpoint<{ service_id?: Id }, ServiceInfo[]>
  userClickRecord: Endpoint<{ clickBlock: string }, null>
}
