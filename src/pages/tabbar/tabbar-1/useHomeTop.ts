// The home's top sections: the category grid, the zone banners and the feed's tab dictionary
// (asked only after the banners came), with the roads a category or a banner opens.
import { ref, type Ref } from 'vue'
import { navigateTo } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { getTopRemind, navigateToLink } from '@/common/utils'
import { categoryPicture } from '@/common/publish/pictures'
import { createLogger } from '@/shared/log'
import type { DictRow, IndexBanner } from '@/shared/wire/service'
import type { NavigationUrl } from '@/routes'

const logger = createLogger('pages/tabbar/tabbar-1/useHomeTop')

const TAB_DICT = 'homepage_next_module_sort '

const ZONES: Record<string, { url: (b: IndexBanner) => NavigationUrl; remind?: string }> = {
  group: { url: () => '/pages/cooperate/group/group', remind: '资源榜单' },
  hotResource: { url: () => '/pages/cooperate/hot-resource/hot-resource', remind: '热门资源' },
  vipResource: { url: () => '/pages/cooperate/svip-resource/svip-resource', remind: '免费专区' },
  zone: { url: () => '/pages/cooperate/common-zone/common-zone', remind: '京东外卖' },
  area: { url: (b) => `/pages/cooperate/hot-area/hot-area?label=${encodeURIComponent(b.title ?? '')}&from=topArea` },
}

export interface HomeTopOptions {
  /** The placeholder flags of the grid, the banners and the tab bar. */
  resourceLoading: Ref<boolean>
  cpLoading: Ref<boolean>
  tabLoading: Ref<boolean>
}

export function useHomeTop({ resourceLoading, cpLoading, tabLoading }: HomeTopOptions) {
  const bannerZones = ref<IndexBanner[]>([])
  const firstCategory = ref<DictRow[]>([])
  const tabRows = ref<DictRow[]>([])
  const showAreaTab = ref(true)

  function getIndexBanner(): void {
    http.GET(api.getIndexBanner, {}, { silent: true }).then(
      (rows) => {
        bannerZones.value = Array.isArray(rows) ? rows : []
        cpLoading.value = false
        // The tabs are asked for only after the banners arrived.
        http.POST(api.dict_data_list, { dict_type: TAB_DICT }, { silent: true }).then(
          (tabsReply) => {
            tabRows.value = Array.isArray(tabsReply) ? tabsReply : []
            tabLoading.value = false
          },
          () => undefined,
        )
      },
      () => undefined, // placeholders stay, and the feed keeps only "全部"
    )
  }

  function getAreaShow(): void {
    http.POST(api.getConfig, { config_key: 'area_keyword_search_switch' }, { silent: true }).then(
      (reply) => (showAreaTab.value = reply?.config_value === '1'),
      () => undefined, // tab 5 stays offered
    )
  }

  function getFirst(): void {
    http.GET(api.category_list, {}, { silent: true }).then(
      (rows) => {
        firstCategory.value = Array.isArray(rows) ? rows : []
        resourceLoading.value = false
      },
      () => undefined,
    )
  }

  async function gotoResource(row: DictRow): Promise<void> {
    // The row travels as JSON text, encoded once; the board reads it decoded.
    navigateToLink('/pages/cooperate/resource/resource', { item: JSON.stringify(row) })
    await getTopRemind(row.dict_label)
  }

  async function goZone(banner: IndexBanner): Promise<void> {
    const zone = ZONES[banner.route]
    if (!zone) return
    navigateTo(zone.url(banner)).catch((e: unknown) => logger.warn('打开专区失败', e))
    if (zone.remind) await getTopRemind(zone.remind)
  }

  function categoryIcon(row: DictRow): string {
    return categoryPicture(row.dict_icon)
  }

  function bannerStyle(b: IndexBanner): Record<string, string> {
    return { width: `calc(${Number(b.width) || 0} * var(--rpx))`, height: `calc(${Number(b.height) || 0} * var(--rpx))` }
  }

  return { bannerZones, firstCategory, tabRows, showAreaTab, getIndexBanner, getAreaShow, getFirst, gotoResource, goZone, categoryIcon, bannerStyle }
}
