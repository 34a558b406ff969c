// The one writer of the user's own record. It lives twice, under the storage key and in the
// store (loaded from storage only at start), and each writer refreshes the copies it names:
//   both:    the log-in roads, the me tab's user_get, the profile and field editors, the picture
//            changes, the automatic-reply and contact settings of the chat, the detail page's
//            WeChat-id prompt, the settings' name display page (industryShowSetting);
//   storage: the detail page's and the publish chooser's user_get on show, the register page,
//            the real-name display switch, the contact settings and phone pages: the store keeps
//            its copy until a writer of both.
// (The privacy switches refresh the store alone: a plain SET_USERINFO, storage untouched.)
import { appStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { saveStoredUser } from './record'

export type RecordCopies = 'both' | 'storage'

export function keepUserRecord(user: UserInfo, copies: RecordCopies): void {
  saveStoredUser(user)
  if (copies === 'both') appStore.commit('SET_USERINFO', user)
}
