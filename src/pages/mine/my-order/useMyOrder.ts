// The orders page's state: the tab (memberships, props, exposure records where switched on), the
// exposure filter, and one paging list over whichever is shown.
import { ref } from 'vue'
import { navigateTo, onLoad, usePage } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { ROUTES } from '@/routes'
import { hasSession } from '@/session'
import { usePagingList } from '@/components/PagingList'
import { createLogger } from '@/shared/log'
import type { ExposureInfo, OrderInfo } from '@/shared/wire/commerce'

export const TABS = [
  { index: 0, name: '会员购买记录' },
  { index: 1, name: '道具购买记录' },
  { index: 2, name: '曝光卡使用记录' },
] as const

export type OrderRow = OrderInfo | ExposureInfo

const logger = createLogger('pages/mine/my-order/useMyOrder')

export function useMyOrder() {
  const current = ref(0)
  const tabCurrent = ref(0)
  const showAreaTab = ref(false)
  // the first page waits for the switch, so that it is asked for the tab the query names (the
  // list asks as soon as it is drawn, before the page's load)
  const index = Number(usePage().query.index)
  const ready = http
    .POST(api.getConfig, { config_key: 'exposure_card_purchase_entrance_switch' })
    .then(
      (reply) => {
        showAreaTab.value = reply?.config_value !== '0'
      },
      (e: unknown) => logger.log('曝光卡开关读取失败', e),
    )
    .then(() => {
      if (index === 1 || (index === 2 && showAreaTab.value)) current.value = index
    })

  const list = usePagingList<OrderRow>({
    async load(page) {
      await ready
      if (current.value === 2) {
        const rows = await http.POST(api.getBaoguangUsedList, { rightsType: tabCurrent.value })
        return { rows: Array.isArray(rows) ? rows : [], end: true }
      }
      const reply = await http.POST(api.my_order, { order_type: current.value === 0 ? 100 : 101, page_num: page })
      return { rows: Array.isArray(reply?.list) ? reply.list : [], end: !reply?.hasNextPage }
    },
  })

  onLoad(() => {
    if (!hasSession()) navigateTo(ROUTES.login).catch((e: unknown) => logger.warn('打开登录页失败', e))
  })

  function selectTab(index: number): void {
    current.value = index
    void list.reload({ clear: true })
  }

  function selectFilter(value: number): void {
    tabCurrent.value = value
    void list.reload({ clear: true })
  }

  const refresh = (): Promise<void> => list.reload()

  return { current, tabCurrent, showAreaTab, list, selectTab, selectFilter, refresh }
}
