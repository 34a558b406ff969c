// A thin typed face over a Vuex store: commit, dispatch and getters checked against the
// store's own maps, so a wrong name or payload fails the type check. The store itself is plain
// Vuex; names stay exactly as the store defines them.
import type { ActionTree, GetterTree, MutationTree, Store } from 'vuex'

/** Mutation name -> payload type (`void` for none). */
export type MutationMap = object
/** Action name -> the action's call shape, e.g. `(p: { friendUserId: string }) => Promise<void>`. */
export type ActionMap = object
/** Getter name -> value type. */
export type GetterMap = object

type PayloadArgs<P> = [P] extends [void] ? [] : [payload: P]
type ActionFn = (...args: never[]) => unknown
type ArgsOf<F> = F extends (...args: infer P) => unknown ? P : never
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never

export interface TypedCommit<M extends MutationMap> {
  <K extends keyof M & string>(type: K, ...payload: PayloadArgs<M[K]>): void
}

export interface TypedDispatch<A extends ActionMap> {
  <K extends keyof A & string>(type: K, ...payload: ArgsOf<A[K]>): Promise<ResultOf<A[K]>>
}

export interface TypedStore<S, G extends GetterMap, M extends MutationMap, A extends ActionMap> {
  readonly state: S
  readonly getters: Readonly<G>
  commit: TypedCommit<M>
  dispatch: TypedDispatch<A>
  /** Vuex's own watch, for code outside components. */
  watch<T>(getter: (state: S, getters: G) => T, cb: (value: T, oldValue: T) => void, options?: { deep?: boolean; immediate?: boolean }): () => void
}

export interface TypedContext<S, M extends MutationMap> {
  state: S
  commit: TypedCommit<M>
}

export type MutationsOf<S, M extends MutationMap> = { [K in keyof M]: (state: S, ...payload: PayloadArgs<M[K]>) => void }
export type GettersOf<S, G extends GetterMap> = { [K in keyof G]: (state: S) => G[K] }
export type ActionsOf<S, M extends MutationMap, A extends ActionMap> = {
  [K in keyof A]: A[K] extends ActionFn ? (context: TypedContext<S, M>, ...payload: ArgsOf<A[K]>) => ReturnType<A[K]> : never
}

/** The typed parts as the Vuex option trees they are at run time. */
export function vuexOptions<S, G extends GetterMap, M extends MutationMap, A extends ActionMap>(parts: {
  getters: GettersOf<S, G>
  mutations: MutationsOf<S, M>
  actions?: ActionsOf<S, M, A>
}): { getters: GetterTree<S, S>; mutations: MutationTree<S>; actions: ActionTree<S, S> } {
  return {
    getters: parts.getters as unknown as GetterTree<S, S>,
    mutations: parts.mutations as unknown as MutationTree<S>,
    actions: (parts.actions ?? {}) as unknown as ActionTree<S, S>,
  }
}

/**
 * The same store object, seen through its maps. It is a view, not a wrapper, so `$store` in a
 * template (the Vuex store installed with app.use) is this very object.
 */
export function typed<S, G extends GetterMap, M extends MutationMap, A extends ActionMap>(store: Store<S>): TypedStore<S, G, M, A> {
  return store as unknown as TypedStore<S, G, M, A>
}
