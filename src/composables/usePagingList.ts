// The paging state every list shares: which page to ask next, whether a request is under way,
// whether the list has ended. Each reload starts a new generation; a reply of an older
// generation is dropped before it changes anything, so a tab or filter switch never shows the
// rows of the list it left. A failed page leaves the counter where it was: the next bottom
// reach (or a tap on the footer) asks for the same page again, and nothing keeps spinning.
// The list view that draws it is `components/PagingList`.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onHide, onShow } from '@/runtime'

export interface PageAnswer<T> {
  rows: T[]
  /** No page follows this one. */
  end: boolean
}

export interface LoadContext {
  /** The page asked for, from 1. */
  page: number
  /** False once the reply would arrive too late (a reload or a release came in between). */
  isCurrent(): boolean
}

export interface PagingOptions<T> {
  /** Asks for one page. Rejecting counts as a failed page. */
  load(page: number, ctx: LoadContext): Promise<PageAnswer<T>>
  /** Called after each page request has settled in the current generation (rows or failure). */
  onSettled?(outcome: 'rows' | 'failed'): void
  /**
   * A request still pending when the page comes back to the front is let go (a reply that never
   * comes, as after a "401", must not leave the list waiting). Default true.
   */
  releaseOnShow?: boolean
}

export interface PagingList<T> {
  /** The rows shown: page 1 replaces them, later pages are appended. */
  rows: Ref<T[]>
  /** The next page to ask for. */
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** The last request of this generation failed. */
  failed: Ref<boolean>
  /** A page has arrived since the last reload. */
  loaded: Ref<boolean>
  /** Ended with no rows: the empty state. */
  empty: ComputedRef<boolean>
  /** Asks for the next page unless one is under way or the list has ended. */
  loadMore(): Promise<void>
  /** Starts again from page 1; the old rows stay until page 1 arrives unless `clear`. */
  reload(options?: { clear?: boolean }): Promise<void>
  /** Empties the rows at once (the paging state stays). */
  clear(): void
  /** Lets a pending request go: its reply will be dropped and the same page asked again. */
  release(): void
}

export function usePagingList<T>(options: PagingOptions<T>): PagingList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const loaded = ref(false)
  let generation = 0

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value) return
    const mine = generation
    const asked = page.value
    const isCurrent = (): boolean => mine === generation
    loading.value = true
    failed.value = false
    let answer: PageAnswer<T>
    try {
      answer = await options.load(asked, { page: asked, isCurrent })
    } catch {
      // The request client has already told the user; the counter stays for the next try.
      if (!isCurrent()) return
      loading.value = false
      failed.value = true
      options.onSettled?.('failed')
      return
    }
    if (!isCurrent()) return
    rows.value = asked === 1 ? [...answer.rows] : [...rows.value, ...answer.rows]
    page.value = asked + 1
    finished.value = answer.end
    loaded.value = true
    loading.value = false
    options.onSettled?.('rows')
  }

  function reset(): void {
    generation++
    page.value = 1
    loading.value = false
    finished.value = false
    failed.value = false
    loaded.value = false
  }

  function reload({ clear: clearRows = false }: { clear?: boolean } = {}): Promise<void> {
    reset()
    if (clearRows) rows.value = []
    return loadMore()
  }

  function clear(): void {
    rows.value = []
  }

  function release(): void {
    if (!loading.value) return
    generation++
    loading.value = false
  }

  if (options.releaseOnShow !== false) {
    // The first show comes with the first request; only a return to the front lets go.
    let wasHidden = false
    onHide(() => (wasHidden = true))
    onShow(() => {
      if (wasHidden) release()
      wasHidden = false
    })
  }

  const empty = computed(() => finished.value && rows.value.length === 0)

  return { rows, page, loading, finished, failed, loaded, empty, loadMore, reload, clear, release }
}
