// The search page's lists and roads: on every show the area switch (then the count), the hot
// words, the user's history and the hot areas, each replacing only its own when it comes; a
// search opens the results after the log-in check; a hot area opens its list without one.
import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { http } from '@/common/http'
import { getAreaRemind, judgeLogin, openLink } from '@/common/utils'
import { useTapGuard } from '@/composables/useTapGuard'
import { onShow, showToast } from '@/runtime'
import { hasSession } from '@/session'
import type { AreaRow } from '@/shared/wire/service'

export const AREA_SWITCH = 'hot_area_search_entrance_switch'
export const AREA_COUNT = 'area_search_count'
export const EMPTY_TERM = '搜索词不能为空'
const RESULTS = '/pages/cooperate/searchResult'
const HOT_AREA = '/pages/cooperate/hot-area/hot-area'

/** Rows of a configured count: a value that is no positive number gives none. */
export function areaCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Opens the hot-area list of an area, then notes it. */
function goHotArea(label: string | undefined, from: 'topSearch' | 'search'): Promise<void> {
  if (!label) return Promise.resolve()
  const opened = openLink(HOT_AREA, { label, from })
  getAreaRemind(label)
  return opened
}

/**
 * The page's ways out, each ignoring further taps until its page has opened (a double tap opens
 * one page): the results for a term, only for a signed-in user, and a hot area's list.
 */
export function useSearchRoads() {
  const goSearch = useTapGuard((term: string, remark: 0 | 1) => (judgeLogin() ? openLink(RESULTS, { search: term, remark }) : undefined))
  const openArea = useTapGuard((label: string, from: 'topSearch' | 'search') => goHotArea(label, from))
  return { goSearch, openArea }
}

export function useSearchPage() {
  const { goSearch, openArea } = useSearchRoads()
  const searchValue = ref('')
  const isFocus = ref(false)
  const hotSearchList = ref<string[]>([])
  const historyList = ref<string[]>([])
  const areaList = ref<AreaRow[]>([])
  const showAreaTab = ref(false)
  const showAreaCount = ref(3)
  const searchScrollIndex = ref(0)
  /** The first loads have all settled: the lists are drawn together, nothing moves after. */
  const ready = ref(false)

  const showInput = computed(() => isFocus.value || searchValue.value !== '')
  const shownAreas = computed(() => (showAreaTab.value ? areaList.value.slice(0, showAreaCount.value) : []))
  const searchScrollList = computed(() => [...hotSearchList.value, ...shownAreas.value.map((a) => a.dictLabel)])

  async function loadArea(): Promise<void> {
    const on = await http.POST(api.getConfig, { config_key: AREA_SWITCH })
    showAreaTab.value = on?.config_value === '1'
    const count = await http.POST(api.getConfig, { config_key: AREA_COUNT })
    showAreaCount.value = areaCount(count?.config_value)
  }

  async function loadHistory(): Promise<void> {
    if (!hasSession()) return
    historyList.value = (await http.POST(api.get_search_history, {}, { silent: true })) ?? []
  }

  function load(): void {
    const loads = [
      loadArea(),
      http.GET(api.searchHotList, {}, { silent: true }).then((words) => (hotSearchList.value = words ?? [])),
      loadHistory(),
      http.POST(api.getAreaList, { key_word: '' }).then((areas) => (areaList.value = areas ?? [])),
    ]
    // a failure keeps what was there; the request client has told the user
    void Promise.allSettled(loads).then(() => (ready.value = true))
  }
  onShow(load)

  function handleSearch(term?: string): void {
    const candidate = term ?? (searchValue.value !== '' ? searchValue.value : searchScrollList.value[searchScrollIndex.value])
    const trimmed = (candidate ?? '').trim()
    if (trimmed === '') {
      showToast({ title: EMPTY_TERM, icon: 'none' })
      return
    }
    void goSearch(trimmed, 0)
  }

  // A hot word goes as the server gave it.
  function handleHotSearch(word: string): void {
    if (word) void goSearch(word, 1)
  }

  // a failed deletion leaves the history as shown; the request client has told the user
  const deleteHistory = useTapGuard(() =>
    http.GET(api.deleteSearch, {}).then(
      () => loadHistory().catch(() => undefined),
      () => undefined,
    ),
  )

  return {
    searchValue,
    isFocus,
    hotSearchList,
    historyList,
    areaList: shownAreas,
    showAreaTab,
    searchScrollIndex,
    searchScrollList,
    showInput,
    ready,
    handleSearch,
    handleHotSearch,
    deleteHistory,
    goHotArea: (label: string) => void openArea(label, 'topSearch'),
  }
}
