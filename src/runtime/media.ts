// Pictures and videos from the device, image preview and information, saving to the album and
// the runtime permissions. In the browser the pickers are a file input, saving is a download and
// every permission is granted; tests replace any of these through `setMediaHost`.
import { getSystemInfoSync, openURL } from './device'
import { currentPage } from './stack'
import { loadLater } from './lazy'
import type { PageRecord } from './page'

export type SourceType = 'album' | 'camera'

/** A picked file: its local path (what tiles draw), size in bytes and the file itself. */
export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

/** A picked picture cut to this size (its middle, scaled to fill), as JPEG of this quality (1-100). */
export interface ImageCrop {
  width: number
  height: number
  quality: number
}

export interface ChooseImageOptions {
  /** The most pictures one pick may return. */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: SourceType[]
  crop?: ImageCrop
}

export interface ChooseImageSuccess {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  maxDuration?: number
}

export interface ChooseVideoSuccess {
  tempFilePath: string
  size: number
  name: string
  type: string
}

/** The picker was closed without a choice: a user's answer, not a fault. */
export interface PickCancel {
  errMsg: string
  refused: true
}

export interface PickRequest {
  kind: 'image' | 'video'
  count: number
  sourceType: SourceType[]
}

/** How the system answered a permission request, by full permission name. */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** The system request itself failed. */
export interface PermissionFailure {
  code: number
  message: string
}

/** What stands behind the media calls: the browser's by default, a test's when set. */
export interface MediaHost {
  /** The chosen files, or null when the picker was closed. */
  pick(request: PickRequest): Promise<File[] | null>
  /** Resolves with the answer, rejects with a PermissionFailure. */
  permission(names: string[]): Promise<PermissionAnswer>
  preview(urls: string[], index: number): void
  save(filePath: string): Promise<void>
  /** The cropped picture; rejects when the picture cannot be read. */
  crop(file: File, crop: ImageCrop): Promise<File>
}

const PICKER_ATTR = 'data-rt-picker'

function browserPick({ kind, count, sourceType }: PickRequest): Promise<File[] | null> {
  return new Promise((resolve) => {
    document.querySelectorAll(`input[${PICKER_ATTR}]`).forEach((el) => el.remove())
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = kind === 'image' ? 'image/*' : 'video/*'
    input.multiple = count > 1
    if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.setAttribute(PICKER_ATTR, kind)
    input.style.display = 'none'
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

function browserSave(filePath: string): Promise<void> {
  const a = document.createElement('a')
  // a file of the documents folder is downloaded from the address that holds it
  a.href = docFiles.get(filePath)?.url ?? filePath
  a.download = filePath.split('/').pop()?.split('?')[0] || 'image'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

// The preview and its styles load on the first picture opened, not with the app's first screen.
async function browserPreview(urls: string[], index: number): Promise<void> {
  const [{ showImagePreview }] = await loadLater(Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]))
  showImagePreview({ images: urls, startPosition: index })
}

/** The part of a `sw` × `sh` picture that fills `dw` × `dh` without distortion: its middle. */
export function coverRect(sw: number, sh: number, dw: number, dh: number): { x: number; y: number; w: number; h: number } {
  const scale = Math.max(dw / sw, dh / sh)
  const w = dw / scale
  const h = dh / scale
  return { x: (sw - w) / 2, y: (sh - h) / 2, w, h }
}

async function browserCrop(file: File, { width, height, quality }: ImageCrop): Promise<File> {
  const bitmap = await createImageBitmap(file)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    const r = coverRect(bitmap.width, bitmap.height, width, height)
    // a JPEG has no transparency: what was transparent turns white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(bitmap, r.x, r.y, r.w, r.h, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
    if (!blob) throw new Error('crop failed')
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}

const browserHost: MediaHost = {
  pick: browserPick,
  // A browser has no runtime permissions to refuse: everything asked for is granted.
  permission: async (names) => ({ granted: [...names], deniedPresent: [], deniedAlways: [] }),
  preview: (urls, index) => void browserPreview(urls, index),
  save: browserSave,
  crop: browserCrop,
}

let host: MediaHost = { ...browserHost }

/** Tests replace parts of the host; a later call adds to the earlier ones. */
export function setMediaHost(partial: Partial<MediaHost>): void {
  host = { ...host, ...partial }
}

/** Tests: the next permission requests are answered this way. */
export function answerPermissions(answer: 'granted' | 'denied' | 'deniedAlways' | PermissionFailure): void {
  setMediaHost({
    permission: async (names) => {
      if (typeof answer === 'object') throw answer
      return {
        granted: answer === 'granted' ? [...names] : [],
        deniedPresent: answer === 'denied' ? [...names] : [],
        deniedAlways: answer === 'deniedAlways' ? [...names] : [],
      }
    },
  })
}

// ---- local files ----

const tempFiles = new Map<string, Blob>()
/** Picked files by the page that picked them: they go when it unloads. */
const pickedBy = new WeakMap<PageRecord, Set<string>>()
let tempSeq = 0

/**
 * Gives a file a local path that pictures can draw and uploads can read back. The path holds the
 * file in memory until `releaseTempFile`; a picked file is released with the page that picked it.
 */
export function registerTempFile(file: Blob): string {
  let path: string
  try {
    path = URL.createObjectURL(file)
  } catch {
    path = `blob:morvane-temp/${++tempSeq}`
  }
  tempFiles.set(path, file)
  return path
}

/** The file behind a local path, or undefined (an address of the server is no local file). */
export function tempFileOf(path: string): Blob | undefined {
  return tempFiles.get(path)
}

/** Lets a local path go once nothing shows or reads it any more; other paths are ignored. */
export function releaseTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // not an object url
  }
}

