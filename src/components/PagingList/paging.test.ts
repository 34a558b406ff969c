/*
 * Tests the paging list in three layers: the request state of `usePagingList`, the pure key,
 * offset and range functions of windowing, and the mounted view that draws rows from both. The
 * state tests answer each page request by hand, which lets replies arrive late or out of order.
 * The windowing tests compare the incremental versions with a full recomputation, and the view
 * test holds back animation frames to look at the first draw on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, definePages, flush, openPage, topPage } from '@/testing'
import { usePagingList, type PageAnswer } from '@/composables/usePagingList'
import { appendingKeys, growRows, offsetsTable, rowOffsets, uniqueKeys, visibleRange } from './windowing'
import PagingList from './PagingList.vue'

const ROUTE = 'pages/mine/my-person/my-person'

/** A paging state whose page requests the test answers one by one (no page around it to show again). */
function scripted() {
  // One entry per `load` call, in call order, so `asked[1]` is the second request whatever page it
  // asked for; a repeated page gets an entry of its own.
  const asked: { page: number; reply: ReturnType<typeof deferred<PageAnswer<string>>> }[] = []
  const settled: string[] = []
  const list = usePagingList<string>({
    load: (page) => {
      const reply = deferred<PageAnswer<string>>()
      asked.push({ page, reply })
      return reply.promise
    },
    onSettled: (outcome) => settled.push(outcome),
    releaseOnShow: false,
  })
  return { list, asked, settled }
}

