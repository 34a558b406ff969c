// Commerce records as the server sends them: packages, props, orders, exposure records. Money is
// whole fen.
import type { Id } from './service'

/** Payment method: "02" Alipay, "6" WeChat Pay. */
export type PayType = '02' | '6'

/** The reply of an order creation: the provider's order string, untouched, and the order's id. */
export interface OrderForm {
  order_form: string
  order_id: Id
}

export interface OrderRequest {
  meal_id: number
  quantity: number
  pay_type: PayType
  order_from: string
}

export interface MemberMeal {
  meal_id: number
  meal_price: number
  /** Days. */
  meal_time: number
  meal_price_day: string
}

export interface VipBenefitInfo {
  mealNum?: number
  freeCommunication?: number
  imFriendApplication?: number
  superFlush?: number
  times?: number
}

export interface Prop {
  prop_id: number
  prop_type?: number
  prop_name?: string
  prop_desc?: string
  prop_icon?: string
  prop_price?: string | number
  prop_status?: number
}

export interface PropMeal {
  meal_id: number
  meal_price: number
  value_message: string
  meal_num?: number
  meal_discount?: number
  meal_time?: number
  meal_name?: string
  title_message?: string
  prop_desc?: string
}

export interface OrderInfo {
  order_type_name?: string
  order_status_name?: string
  order_trade_time?: string
  /** JSON text of the package bought; `mealTime` is its validity in days. */
  order_meal_info?: string
  total_amount?: number
  prop_name?: string
  prop_desc?: string
  prop_icon?: string
  prop_type?: number
  order_name?: string
  quantity?: number
  pay_amount?: number | string
}

/** Exposure record status: 1 promoting, 2 queued, 3 finished, 4 stopped (0 asks for all). */
export type ExposureRightsType = 1 | 2 | 3 | 4

export interface ExposureInfo {
  id: number
  serviceId: number
  serviceTitle: string
  rightsType: number
  rightsTypeUnveil: string
  exposureUseUnveil: string
  exposureUseNum: number
  exposureAllNum: number
  exposureViewNum: number
  exposureReadUserNum: number
  exposureMessageNum: number
  /** Milliseconds. */
  createTime: number
}
