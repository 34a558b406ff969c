// Commerce: packages, props, orders and their confirmation, exposure records with their audience.
import type { Endpoint } from './endpoint'
import type { DynamicRecord } from '../wire/dynamic'
import type { ExposureInfo, MemberMeal, OrderForm, OrderInfo, OrderRequest, PropMeal, VipBenefitInfo } from '../wire/commerce'
import type { Id } from '../wire/service'

type Empty = Record<string, never>
type ExposureAudience = Endpoint<{ exposureId: Id }, { list: DynamicRecord[]; hasNextPage: boolean }>

export interface CommerceEndpoints {
  vip_meal: Endpoint<Empty, MemberMeal[]>
  svip_meal: Endpoint<Empty, MemberMeal[]>
  getVipBenefitInfo: Endpoint<{ mealId: number }, VipBenefitInfo>
  get_props_detail: Endpoint<{ prop_id: number }, PropMeal[]>
  zoneProps: Endpoint<Empty, PropMeal[]>
  getBaoguangGoodsList: Endpoint<Empty, PropMeal[]>
  buy_vip: Endpoint<OrderRequest, OrderForm>
  buy_svip: Endpoint<OrderRequest, OrderForm>
  get_order_form: Endpoint<OrderRequest, OrderForm>
  get_order_confirm: Endpoint<{ order_id: Id }, null>
  /** 100 memberships, 101 props; no page size: the server's applies. */
  my_order: Endpoint<{ order_type: 100 | 101; page_num: number }, { list: OrderInfo[]; hasNextPage: boolean }>
  /** The whole list; `rightsType` 0 asks for every state. */
  getBaoguangUsedList: Endpoint<{ rightsType: number }, ExposureInfo[]>
  getBaoguangDetail: Endpoint<{ exposureId: Id }, ExposureInfo>
  getBaoguangReadList: ExposureAudience
  getBaoguangVisitorList: ExposureAudience
  getBaoguangMessageList: ExposureAudience
}