function holdFor(page: PageRecord | undefined, path: string): void {
  if (!page?.alive) return
  let paths = pickedBy.get(page)
  if (!paths) {
    const held = new Set<string>()
    pickedBy.set(page, (paths = held))
    page.hooks.unload.add(() => {
      for (const p of held) releaseTempFile(p)
      held.clear()
    })
  }
  paths.add(path)
}

function toTempFile(file: File, picker: PageRecord | undefined): TempFile {
  const path = registerTempFile(file)
  holdFor(picker, path)
  return { path, size: file.size, name: file.name, type: file.type }
}

function cancelled(api: string): PickCancel {
  return { errMsg: `${api}:fail cancel`, refused: true }
}

// ---- the app's documents folder ("_doc/") ----

export const DOC_FOLDER = '_doc/'
/** Files written under "_doc/", kept for the life of the app, as a phone keeps them on disk. */
const docFiles = new Map<string, { blob: Blob; url: string }>()

/** Writes `blob` as "_doc/" + `name`, replacing a file of that name; returns its path. */
export function writeDocFile(name: string, blob: Blob): string {
  const path = DOC_FOLDER + name
  const old = docFiles.get(path)
  if (old) releaseUrl(old.url)
  let url: string
  try {
    url = URL.createObjectURL(blob)
  } catch {
    url = `blob:morvane-doc/${++tempSeq}`
  }
  docFiles.set(path, { blob, url })
  return path
}

/** The file written at a "_doc/" path, or undefined. */
export function docFileOf(path: string): Blob | undefined {
  return docFiles.get(path)?.blob
}

/** Decodes a Base64 picture data address into its bytes; rejects anything else. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/.exec(dataUrl)
  if (!match || !match[2]) throw new Error('not a picture data address')
  const binary = atob(match[2].replace(/\s/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: match[1] })
}

function releaseUrl(url: string): void {
  try {
    URL.revokeObjectURL(url)
  } catch {
    // not an object url
  }
}

export function resetDocFiles(): void {
  for (const { url } of docFiles.values()) releaseUrl(url)
  docFiles.clear()
}

// ---- pickers ----

export async function chooseImage({ count = 9, sourceType = ['album', 'camera'], crop }: ChooseImageOptions = {}): Promise<ChooseImageSuccess> {
  const limit = Math.max(1, Math.floor(count) || 1)
  const picker = currentPage()
  const files = await host.pick({ kind: 'image', count: limit, sourceType })
  if (!files) throw cancelled('chooseImage')
  // A browser cannot limit how many files a person selects; the runtime keeps the first ones.
  const kept = files.slice(0, limit)
  const shaped = crop ? await Promise.all(kept.map((f) => host.crop(f, crop))) : kept
  const picked = shaped.map((f) => toTempFile(f, picker))
  return { tempFilePaths: picked.map((f) => f.path), tempFiles: picked }
}

export async function chooseVideo({ sourceType = ['album', 'camera'] }: ChooseVideoOptions = {}): Promise<ChooseVideoSuccess> {
  const picker = currentPage()
  const files = await host.pick({ kind: 'video', count: 1, sourceType })
  if (!files) throw cancelled('chooseVideo')
  const f = toTempFile(files[0], picker)
  return { tempFilePath: f.path, size: f.size, name: f.name, type: f.type }
}

export function previewImage({ urls, current }: { urls: string[]; current?: string | number }): void {
  if (!urls.length) return
  const index = typeof current === 'number' ? current : Math.max(0, current === undefined ? 0 : urls.indexOf(current))
  host.preview(urls, Math.min(index, urls.length - 1))
}

/** In the browser: a download of the picture. */
export function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
  return host.save(filePath)
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export function getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })
}

// ---- permissions ----

export function isIosDevice(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

/** Asks the system for permissions by full name ("android.permission.CAMERA"). */
export function requestPermission(names: string[]): Promise<PermissionAnswer> {
  return host.permission([...names])
}

/** Opens the app's own page of the system settings. */
export function openAppSettings(packageName: string): void {
  openURL(isIosDevice() ? 'app-settings:' : `package:${packageName}`)
}

export function resetMedia(): void {
  host = { ...browserHost }
  for (const path of [...tempFiles.keys()]) releaseTempFile(path)
}
