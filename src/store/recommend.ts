// The behaviour history: page visits and named actions of this run, kept in memory only and sent
// to the server's statistics when the app leaves the front (or dropped when nobody is signed in).
import { createStore, type Store } from 'vuex'
import { hasSession } from '@/session/record'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { typed, vuexOptions, type ActionsOf, type GettersOf, type MutationsOf, type TypedStore } from './typed'
import type { HistoryAction, HistoryRoute } from './types'

export interface RecommendState {
  historyRoute: HistoryRoute[]
  historyAction: HistoryAction[]
}

export interface RecommendGetters {
  getHistoryRoute: HistoryRoute[]
  getHistoryAction: HistoryAction[]
}

export interface RecommendMutations {
  SET_HISTORY_ROUTE: HistoryRoute
  SET_HISTORY_ACTION: HistoryAction
  RESET_HISTORY_DATA: void
}

export interface RecommendActions {
  uploadStats: () => void
}

export type RecommendStore = TypedStore<RecommendState, RecommendGetters, RecommendMutations, RecommendActions>

const getters: GettersOf<RecommendState, RecommendGetters> = {
  getHistoryRoute: (s) => s.historyRoute,
  getHistoryAction: (s) => s.historyAction,
}

const mutations: MutationsOf<RecommendState, RecommendMutations> = {
  SET_HISTORY_ROUTE(s, record) {
    s.historyRoute.push(record)
  },
  SET_HISTORY_ACTION(s, record) {
    s.historyAction.push(record)
  },
  RESET_HISTORY_DATA(s) {
    s.historyRoute = []
    s.historyAction = []
  },
}

const actions: ActionsOf<RecommendState, RecommendMutations, RecommendActions> = {
  uploadStats({ state, commit }) {
    // Both go out, even empty, and not silently. The lists are emptied at once: a failed upload
    // has shown the request client's toast and its records are gone.
    const routes = state.historyRoute
    const clicks = state.historyAction
    commit('RESET_HISTORY_DATA')
    // sent at hide: the requests must outlive a page that is being left or reloaded
    http.POST(api.behaviorRoute, { message: routes }, { keepalive: true }).catch(() => undefined)
    http.POST(api.behaviorClick, { message: clicks }, { keepalive: true }).catch(() => undefined)
  },
}

const initialState = (): RecommendState => ({ historyRoute: [], historyAction: [] })

export function createRecommendStore(): Store<RecommendState> {
  return createStore<RecommendState>({
    state: initialState,
    ...vuexOptions<RecommendState, RecommendGetters, RecommendMutations, RecommendActions>({ getters, mutations, actions }),
  })
}

/** The Vuex store (reached as `$recommend`). */
export const recommend: Store<RecommendState> = createRecommendStore()
export const recommendStore: RecommendStore = typed(recommend)

export function useRecommendStore(): RecommendStore {
  return recommendStore
}

// Hide and unload can both arrive before the app shows again; one hand-off per stay in the
// background is enough, and a second would send empty lists with their loading indicator.
let handedOver = false

/**
 * The app is leaving the front (hide or unload): with a stored session the history is
 * uploaded, without one it is dropped. Only the first call after the app last came to the
 * front acts.
 */
export function flushHistoryAtHide(target: RecommendStore = recommendStore): 'uploaded' | 'dropped' | 'skipped' {
  if (handedOver) return 'skipped'
  handedOver = true
  if (hasSession()) {
    void target.dispatch('uploadStats')
    return 'uploaded'
  }
  target.commit('RESET_HISTORY_DATA')
  return 'dropped'
}

/** The app came to the front: the next hide hands the history over again. */
export function historyAppShown(): void {
  handedOver = false
}

/** Tests: an empty history, as at the start of a run. */
export function resetRecommendStore(): void {
  recommend.replaceState(initialState())
  handedOver = false
}
