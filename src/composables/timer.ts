// The page-visit behaviour: a page that calls it in its setup records one visit each time it
// leaves the front (path, time of entry, seconds of stay, scroll distance) and, when it asks,
// one record per named action. The records go to the behaviour-history store, which the app
// uploads or drops when it goes to the background.
import { ref, type Ref } from 'vue'
import { getCurrentPages, onHide, onLoad, onPageScroll, onShow, onUnload } from '@/runtime'
import { recommendStore } from '@/store/recommend'
import type { HistoryAction, HistoryRoute } from '@/store/types'
import { ROUTES, routePathOf, type RoutePath } from '@/routes'

export { flushHistoryAtHide, historyAppShown } from '@/store/recommend'

export const DETAIL_ROUTE = routePathOf(ROUTES.detail)
export const CATEGORY_BOARD_ROUTE = 'pages/cooperate/resource/resource' satisfies RoutePath
export const PROP_PURCHASE_ROUTE = routePathOf(ROUTES.goods)

/** Actions about a resource: they carry the resource id and its publisher. */
const RESOURCE_ACTIONS = new Set(['收藏资源', '保存资源海报', '微信分享资源'])

type Id = string | number

export interface TimerOptions {
  /** The page reports its scrolling: its page scrolls go to `watchScroll`. */
  scroll?: boolean
  /** The resource the page shows; its publisher (`user_id`) is the addressee of resource actions. */
  resource?: () => { user_id?: Id | null } | null | undefined
  /** The user the page is about when it shows no resource; by default the query's `userId`. */
  userId?: () => Id | null | undefined
  /** False: the page records named actions only, never a visit. */
  visits?: boolean
}

export interface TimerBehaviour {
  enterTime: Ref<number>
  stayTime: Ref<number>
  path: Ref<string>
  options: Ref<Record<string, string>>
  lastScrollTop: Ref<number>
  scrollDistance: Ref<number>
  /** Records one visit, with a label when given. */
  updateRoute: (label?: string) => void
  /** Records one named action; an empty name records nothing. */
  updateAction: (actionName: string) => void
  watchScroll: (e: { scrollTop: number }) => void
  /** Starts the clock again with an empty path (the home tab, after a tab change). */
  restPush: () => void
}

function topRoute(): string {
  const pages = getCurrentPages()
  return (pages[pages.length - 1]?.route ?? '').replace(/^\//, '')
}

function parsedField(json: string | undefined, field: string): string | undefined {
  if (!json) return undefined
  try {
    const value: unknown = JSON.parse(json)
    const found = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[field] : undefined
    return found === null || found === undefined ? undefined : String(found)
  } catch {
    // A bad query reads as missing.
    return undefined
  }
}

const present = (v: Id | null | undefined): v is Id => v !== null && v !== undefined && v !== ''

export function timer(settings: TimerOptions = {}): TimerBehaviour {
  const enterTime = ref(Date.now())
  const stayTime = ref(0)
  const path = ref('')
  const options = ref<Record<string, string>>({})
  const lastScrollTop = ref(0)
  const scrollDistance = ref(0)
  // The page's own route, for its rules; `path` is emptied by restPush.
  let route = ''
  // Between show and hide: a page that is hidden and then unloaded records its visit once.
  let visible = false

  const serviceId = (): string | undefined => options.value.service_id || undefined

  const pageUser = (): Id | undefined => {
    const id = settings.userId ? settings.userId() : options.value.userId
    return present(id) ? id : undefined
  }

  const publisher = (): Id | undefined => {
    const id = settings.resource?.()?.user_id
    return present(id) ? id : undefined
  }

  function updateRoute(label?: string): void {
    stayTime.value = Date.now() - enterTime.value
    const seconds = Math.floor(stayTime.value / 1000)
    const record: HistoryRoute = {
      path: path.value,
      enterTime: enterTime.value,
      stayTime: Number.isFinite(seconds) ? Math.max(0, seconds) : 0,
      scrollPx: Math.floor(scrollDistance.value) || 0,
    }
    if (label) record.labelName = label
    if (route === DETAIL_ROUTE && serviceId()) record.resourceId = serviceId()
    if (route === CATEGORY_BOARD_ROUTE) {
      const name = parsedField(options.value.item, 'dict_label')
      if (name !== undefined) record.labelName = name
    }
    if (route === PROP_PURCHASE_ROUTE) {
      const name = parsedField(options.value.obj, 'prop_name')
      if (name !== undefined) record.labelName = name
    }
    recommendStore.commit('SET_HISTORY_ROUTE', record)
    lastScrollTop.value = 0
    scrollDistance.value = 0
  }

  function updateAction(actionName: string): void {
    if (!actionName) return
    const record: HistoryAction = { path: path.value, actionName, currentTime: Date.now() }
    if (route === DETAIL_ROUTE && serviceId()) record.resourceId = serviceId()
    let toUserId: Id | undefined
    if (actionName === '联系沟通') {
      toUserId = publisher() ?? pageUser()
    } else if (RESOURCE_ACTIONS.has(actionName)) {
      const id = serviceId()
      if (id) record.resourceId = id
      else delete record.resourceId
      toUserId = publisher() ?? pageUser()
    } else if (actionName === '收藏用户') {
      toUserId = pageUser()
    }
    if (toUserId !== undefined) record.toUserId = toUserId
    recommendStore.commit('SET_HISTORY_ACTION', record)
  }

  function watchScroll(e: { scrollTop: number }): void {
    const top = Number(e?.scrollTop) || 0
    scrollDistance.value += top - lastScrollTop.value
    lastScrollTop.value = top
  }

  function restPush(): void {
    enterTime.value = Date.now()
    stayTime.value = 0
    path.value = ''
  }

  const recordVisit = (): void => {
    if (!visible) return
    visible = false
    if (settings.visits !== false) updateRoute()
  }

  onLoad((query) => {
    options.value = { ...query }
  })
  onShow(() => {
    route = topRoute()
    path.value = route
    enterTime.value = Date.now()
    stayTime.value = 0
    visible = true
  })
  onHide(recordVisit)
  onUnload(recordVisit)
  if (settings.scroll) onPageScroll(watchScroll)

  return { enterTime, stayTime, path, options, lastScrollTop, scrollDistance, updateRoute, updateAction, watchScroll, restPush }
}

export const useTimer = timer
