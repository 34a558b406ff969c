// The me tab and its record pages: counters, contacted users, collections, viewed and contacted
// resources, the user's ratings and the rating form.
import type { Id, ServiceInfo } from '../wire/service'
import type { Endpoint, PageResult, Paging } from './endpoint'

/** The counters the me tab asks for by name in `currencyList` ("imSendUserNums,userStoreNums"). */
export interface CurrencyInfo {
  imSendUserNums?: number
  userStoreNums?: number
}

/** A user the caller has written to, with the time of the latest message. */
export interface ContactedUser {
  userId: string
  avatar: string
  realName: string
  createTime: string
}

/** A rating tag as the rating rows carry it: `scoreStart` 0 good, otherwise bad. */
export interface ScoreTag {
  scoreStart: number
  scoreMessage: string
}

/** One of the caller's ratings, with the rated resource's publisher in its head. */
export interface MyRating {
  scoreId: number
  serviceId: Id
  serviceTitle: string
  serviceReadPosition: Id
  score: number
  scoreMessageList: ScoreTag[]
  /** 0 the rating stands, 1 deleted */
  deletetag: number
  createTime: string
  avatar: string
  realName: string
  userName: string
  memberLevel: number
  industryStatus: number
}

/** A rating as the form submits it: `score_start` "0" good, "1" bad. */
export interface RatingSubmission {
  service_id: Id
  service_user_id: Id
  score: number
  anonymity: '0' | '1'
  message_List: { score_message: string; score_start: '0' | '1' }[]
}

type CollectAsk = Paging & { service_title?: string }

export interface MineEndpoints {
  /** 1 while free welfare cards wait to be claimed. */
  isFreshAndConcatCard: Endpoint<Record<string, never>, number | string>
  getCurrencyInfo: Endpoint<{ currencyList: string }, CurrencyInfo>
  selectMsgHistoryList: Endpoint<Paging, PageResult<ContactedUser>>
  my_collect: Endpoint<CollectAsk, PageResult<ServiceInfo>>
  searchStoreList: Endpoint<CollectAsk, PageResult<ServiceInfo>>
  getViewedResourceList: Endpoint<Paging, PageResult<ServiceInfo>>
  getMsgRecordsWithCard: Endpoint<Paging, PageResult<ServiceInfo>>
  getMyRateList: Endpoint<Paging, PageResult<MyRating>>
  deleteRate: Endpoint<{ scoreId: Id }, null>
  addRate: Endpoint<RatingSubmission, null>
}
