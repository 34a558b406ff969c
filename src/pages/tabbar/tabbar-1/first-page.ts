// The home feed's first request, the pinned first page of "全部". A later start opens on the
// home tab, so the entry asks for it while the pages' code is still loading; the feed takes the
// reply. Not for a user who may get the certification reminder among those rows: it depends on
// a flag that the home page asks for on load.
import { postEarly } from '@/common/early'
import { storage, StorageKeys } from '@/common/storage'
import type { UserInfo } from '@/store/types'
import { hasSession, storedUserRecord } from '@/session'

export const PAGE_SIZE = 20

export const FIRST_PAGE = { key: 'getTopRecommendList', data: { page_num: 1, page_size: PAGE_SIZE } } as const

/** Neither a job nor a company certification (both the number 0); a guest's record is empty. */
export function lacksCertification(user: Partial<UserInfo> | null | undefined): boolean {
  return user?.positionStatus === 0 && user?.businessLicenseStatus === 0
}

export function askFirstPageEarly(): void {
  if (!storage.get(StorageKeys.launchFlag)) return
  if (hasSession() && lacksCertification(storedUserRecord())) return
  postEarly(FIRST_PAGE.key, { ...FIRST_PAGE.data })
}
