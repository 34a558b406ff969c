// The home feed: one paged list under the tab bar, its tab and filter switches, and the roads a
// card or a zone row opens.
import { computed, onBeforeUnmount, shallowRef, ref, type Ref } from 'vue'
import { afterNextPaint, navigateTo } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { takeEarlyReplies } from '@/common/early'
import { debounceMethodWithArgs, getAreaRemind, getTopRemind, mapServicePosition, navigateToLink } from '@/common/utils'
import { createLogger } from '@/shared/log'
import { useAppStore } from '@/store'
import type { TimerBehaviour } from '@/composables/timer'
import { usePagingList, type PagingListHandle } from '@/components/PagingList'
import { initialFeed, positionLabel, reminderDue, runFeedPage, selectTabState, siftState, AREA_TAB, type FeedItem, type FeedState } from './feed'
import { FIRST_PAGE } from './first-page'
import { isReminderRow, type DictRow, type FeedRow, type Id, type ServiceInfo, type SiftParams } from '@/shared/wire/service'
import { ROUTES } from '@/routes'

const logger = createLogger('pages/tabbar/tabbar-1/useHomeFeed')

const DETAIL_PAGE = ROUTES.detail
const CERTIFICATION_PAGE = '/pages/mine/authentication/authentication'
const CARD_TAP_WAIT = 800

export interface HomeFeedOptions {
  tabRows: Ref<DictRow[]>
  showAreaTab: Ref<boolean>
  /** The list's placeholder, cleared by the first rows or failure. */
  listLoading: Ref<boolean>
  visit: Pick<TimerBehaviour, 'updateRoute' | 'restPush'>
  /** The fixed header, which a scroll to the banners keeps clear of. */
  header: Ref<HTMLElement | null>
  showSift: (params: FeedState['siftParams']) => Promise<void>
}

export function useHomeFeed({ tabRows, showAreaTab, listLoading, visit, header, showSift }: HomeFeedOptions) {
  const appStore = useAppStore()
  const feed = shallowRef<FeedState>(initialFeed())
  const areaList = ref<FeedItem[]>([])
  const pagingRef = ref<PagingListHandle | null>(null)

  // the first page, when the entry asked for it before this page's code had loaded
  const earlyReply = takeEarlyReplies()
  // First rows already in hand are drawn in this same task: their placeholder would be built only
  // to be taken down before the frame. Should they need a second request after all, it shows from
  // the next frame.
  const skeletonHeld = ref(earlyReply.inHand(FIRST_PAGE.key, FIRST_PAGE.data))
  if (skeletonHeld.value) onBeforeUnmount(afterNextPaint(() => (skeletonHeld.value = false)))
  const showListSkeleton = computed(() => listLoading.value && !skeletonHeld.value)

  const paging = usePagingList<FeedItem>({
    async load(page, ctx) {
      const answer = await runFeedPage(feed.value, page, {
        post: (key, data) => earlyReply(key, data) ?? http.POST(api[key], data, { silent: true, urgent: true }),
        reminder: () => reminderDue(appStore.getters.getReleaseServiceOnce, appStore.getters.getterUserInfo),
        isCurrent: ctx.isCurrent,
      })
      feed.value = answer.state
      if (answer.area) areaList.value = answer.area
      return { rows: answer.rows, end: answer.end }
    },
    // Rows or a failure: either way the placeholder goes, so nothing is left waiting.
    onSettled: () => (listLoading.value = false),
  })
  // The first page is asked for at once, while the page is still being drawn.
  void paging.loadMore()

  // The template follows only the list shown, not every page of the feed's state.
  const current = computed(() => feed.value.current)

  const tabs = computed(() => tabRows.value.filter((t) => !(t.dict_value === String(AREA_TAB) && !showAreaTab.value)))

  function scrollToBanners(offset: number): void {
    pagingRef.value?.scrollIntoViewById('cipian', offset + (header.value?.offsetHeight ?? 0))
  }

  async function selectInit(value: number, label: string): Promise<void> {
    const { state, clearRows } = selectTabState(feed.value, value)
    if (clearRows) paging.clear()
    feed.value = state
    void paging.reload()
    scrollToBanners(20)
    await getTopRemind(label)
    if (value !== 0) {
      visit.updateRoute(label)
      visit.restPush()
    }
  }

  function siftDone(params: SiftParams): void {
    const { state, clearRows, filtered } = siftState(feed.value, params)
    if (clearRows) paging.clear()
    feed.value = state
    void paging.reload()
    if (filtered) scrollToBanners(0)
  }

  function openSift(): Promise<void> {
    return showSift(feed.value.siftParams)
  }

  async function gotoCooperateDetail(row: FeedRow): Promise<void> {
    if (isReminderRow(row)) {
      navigateTo(CERTIFICATION_PAGE).catch((e: unknown) => logger.warn('打开认证页失败', e))
      return
    }
    const service = row as ServiceInfo
    let position: Id | undefined = service.serviceReadPosition ?? undefined
    if (position === undefined) {
      const label = positionLabel(feed.value, service)
      position = label ? await mapServicePosition(label) : ''
    }
    navigateToLink(DETAIL_PAGE, {
      from: 'index',
      service_id: service.service_id,
      exposure: Boolean(service.readExposureMark),
      messagesSerivceType: service.messagesSerivceType ?? 0,
      position,
    })
  }

  const debounceGoCooperateDetail = debounceMethodWithArgs(gotoCooperateDetail, CARD_TAP_WAIT, true)

  function goArea(label: string): void {
    navigateToLink('/pages/cooperate/hot-area/hot-area', { label })
    getAreaRemind(label)
  }

  return { paging, pagingRef, areaList, current, tabs, showListSkeleton, selectInit, siftDone, openSift, debounceGoCooperateDetail, goArea }
}
