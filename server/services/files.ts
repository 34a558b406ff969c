// Object storage of the stand-in: uploaded pictures and videos live in the files table under
// their object key and are served at image_host followed by the key. The type is taken from the
// bytes, never from the uploader's word, so nothing but pictures and videos is ever served back.
import { randomBytes } from 'node:crypto'
import { stmt, type Db } from '../db'
import { dayStamp, type Clock } from './clock'

export const IMAGE_MAX_BYTES = 5_120_000
export const VIDEO_MAX_BYTES = 20_480_000

export interface FileKind {
  mime: string
  ext: string
}

const startsWith = (buf: Buffer, bytes: number[], at = 0): boolean => bytes.every((b, i) => buf[at + i] === b)
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0))

export function sniffImage(buf: Buffer): FileKind | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return { mime: 'image/gif', ext: 'gif' }
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return { mime: 'image/webp', ext: 'webp' }
  return null
}

/** MP4 and QuickTime files carry "ftyp" at offset 4. */
export function sniffVideo(buf: Buffer): FileKind | null {
  return startsWith(buf, ascii('ftyp'), 4) ? { mime: 'video/mp4', ext: 'mp4' } : null
}

export interface StoredFile {
  mime: string
  bytes: Buffer
}

export interface Files {
  /** A fresh object key "upload/yyyymmdd/<random>" followed by "." and the extension when given. */
  newKey(ext?: string): string
  put(key: string, file: StoredFile, userId: number | null): void
  get(key: string): StoredFile | null
  /** Whether a file is stored under the key, or under the key followed by an ending (".mp4"). */
  existsUnder(key: string): boolean
}

export function createFiles(db: Db, clock: Clock): Files {
  return {
    newKey(ext) {
      const base = `upload/${dayStamp(clock.now())}/${randomBytes(12).toString('hex')}`
      return ext ? `${base}.${ext}` : base
    },
    put(key, file, userId) {
      stmt(db, 'INSERT OR REPLACE INTO files (object_key, mime, bytes, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run(key, file.mime, file.bytes, userId, clock.now())
    },
    existsUnder(key) {
      // "." and "/" are neighbours: the keys that start with key + "." lie between the two.
      return stmt(db, 'SELECT 1 FROM files WHERE object_key = ? OR (object_key > ? AND object_key < ?) LIMIT 1').get(key, `${key}.`, `${key}/`) !== undefined
    },
    get(key) {
      return (stmt(db, 'SELECT mime, bytes FROM files WHERE object_key = ?').get(key) as StoredFile | undefined) ?? null
    },
  }
}
