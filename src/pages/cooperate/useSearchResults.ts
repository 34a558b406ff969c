// The results of one term: each search started (at load, from the box, from the filter) is one
// reload of the paging list. Its first page asks for the matching hot areas before the rows; every
// page that arrives is written to the search log. A reply of a search or page no longer current
// is dropped before it changes anything: rows, area cards, foot line, placeholder or tip.
import { computed, nextTick, ref, type Ref } from 'vue'
import { api } from '@/common/api'
import { http } from '@/common/http'
import { usePagingList } from '@/components/PagingList'
import { skeleton } from '@/composables/skeleton'
import { onLoad, showToast } from '@/runtime'
import type { SearchRequest } from '@/shared/endpoints'
import type { PublishTrigger, SearchRow } from '@/shared/wire/search'
import type { AreaRow } from '@/shared/wire/service'
import { AREA_SWITCH, EMPTY_TERM } from './useSearchPage'

export interface FilterHandle {
  selected: { sort: string; time: string; category: string }
  activeTab: number | null
  handleConfirm(): void
}

/** The first hint whose terms hold the box's text. */
export function matchingHint(hints: readonly PublishTrigger[], text: string): PublishTrigger | null {
  return hints.find((h) => typeof h.searchTerm === 'string' && h.searchTerm.includes(text)) ?? null
}

export function useSearchResults(filter: Ref<FilterHandle | null>, onFirstPage: () => void) {
  const { listLoading, listConfig, initSkeleton, MvSkeleton } = skeleton()
  const searchValue = ref('')
  /** "1"/"0" as the opening query gave it (0 when absent); 0 for a search started here. */
  const remark = ref<string | number>(0)
  const areaList = ref<AreaRow[]>([])
  const showAreaTab = ref(false)
  const hints = ref<PublishTrigger[]>([])
  const matchedSearch = ref<PublishTrigger | null>(null)
  const onceShow = ref(true)
  /** The page last asked for. */
  const currentPage = ref(1)
  // The filter's confirm raised by closing its panel for a search from the box starts nothing.
  let closingPanel = false
  /** A search has started: from then on the list may ask for more by itself as the end nears. */
  const started = ref(false)

  const term = (): string => searchValue.value.trim()
  const sift = (): SearchRequest => {
    const s = filter.value?.selected ?? { sort: '', time: '', category: '' }
    return { search_value: term(), page_num: currentPage.value, screen_laber: s.category, screen_type: s.sort, screen_time: s.time === '' ? null : s.time }
  }
  const matchHints = (): void => void (matchedSearch.value = matchingHint(hints.value, searchValue.value))

  const list = usePagingList<SearchRow>({
    async load(page, ctx) {
      const asked = term()
      // a cleared box asks for nothing: the page stays as it is
      if (asked === '') throw new Error(EMPTY_TERM)
      if (page > 1) matchHints()
      currentPage.value = page
      if (page === 1) {
        try {
          const areas = await http.POST(api.getAreaList, { key_word: asked }, { silent: true })
          if (ctx.isCurrent()) areaList.value = areas ?? []
        } catch {
          // the list still goes out, so that the placeholder ends; no area cards
          if (ctx.isCurrent()) areaList.value = []
        }
      }
      const reply = await http.POST(api.newSearch, sift(), { silent: true })
      if (ctx.isCurrent()) {
        if (page === 1) onFirstPage()
        // a failed log changes nothing of the list
        http.POST(api.add_search_log, { search_key: searchValue.value, remark: remark.value }).catch(() => undefined)
      }
      return { rows: reply?.list ?? [], end: !reply?.hasNextPage }
    },
    onSettled: () => void (listLoading.value = false),
  })

  async function startSearch(given: string | number): Promise<void> {
    if (term() === '') {
      showToast({ title: EMPTY_TERM, icon: 'none' })
      return
    }
    const panel = filter.value
    if (panel && (panel.activeTab ?? 0) > 0) {
      closingPanel = true
      try {
        panel.handleConfirm()
      } finally {
        closingPanel = false
      }
    }
    currentPage.value = 1
    remark.value = given
    matchHints()
    // the filter bar is drawn with the page: on the first search it exists only now
    await nextTick()
    listLoading.value = true
    started.value = true
    await list.reload()
  }

  function onFilterConfirm(): void {
    if (!closingPanel) void startSearch(0)
  }

  onLoad((query) => {
    initSkeleton()
    searchValue.value = typeof query.search === 'string' ? query.search : ''
    http.GET(api.searchTermTriggerPublish, {}, { silent: true }).then(
      (reply) => (hints.value = Array.isArray(reply) ? reply : []),
      () => undefined,
    )
    void startSearch(typeof query.remark === 'string' && query.remark !== '' ? query.remark : 0)
    http.POST(api.getConfig, { config_key: AREA_SWITCH }, { silent: true }).then(
      (reply) => (showAreaTab.value = reply?.config_value === '1'),
      () => undefined,
    )
  })

  const showTips = computed(() => matchedSearch.value !== null && onceShow.value && currentPage.value > 2)

  return {
    list,
    started,
    searchValue,
    remark,
    areaList: computed(() => (showAreaTab.value ? areaList.value : [])),
    matchedSearch,
    showTips,
    listLoading,
    listConfig,
    MvSkeleton,
    startSearch,
    onFilterConfirm,
    closeTips: () => void (onceShow.value = false),
  }
}
