// The store of runtime permissions and of the forms' upload lists (reached as `$permissionStore`):
// a flag per permission granted in this run, and for each page of the stack the local paths its
// upload tiles draw and the values its form submits, always the same number of entries, index by
// index. Every page of the stack stays mounted, so each keeps lists of its own; the getters and
// mutations work on the page on top, and an upload lands on the page that started it.
import { createStore, type Store } from 'vuex'
import { getCurrentPages, getSystemInfoSync, loadLater, showModal } from '@/runtime'
import { PERMISSIONS, DENIED_FOR_GOOD_TEXT, PERMISSION_MAPPING, type PermissionMapping, type PermissionOverlay, type PermissionId, type PermissionResult } from '@/common/permission'
import type { ImageUploadOptions, UploadTarget } from '@/common/upload'
import { createLogger } from '@/shared/log'
import { typed, vuexOptions, type ActionsOf, type GettersOf, type MutationsOf, type TypedCommit, type TypedStore } from './typed'

export { PERMISSIONS } from '@/common/permission'
export type { PermissionId, PermissionResult, PermissionOverlay } from '@/common/permission'

const logger = createLogger('store/appPermission')

/** One flag per permission: granted in this run (the explanation overlay then stays away). */
export type PermissionFlags = Record<PermissionId, boolean>

export interface UploadLists {
  /** Local paths of the pictures (or the video) shown as tiles of the form. */
  temporaryUploadImageUrl: string[]
  /** What the form submits, same order: a picture's full address, a video's key + ".mp4". */
  uploadedUrls: string[]
}

export interface PermissionState extends PermissionFlags {
  /** The upload lists by the id of the page that owns them ("" outside any page). */
  uploads: Record<string, UploadLists>
  /** What the device said at start; each request looks at the device again. */
  isIos: boolean
  mapping: Readonly<Record<PermissionId, PermissionMapping>>
}

export interface PermissionGetters {
  getterTemporaryUploadImageUrl: string[]
  getterUploadedUrls: string[]
}

export interface PermissionMutations {
  SET_WRITE_EXTERNAL_STORAGE: boolean
  SET_ACCESS_FINE_LOCATION: boolean
  SET_CALL_PHONE: boolean
  SET_CAMERA: boolean
  SET_RECORD_AUDIO: boolean
  SET_READ_CONTACTS: boolean
  SET_WRITE_CONTACTS: boolean
  /** Removes the entry at this index from both lists. */
  DEL_IMG: number
  RESET_IMG_STATE: void
  SET_TEMPORARY_UPLOAD_URL: string[]
  SET_UPLOADED_URL: string[]
  /** One finished upload joins both lists in one step; `page`: the page that started it (default: the top one). */
  ADD_UPLOAD: { local: string; uploaded: string; page?: string }
}

export interface PermissionRequest extends ImageUploadOptions {
  permissionID: PermissionId
  /** Granted storage permission goes straight on to picking and uploading. */
  directUpload?: boolean
  /** "img" for pictures; anything else (or nothing) for one video. */
  mediaType?: string
}

export interface PermissionActions {
  requestPermissions: (request: PermissionRequest) => Promise<PermissionResult>
  onlyRequestPermissions: (request: PermissionRequest) => Promise<PermissionResult>
  uploadImage: (options?: ImageUploadOptions) => Promise<void>
  /** The argument has no effect: a video field holds one video. */
  uploadVideo: (onlyOne?: boolean) => Promise<void>
  nativeObjView: (permissionID: PermissionId) => Promise<PermissionOverlay>
  gotoAppPermissionSetting: () => Promise<void>
}

export type PermissionStore = TypedStore<PermissionState, PermissionGetters, PermissionMutations, PermissionActions>

function initialState(): PermissionState {
  return {
    ...(Object.fromEntries(PERMISSIONS.map((p) => [p, false])) as PermissionFlags),
    uploads: {},
    isIos: getSystemInfoSync().platform === 'ios',
    mapping: PERMISSION_MAPPING,
  }
}

const NO_LISTS: Readonly<UploadLists> = Object.freeze({ temporaryUploadImageUrl: [], uploadedUrls: [] })

/** The page on top, whose form is on screen; "" outside any page. */
function topPageKey(): string {
  const pages = getCurrentPages()
  return pages.length > 0 ? String(pages[pages.length - 1].id) : ''
}

// Lists of pages that have left the stack go with them.
function listsFor(s: PermissionState, key: string): UploadLists {
  const live = new Set(getCurrentPages().map((p) => String(p.id)))
  for (const k of Object.keys(s.uploads)) if (k !== key && k !== '' && !live.has(k)) delete s.uploads[k]
  return (s.uploads[key] ??= { temporaryUploadImageUrl: [], uploadedUrls: [] })
}

const getters: GettersOf<PermissionState, PermissionGetters> = {
  getterTemporaryUploadImageUrl: (s) => (s.uploads[topPageKey()] ?? NO_LISTS).temporaryUploadImageUrl,
  getterUploadedUrls: (s) => (s.uploads[topPageKey()] ?? NO_LISTS).uploadedUrls,
}

const texts = (list: unknown): string[] => (Array.isArray(list) ? list.map(String) : [])