/**
 * A timer runs only after the pending promise callbacks, so once this resolves the list has taken
 * in a reply settled just before.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('paging state', () => {
  it('page 1 replaces, later pages append, the end flag finishes the list', async () => {
    const { list, asked } = scripted()
    void list.loadMore()
    asked[0].reply.resolve({ rows: ['a', 'b'], end: false })
    await tick()
    void list.loadMore()
    void list.loadMore() // one request at a time
    // Three calls after the first reply would be wrong here: the second `loadMore` finds page 2
    // under way and adds no request, leaving two entries.
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    asked[1].reply.resolve({ rows: ['c'], end: true })
    await tick()
    expect([list.rows.value, list.finished.value, list.loading.value]).toEqual([['a', 'b', 'c'], true, false])
    // The end flag of page 2 makes this call a no-op, hence still two requests below.
    await list.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('a failed page leaves the counter: the next reach asks the same page, and nothing keeps loading', async () => {
    const { list, asked, settled } = scripted()
    void list.loadMore()
    asked[0].reply.resolve({ rows: ['a'], end: false })
    await tick()
    void list.loadMore()
    asked[1].reply.reject(new Error('down'))
    await tick()
    // `page` holds the number to ask next: it became 2 when page 1 landed and the failure did not
    // move it. The row already loaded stays.
    expect([list.loading.value, list.failed.value, list.page.value, list.rows.value]).toEqual([false, true, 2, ['a']])
    void list.loadMore()
    expect(asked[2].page).toBe(2)
    expect(settled).toEqual(['rows', 'failed'])
  })

  it('a reply of an older generation is dropped; the old rows stay until the new page 1 arrives', async () => {
    const { list, asked } = scripted()
    void list.loadMore()
    asked[0].reply.resolve({ rows: ['old'], end: false })
    await tick()
    void list.loadMore() // page 2 of the old list, still under way
    void list.reload()
    expect(list.rows.value).toEqual(['old'])
    // Answers the page 2 request made before the reload. Its `end: true` must not finish the list,
    // and `loading` must stay true because the new page 1 is still out.
    asked[1].reply.resolve({ rows: ['stale'], end: true })
    await tick()
    expect([list.rows.value, list.finished.value, list.loading.value]).toEqual([['old'], false, true])
    asked[2].reply.resolve({ rows: ['new'], end: false })
    await tick()
    expect(list.rows.value).toEqual(['new'])
  })

  it('reload with clear empties at once; an ended empty list is the empty state', async () => {
    const { list, asked } = scripted()
    void list.loadMore()
    asked[0].reply.resolve({ rows: ['x'], end: false })
    await tick()
    void list.reload({ clear: true })
    expect(list.rows.value).toEqual([])
    // No rows is not enough for the empty state: page 1 is under way again, so the list has not
    // ended yet.
    expect(list.empty.value).toBe(false)
    asked[1].reply.resolve({ rows: [], end: true })
    await tick()
    expect(list.empty.value).toBe(true)
  })

  it('release lets a pending request go: its late reply is dropped and the page is asked again', async () => {
    const { list, asked } = scripted()
    void list.loadMore()
    // Without a release the next `loadMore` would be swallowed by the request still pending;
    // letting it go frees the list to ask page 1 a second time.
    list.release()
    expect(list.loading.value).toBe(false)
    void list.loadMore()
    asked[0].reply.resolve({ rows: ['late'], end: false })
    asked[1].reply.resolve({ rows: ['fresh'], end: false })
    await tick()
    expect([asked[1].page, list.rows.value]).toEqual([1, ['fresh']])
  })
})

describe('windowing', () => {
  it('repeated keys get a suffix so that both rows show', () => {
    expect(uniqueKeys(['7-1-0', '8-0-0', '7-1-0', '7-1-0'], (k) => k)).toEqual(['7-1-0', '8-0-0', '7-1-0~2', '7-1-0~3'])
  })

  it('a page appended keys only its own rows, with the suffixes a keying of every row would give', () => {
    const keyed: string[] = []
    // The comma expression records the key and then returns it, so `keyed` shows which rows were
    // really keyed and in what order.
    const keyOf = (k: string) => (keyed.push(k), k)
    const keysOf = appendingKeys<string>()
    const page1 = ['a', 'b', 'a']
    expect(keysOf(page1, keyOf)).toEqual(['a', 'b', 'a~2'])
    const page2 = [...page1, 'a', 'c']
    // The third 'a' has to become 'a~3', which works only if the count of 2 from page 1 is carried
    // over to the appended rows.
    expect(keysOf(page2, keyOf)).toEqual(uniqueKeys(page2, (k) => k))
    expect(keyed).toEqual(['a', 'b', 'a', 'a', 'c'])
    // the same rows again: the same keys, nothing keyed
    expect(keysOf([...page2], keyOf)).toBe(keysOf(page2, keyOf))
    // Three rows of page 1 plus two appended make five; the two repeated calls with equal rows
    // added none.
    expect(keyed).toHaveLength(5)
  })

  it.each([
    ['a new page 1 (other rows)', ['x', 'y']],
    ['fewer rows', ['a']],
    ['a row replaced within', ['a', 'z', 'c']],
  ])('rows that do not extend the last ones are keyed afresh: %s', (_, next) => {
    const keysOf = appendingKeys<string>()
    keysOf(['a', 'b', 'c'], (k) => k)
    // The third case has the same length as before and differs only at index 1, so comparing
    // lengths would not notice it; the rows themselves are compared.
    expect(keysOf(next, (k) => k)).toEqual(uniqueKeys(next, (k) => k))
  })

  it('offsets summed again from the first row measured or changed equal a fresh sum', () => {
    const sum = offsetsTable()
    const heights = new Map<string, number>()
    const keys = Array.from({ length: 30 }, (_, i) => `k${i}`)
    // Spreading copies the values out. The table returns views on one shared buffer, which a later
    // call may overwrite, so a view kept for comparison could change.
    const fresh = (ks: string[], estimate = 100) => [...rowOffsets(ks, heights, estimate)]
    // `Infinity` says that no known height changed; the start of the summing then depends on the
    // keys and the estimate alone.
    expect([...sum(keys.slice(0, 10), heights, 100, Infinity)]).toEqual(fresh(keys.slice(0, 10)))
    heights.set('k3', 250)
    // Summing restarts at row 3: its top stays at 300 and the top of row 4 moves from 400 to 550.
    // An index above 3 would leave that old 400 in place.
    expect([...sum(keys.slice(0, 10), heights, 100, 3)]).toEqual(fresh(keys.slice(0, 10)))
    // a page appended, then a row above the end measured
    expect([...sum(keys, heights, 100, Infinity)]).toEqual(fresh(keys))
    heights.set('k12', 90)
    // Rows 0 to 11 hold eleven estimates and the 250 of k3, so the top of k12 stays at 1350 and
    // the next top becomes 1440.
    expect([...sum(keys, heights, 100, 12)]).toEqual(fresh(keys))
    // the rows replaced (another tab), another estimate
    const other = ['k0', 'q1', 'q2']
    // 'k0' matches the previous first key, so its offset is kept and summing starts at index 1,
    // where 'q1' differs from 'k1'.
    expect([...sum(other, heights, 100, Infinity)]).toEqual(fresh(other))
    // The keys are unchanged, but a new estimate shifts unmeasured rows, so everything is summed
    // from 0: 80, 160, 240.
    expect([...sum(other, heights, 80, Infinity)]).toEqual(fresh(other, 80))
  })

  it('draws the rows that meet the window and its overscan, measured or estimated', () => {
    const keys = Array.from({ length: 1000 }, (_, i) => `k${i}`)
    // One measured row of 300 px moves all later tops 200 px down: row i starts at 200 + 100 * i
    // from row 1 on.
    const offsets = rowOffsets(keys, new Map([['k0', 300]]), 100)
    expect([offsets[1], offsets[2], offsets[1000]]).toEqual([300, 400, 100_200])
    // a window of 800 px at 5000 px, 800 px more on either side (4200..6600): rows 40..64
    expect(visibleRange(offsets, 5000, 5800, 800)).toEqual([40, 65])
    // The overscan above is cut at 0. Below it reaches 1600, where row 14 spans 1600 to 1700, and
    // the exclusive end is 15.
    expect(visibleRange(offsets, 0, 800, 800)).toEqual([0, 15])
    // The window starts at 98,600, exactly the bottom of row 983, which therefore does not count.
    // The end would pass the last row and is capped at 1000.
    expect(visibleRange(offsets, 99_400, 100_200, 800)).toEqual([984, 1000])
    // An empty list still has one offset, the total height 0, and yields an empty range.
    expect(visibleRange(rowOffsets([], new Map(), 100), 0, 800, 800)).toEqual([0, 0])
  })

  it.each([
    ['the first rows of a list', [0, 0], [0, 10], [0, 1]],
    ['a page that lands while the user waits at the end: its first row', [30, 40], [36, 47], [36, 41]],
    ['after a jump far down: from the window, not from the rows drawn before', [4, 12], [30, 38], [30, 31]],
    ['the last row of the window', [30, 37], [30, 38], [30, 38]],
    ['nothing more once the window is drawn', [30, 38], [30, 38], [30, 38]],
    ['scrolling up: the row above, the rows below the window gone', [20, 40], [15, 30], [19, 30]],
    ['a jump up past every row drawn: from the window', [40, 60], [10, 30], [10, 11]],
  ])('draws at most one more row a frame: %s', (_, drawn, [start, end], expected) => {
    // Rows outside the window are dropped before one is added. With [20, 40] drawn and [15, 30]
    // wanted, [20, 30] is kept; nothing is missing below, so the row goes above: [19, 30]. With no
    // overlap, as in the last case, drawing restarts at the window's first row.
    expect(growRows(drawn as [number, number], start, end, 1)).toEqual(expected)
  })
})

describe('the list view', () => {
  it.each([
    ['from the top of the screen', undefined, (): number => Math.ceil(screen.height / 100)],
    ['below where it is expected to start', (): number => screen.height - 250, (): number => 3],
  ] as const)('draws only what a screen can hold until its first frame has read the geometry: %s', async (_, top, expected) => {
    // Frame callbacks are collected instead of run, which freezes the view before it has read any
    // geometry. `push` returns the new length, a number that serves as the frame id.
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const list = usePagingList<number>({ load: async () => ({ rows: Array.from({ length: 20 }, (_, i) => i), end: true }), releaseOnShow: false })
    // Loaded before the page opens, so all 20 rows compete for the very first draw and a smaller
    // count can only come from the view's own limit.
    await list.loadMore()
    const Page = defineComponent({
      setup: () => () => h(PagingList<number>, { list, itemKey: (n: number) => n, estimateSize: 100, estimateTop: top?.() }, { default: ({ row }: { row: number }) => h('p', { class: 'row' }, String(row)) }),
    })
    definePages({ [ROUTE]: Page })
    await openPage(`/${ROUTE}`)
    const drawn = () => topPage().el.querySelectorAll('.row').length
    // rows of 100 px, the last one reaching past the screen's bottom
    expect(drawn()).toBe(expected())
    // `splice(0)` empties the queue first, so a callback that requests another frame adds it for
    // later and does not prolong this loop.
    for (const cb of frames.splice(0)) cb(0)
    await flush()
    // no layout here to read: every row, as before any geometry
    expect(drawn()).toBe(20)
  })
})
