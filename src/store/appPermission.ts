// The store of runtime permissions (reached as `$permissionStore`). The picture lists of the
// upload forms and the permission and upload actions join it with the uploads.
import { createStore, type Store } from 'vuex'
import { typed, vuexOptions, type GettersOf, type MutationsOf, type TypedStore } from './typed'

/** Permissions the app may ask for, by the name the system knows them under. */
export const PERMISSIONS = [
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_FINE_LOCATION',
  'CALL_PHONE',
  'CAMERA',
  'RECORD_AUDIO',
  'READ_CONTACTS',
  'WRITE_CONTACTS',
] as const
export type PermissionId = (typeof PERMISSIONS)[number]

/** One flag per permission: granted in this run (the explanation overlay then stays away). */
export type PermissionState = Record<PermissionId, boolean>

export type PermissionGetters = Record<never, never>

export interface PermissionMutations {
  SET_WRITE_EXTERNAL_STORAGE: boolean
  SET_ACCESS_FINE_LOCATION: boolean
  SET_CALL_PHONE: boolean
  SET_CAMERA: boolean
  SET_RECORD_AUDIO: boolean
  SET_READ_CONTACTS: boolean
  SET_WRITE_CONTACTS: boolean
}

export type PermissionActions = Record<never, never>

export type PermissionStore = TypedStore<PermissionState, PermissionGetters, PermissionMutations, PermissionActions>

const getters: GettersOf<PermissionState, PermissionGetters> = {}

const mutations: MutationsOf<PermissionState, PermissionMutations> = {
  SET_WRITE_EXTERNAL_STORAGE: (s, flag) => void (s.WRITE_EXTERNAL_STORAGE = flag),
  SET_ACCESS_FINE_LOCATION: (s, flag) => void (s.ACCESS_FINE_LOCATION = flag),
  SET_CALL_PHONE: (s, flag) => void (s.CALL_PHONE = flag),
  SET_CAMERA: (s, flag) => void (s.CAMERA = flag),
  SET_RECORD_AUDIO: (s, flag) => void (s.RECORD_AUDIO = flag),
  SET_READ_CONTACTS: (s, flag) => void (s.READ_CONTACTS = flag),
  SET_WRITE_CONTACTS: (s, flag) => void (s.WRITE_CONTACTS = flag),
}

export function createPermissionStore(): Store<PermissionState> {
  return createStore<PermissionState>({
    state: () => Object.fromEntries(PERMISSIONS.map((p) => [p, false])) as PermissionState,
    ...vuexOptions<PermissionState, PermissionGetters, PermissionMutations, PermissionActions>({ getters, mutations }),
  })
}

/** The Vuex store (reached as `$permissionStore`). */
export const appPermission: Store<PermissionState> = createPermissionStore()
export const permissionStore: PermissionStore = typed(appPermission)

export function usePermissionStore(): PermissionStore {
  return permissionStore
}
