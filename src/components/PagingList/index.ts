// The shared paging list: the view (PagingList.vue) over the paging state (usePagingList).
export { default as PagingList } from './PagingList.vue'
export { usePagingList, type PageAnswer, type PagingList as PagingState, type PagingOptions, type LoadContext } from '@/composables/usePagingList'
export { uniqueKeys } from './windowing'
export type { RefresherStatus } from './refresher'

/** What a host reaches through a template ref to the list view. */
export interface PagingListHandle {
  /** Scrolls the page so that the element with this id stands `offset` px below the top. */
  scrollIntoViewById(id: string, offset?: number, animated?: boolean): void
}
