// The detail page's promotion: the top-placement or exposure banner at the top, and the "精选资源"
// block at the end, with the roads they lead to (the prop shop, the customer-service chat,
// another detail page).
import { computed, shallowRef, type Ref } from 'vue'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { navigateToLink } from '@/common/utils'
import { askCustomerService } from '@/common/customerService'
import { isOn, type ServiceInfo } from '@/shared/wire/service'
import { bannerKind, DETAIL_ROUTE, type DetailRecord, EXPOSURE_FALLBACK_TEXT, EXPOSURE_QUESTION, TOP_CARDS, topBannerOffer } from './detail'
import { ROUTES } from '@/routes'

const GOODS_ROUTE = ROUTES.goods
/** The click block of the recommendations tip. */
const TIPS_CLICK_BLOCK = '803'

export interface PromotionOptions {
  service: Ref<DetailRecord>
  from: Ref<string>
}

export function usePromotion({ service, from }: PromotionOptions) {
  const serviceList = shallowRef<ServiceInfo[]>([])
  const banner = computed(() => bannerKind(service.value))
  const showTopCard = computed(() => banner.value === 'top')
  const showBaogaungCard = computed(() => banner.value === 'exposure')
  const exposureText = computed(() => service.value.exposureMessage || EXPOSURE_FALLBACK_TEXT)
  const freeService = computed(() => isOn(service.value.freeService))

  /** The goods page for one of the two top cards: 1 home top, anything else category top. */
  function goGoodByType(type: number): void {
    const card = TOP_CARDS[type === 1 ? 1 : 2]
    navigateToLink(GOODS_ROUTE, { obj: JSON.stringify(card) })
  }

  function goGoods(): void {
    const offer = topBannerOffer(from.value, service.value)
    if (!offer) return
    if ('zone' in offer) navigateToLink(GOODS_ROUTE, { from: 'jd' })
    else goGoodByType(offer.card)
  }

  function goBaoguangGoods(): Promise<void> | void {
    const status = Number(service.value.exposureStatus)
    if (status === 1) navigateToLink(GOODS_ROUTE, { from: 'bg' })
    else if (status === 2) return askCustomerService(EXPOSURE_QUESTION)
  }

  // Asked at the end of the scroll area; again only while nothing came back.
  let loadingList = false
  async function getServiceList(): Promise<void> {
    if (!freeService.value || serviceList.value.length > 0 || loadingList) return
    loadingList = true
    try {
      const list = await http.POST(api.getDetailRecommendList, { service_id: service.value.service_id }, { silent: true })
      if (Array.isArray(list)) serviceList.value = list as ServiceInfo[]
    } catch {
      // the request client has shown why; the block keeps its indicator for the next try
    } finally {
      loadingList = false
    }
  }

  function handleGoTips(): void {
    navigateToLink(GOODS_ROUTE, { from: 'bg', orderFrom: TIPS_CLICK_BLOCK })
    http.GET(api.userClickRecord, { clickBlock: TIPS_CLICK_BLOCK }, { silent: true }).catch(() => undefined)
  }

  function gotoCooperateDetail(row: ServiceInfo): void {
    navigateToLink(`/${DETAIL_ROUTE}`, {
      service_id: row.service_id,
      messagesSerivceType: row.messagesSerivceType ?? 0,
      position: row.serviceReadPosition,
      exposure: isOn(row.readExposureMark),
    })
  }

  return {
    serviceList,
    showTopCard,
    showBaogaungCard,
    exposureText,
    freeService,
    goGoods,
    goGoodByType,
    goBaoguangGoods,
    getServiceList,
    handleGoTips,
    gotoCooperateDetail,
  }
}

export type Promotion = ReturnType<typeof usePromotion>
