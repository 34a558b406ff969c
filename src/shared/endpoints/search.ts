// Search: the search page's lists (hot words, history, hot areas, the area switch and count), the
// results with their filter options, the search log and the publishing hints.
import type { Endpoint } from './endpoint'
import type { AreaRow, FilterCriteria } from '../wire/service'
import type { PublishTrigger, SearchRow } from '../wire/search'

/** One page of results. `screen_time` is null for "不限"; no page size: the server's applies. */
export interface SearchRequest {
  search_value: string
  page_num: number
  screen_laber: string
  screen_type: string
  screen_time: string | null
}

export interface SearchEndpoints {
  getConfig: Endpoint<{ config_key: string }, { config_key?: string; config_value?: string }>
  searchHotList: Endpoint<Record<string, never>, string[]>
  get_search_history: Endpoint<Record<string, never>, string[]>
  deleteSearch: Endpoint<Record<string, never>, null>
  getAreaList: Endpoint<{ key_word: string }, AreaRow[]>
  searchTermTriggerPublish: Endpoint<Record<string, never>, PublishTrigger[]>
  newSearch: Endpoint<SearchRequest, { list: SearchRow[]; hasNextPage: boolean }>
  /** `remark`: "1"/"0" as the opening query gave it, the number 0 for a search started on the page. */
  add_search_log: Endpoint<{ search_key: string; remark: string | number }, null>
  getFilterCriteria: Endpoint<Record<string, never>, FilterCriteria>
}