const mutations: MutationsOf<PermissionState, PermissionMutations> = {
  SET_WRITE_EXTERNAL_STORAGE: (s, flag) => void (s.WRITE_EXTERNAL_STORAGE = flag),
  SET_ACCESS_FINE_LOCATION: (s, flag) => void (s.ACCESS_FINE_LOCATION = flag),
  SET_CALL_PHONE: (s, flag) => void (s.CALL_PHONE = flag),
  SET_CAMERA: (s, flag) => void (s.CAMERA = flag),
  SET_RECORD_AUDIO: (s, flag) => void (s.RECORD_AUDIO = flag),
  SET_READ_CONTACTS: (s, flag) => void (s.READ_CONTACTS = flag),
  SET_WRITE_CONTACTS: (s, flag) => void (s.WRITE_CONTACTS = flag),
  DEL_IMG(s, index) {
    if (!Number.isInteger(index) || index < 0) return
    const lists = listsFor(s, topPageKey())
    lists.temporaryUploadImageUrl.splice(index, 1)
    lists.uploadedUrls.splice(index, 1)
  },
  RESET_IMG_STATE(s) {
    const lists = listsFor(s, topPageKey())
    lists.temporaryUploadImageUrl = []
    lists.uploadedUrls = []
  },
  SET_TEMPORARY_UPLOAD_URL: (s, list) => void (listsFor(s, topPageKey()).temporaryUploadImageUrl = texts(list)),
  SET_UPLOADED_URL: (s, list) => void (listsFor(s, topPageKey()).uploadedUrls = texts(list)),
  ADD_UPLOAD(s, { local, uploaded, page }) {
    const key = page ?? topPageKey()
    // the page that started the upload has gone: nothing shows it any more
    if (key !== '' && !getCurrentPages().some((p) => String(p.id) === key)) return
    const lists = listsFor(s, key)
    lists.temporaryUploadImageUrl.push(local)
    lists.uploadedUrls.push(uploaded)
  },
}

// The page is fixed when the pick starts: the user may open another page before the upload ends.
function uploadTarget(state: PermissionState, commit: TypedCommit<PermissionMutations>): UploadTarget {
  const page = topPageKey()
  return {
    count: () => (state.uploads[page] ?? NO_LISTS).temporaryUploadImageUrl.length,
    add: (local, uploaded) => commit('ADD_UPLOAD', { local, uploaded, page }),
  }
}

function isPermissionId(id: unknown): id is PermissionId {
  return typeof id === 'string' && (PERMISSIONS as readonly string[]).includes(id)
}

async function request(state: PermissionState, commit: TypedCommit<PermissionMutations>, req: PermissionRequest, direct: boolean): Promise<PermissionResult> {
  const id = req.permissionID
  if (!isPermissionId(id)) return { code: -1, message: `unknown permission ${String(id)}` }
  const ios = getSystemInfoSync().platform === 'ios'
  const { askSystem, gotoAppPermissionSetting, nativeObjView } = await prompts()
  let overlay: PermissionOverlay | null = null
  if (!state[id] && !ios) {
    overlay = nativeObjView(id)
    overlay.show()
  }
  let result: PermissionResult
  try {
    // iOS asks when the picker opens; there is nothing to ask beforehand.
    result = ios ? 1 : await askSystem(id)
  } finally {
    overlay?.close()
  }
  if (result === 1) {
    commit(PERMISSION_MAPPING[id].mutation, true)
    if (direct && req.directUpload && id === 'WRITE_EXTERNAL_STORAGE') {
      const target = uploadTarget(state, commit)
      const { uploadImages, uploadVideo } = await uploading()
      if (req.mediaType === 'img') await uploadImages(target, { onlyOne: req.onlyOne, maxCount: req.maxCount })
      else await uploadVideo(target)
    }
  } else if (result === 0) {
    commit(PERMISSION_MAPPING[id].mutation, false)
  } else {
    showModal({ title: '提示', content: DENIED_FOR_GOOD_TEXT, confirmText: '立即设置' }).then(
      ({ confirm }) => confirm && gotoAppPermissionSetting(),
      (e: unknown) => logger.warn('权限提示失败', e),
    )
  }
  return result
}

// Only the forms upload: the upload code loads with the first of them, not with the store.
const uploading = () => loadLater(import('@/common/upload'))
// likewise the prompts, with the first request
const prompts = () => loadLater(import('@/common/permissionPrompts'))

const actions: ActionsOf<PermissionState, PermissionMutations, PermissionActions> = {
  requestPermissions: ({ state, commit }, req) => request(state, commit, req, true),
  onlyRequestPermissions: ({ state, commit }, req) => request(state, commit, req, false),
  uploadImage: async ({ state, commit }, options = {}) => (await uploading()).uploadImages(uploadTarget(state, commit), options),
  uploadVideo: async ({ state, commit }) => (await uploading()).uploadVideo(uploadTarget(state, commit)),
  nativeObjView: async (_context, permissionID) => (await prompts()).nativeObjView(permissionID),
  gotoAppPermissionSetting: async () => (await prompts()).gotoAppPermissionSetting(),
}

export function createPermissionStore(): Store<PermissionState> {
  return createStore<PermissionState>({
    state: initialState,
    ...vuexOptions<PermissionState, PermissionGetters, PermissionMutations, PermissionActions>({ getters, mutations, actions }),
  })
}

/** The Vuex store (reached as `$permissionStore`). */
export const appPermission: Store<PermissionState> = createPermissionStore()
export const permissionStore: PermissionStore = typed(appPermission)

export function usePermissionStore(): PermissionStore {
  return permissionStore
}

/** Tests: the shared store back to its start (flags cleared, lists empty). */
export function resetPermissionStore(): void {
  appPermission.replaceState(initialState())
}
