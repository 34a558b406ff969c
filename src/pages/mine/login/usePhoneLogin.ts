// The phone road: the form's number and SMS code, with the device record, once the user agreed.
import { http } from '@/common/http'
import { api } from '@/common/api'
import { storage, StorageKeys } from '@/common/storage'
import { setUpSession, SESSION_ROADS } from '@/session'
import type { PageHandle } from '@/runtime'
import type { GuardedTap } from '@/composables/useTapGuard'
import type { PhoneSubmission } from './types'
import type { Consent } from './useConsent'

export interface PhoneLoginOptions {
  page: PageHandle
  consent: Consent
  /** One log-in road at a time. */
  road: GuardedTap<[steps: () => Promise<void>]>
}

export function usePhoneLogin({ page, consent, road }: PhoneLoginOptions) {
  async function loginByPhone(submission: PhoneSubmission): Promise<void> {
    if (!consent.checked.value) {
      consent.ask(() => loginByPhone(submission))
      return
    }
    const device = storage.get(StorageKeys.device_info)
    const body = { ...submission, req_reserved: '', ...(device && typeof device === 'object' ? { request_device_info: device } : {}) }
    await road(async () => {
      try {
        const result = await http.POST(api.loginByPhone, body)
        await setUpSession(result, SESSION_ROADS.loginPage, page)
      } catch {
        // The request client has shown why; the form keeps its values.
      }
    })
  }

  return { loginByPhone }
}
