// The captcha hand-back: a page that needs the slider captcha opens the captcha page, which
// writes `ticket` and `random` into storage (the empty text when the captcha was closed) and goes
// back; the page acts on its next show. The opener notes itself under `captchaOpener`, so only the
// page that asked takes the ticket, and a page that shows with a ticket it did not ask for leaves
// it alone.
import { navigateTo, onUnload, usePage } from '@/runtime'
import { storage, StorageKeys } from '@/common/storage'

export const CAPTCHA_PAGE = '/pages/mine/login/captcha'

/** What the log-in page does with a ticket: send an SMS code, or finish a one-click log-in. */
export type CaptchaMode = 'code' | 'verify'

export type CaptchaOutcome = { passed: true; ticket: string; random: string } | { passed: false }

export interface CaptchaHandback {
  /** Notes this page as the opener (with the mode, when the road needs one) and opens the captcha page. */
  open(mode?: CaptchaMode): Promise<void>
  /** The outcome for this page; null while it has no captcha of its own to pick up. */
  read(): CaptchaOutcome | null
  /** Writes the empty text to `ticket` and `random` and ends this page's claim. */
  clear(): void
}

// Page ids start again with every run of the app, while storage outlives the run.
const RUN = Math.random().toString(36).slice(2, 10)

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The hand-back of one page, by its page id (usable outside components, e.g. in tests). */
export function captchaHandbackOf(pageId: number): CaptchaHandback {
  const mark = `${RUN}:${pageId}`
  const mine = (): boolean => storage.get(StorageKeys.captchaOpener) === mark
  return {
    async open(mode) {
      // A ticket still lying in storage belongs to nobody once a new captcha starts.
      storage.save(StorageKeys.ticket, '')
      storage.save(StorageKeys.random, '')
      if (mode) storage.save(StorageKeys.captcha, mode)
      storage.save(StorageKeys.captchaOpener, mark)
      await navigateTo(CAPTCHA_PAGE)
    },
    read() {
      if (!mine()) return null
      const ticket = text(storage.get(StorageKeys.ticket))
      return ticket ? { passed: true, ticket, random: text(storage.get(StorageKeys.random)) } : { passed: false }
    },
    clear() {
      storage.save(StorageKeys.ticket, '')
      storage.save(StorageKeys.random, '')
      if (mine()) storage.delItem(StorageKeys.captchaOpener)
    },
  }
}

/**
 * The hand-back of the page this component belongs to; every component of one page shares it.
 * Call in setup. A page that goes away gives up its claim.
 */
export function useCaptchaHandback(): CaptchaHandback {
  const page = usePage()
  const handback = captchaHandbackOf(page.id)
  onUnload(() => {
    if (storage.get(StorageKeys.captchaOpener) === `${RUN}:${page.id}`) storage.delItem(StorageKeys.captchaOpener)
  })
  return handback
}

/** A record the captcha web page posted, as the captcha page stores it. */
export type CaptchaPost = { ticket?: unknown; random?: unknown; close?: unknown }

/**
 * The captcha page's reaction to the posted records: only the first counts. A passed record
 * stores ticket and random unchanged, a closing one the empty text in both, anything else
 * nothing; then the page goes back ("back"). No record at all: nothing happens ("none").
 */
export function storeCaptchaPost(records: readonly CaptchaPost[] | null | undefined): 'back' | 'none' {
  const first = records?.[0]
  if (!first) return 'none'
  const ticket = text(first.ticket)
  if (ticket) {
    storage.save(StorageKeys.ticket, ticket)
    storage.save(StorageKeys.random, text(first.random))
  } else if (first.close === true) {
    storage.save(StorageKeys.ticket, '')
    storage.save(StorageKeys.random, '')
  }
  return 'back'
}
