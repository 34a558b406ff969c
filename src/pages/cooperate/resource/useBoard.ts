// The category board's list: its tabs (three fixed ones and the server's zone tab), the filter
// from the popup, which body each asks with, and the read position of an entry.
import { computed, ref, shallowRef } from 'vue'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { mapServicePosition } from '@/common/utils'
import type { BoardSiftParams, DictRow, GroundExtCategory, ServiceInfo } from '@/shared/wire/service'
import type { PageResult } from '@/shared/endpoints'

export const PAGE_SIZE = 10
export const ZONE_TAB = 3
/** Whatever the tab reads, it lists this zone. */
export const ZONE_NAME = '京东外卖'
const RECENT_TAB = 1
const FILTERED = -1
const CERTIFIED_TAB_CATEGORIES = ['找合伙人', '其他供需', '地推项目', '推广团队']
const NO_FILTER = { screen_type: '', screen_time: '', service_sub_type: '' }

export interface BoardTab {
  index: number
  name: string
  color?: string
}

const FIXED_TABS = [
  { name: '全部', code: '' },
  { name: '最近活跃', code: '2' },
  { name: '企职认证', code: '5' },
]

/** The category the home grid handed over, or null when it is missing or unreadable. */
export function parseCategory(item: string | undefined): DictRow | null {
  if (!item) return null
  try {
    const parsed: unknown = JSON.parse(item)
    if (!parsed || typeof parsed !== 'object') return null
    const row = parsed as Partial<DictRow>
    return typeof row.dict_value === 'string' && typeof row.dict_label === 'string' ? (row as DictRow) : null
  } catch {
    return null
  }
}

const isUnfiltered = (p: Partial<BoardSiftParams>): boolean => !p.screen_type && !p.screen_time && !p.service_sub_type

export function useBoard() {
  const firstLabel = shallowRef<DictRow | null>(null)
  const current = ref(0)
  const siftParams = shallowRef<Partial<BoardSiftParams>>({})
  const groundExtCategory = shallowRef<GroundExtCategory>({})

  const tabs = computed<BoardTab[]>(() => {
    const name = firstLabel.value?.dict_label ?? ''
    const row: BoardTab[] = [
      { index: 0, name: FIXED_TABS[0].name },
      { index: 1, name: FIXED_TABS[1].name },
    ]
    if (CERTIFIED_TAB_CATEGORIES.includes(name)) row.push({ index: 2, name: FIXED_TABS[2].name })
    const zone = groundExtCategory.value
    if (Object.keys(zone).length > 0 && zone.inSku === name) row.push({ index: ZONE_TAB, name: zone.category ?? '', color: zone.textColor || 'var(--mv-text-secondary)' })
    return row
  })

  function loadZoneTab(): Promise<void> {
    return http.GET(api.getGroundExtCategory, {}, { silent: true }).then(
      (record) => {
        groundExtCategory.value = record && typeof record === 'object' ? record : {}
      },
      () => undefined, // the fixed tabs stay, without the zone tab
    )
  }

  function page(page_num: number): Promise<PageResult<ServiceInfo> | null> {
    const category = firstLabel.value
    if (!category) return Promise.resolve({ list: [], hasNextPage: false })
    if (current.value === ZONE_TAB) return http.POST(api.zoneSearch, { page_num, page_size: PAGE_SIZE, search_zone: ZONE_NAME }, { silent: true })
    if (current.value === FILTERED) return http.POST(api.getSiftResourceList, { page_num, ...siftParams.value }, { silent: true })
    return http.POST(
      api.getSiftResourceList,
      {
        page_num,
        page_size: PAGE_SIZE,
        screen_type: FIXED_TABS[current.value]?.code ?? '',
        screen_laber: category.dict_value,
        service_sub_type: '',
        is_classification: true,
        isExposure: true,
      },
      { silent: true },
    )
  }

  /** A tab tap drops the filter. */
  function selectTab(index: number): void {
    current.value = index
    siftParams.value = { ...siftParams.value, ...NO_FILTER }
  }

  function applySift(params: BoardSiftParams): void {
    siftParams.value = params
    current.value = isUnfiltered(params) ? 0 : FILTERED
  }

  /** "-最近活跃" only on its tab: a filter by the same sort reads the bare name. */
  function position(): Promise<string | undefined> {
    const name = firstLabel.value?.dict_label ?? ''
    return mapServicePosition(current.value === RECENT_TAB ? `${name}-最近活跃` : name)
  }

  return { firstLabel, current, siftParams, groundExtCategory, tabs, loadZoneTab, page, selectTab, applySift, position }
}
