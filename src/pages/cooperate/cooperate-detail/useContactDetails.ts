// The end of the contact road on phones of the OPPO family: after the card decision and the
// opening messages the server releases the publisher's contact details, which the dialog
// "联系方式" shows for copying; "去沟通" opens the chat from there.
import { ref, type Ref } from 'vue'
import { setClipboardData, showToast } from '@/runtime'
import { previewImage } from '@/runtime/media'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { openChat } from '@/common/openChat'
import type { Id } from '@/shared/wire/service'
import { detailsRoadPlan, openingTexts } from './contactRules'
import { cardStep, sendOpening } from '@/common/contactCard'
import { requestAutoReply } from './contactSteps'
import { type DetailRecord } from './detail'
import { isRecord } from '@/shared/records'
import type { ContactInformation as ContactDetailsRecord } from '@/shared/endpoints/contactRoad'

/**
 * Partial because a reply may lack any of the fields; release() then works from an empty record.
 */
export type ContactInformation = Partial<ContactDetailsRecord>

/**
 * The refs hold display text, with '' for a detail that was not released. They are filled together
 * by release(), and the copy methods read them.
 */
export interface ContactDetails {
  contactShow: Ref<boolean>
  contactDiglogMessageMobile: Ref<string>
  contactDiglogMessageWeixin: Ref<string>
  contactDiglogMessageWeixin1: Ref<string>
  contactDiglogMessageQQ: Ref<string>
  contactDiglogMessageQrCode: Ref<string>
  /** The card decision, the opening messages, the automatic reply and the release. */
  showConnectModal(): Promise<void>
  /** "去沟通": the chat with the publisher about the resource, no card check, no record. */
  needNotCardGoChat(): void
  copyMobile(): Promise<void>
  copyWeixin(): Promise<void>
  copyWeixin1(): Promise<void>
  copyQQ(): Promise<void>
  copyQrCode(): void
}

/**
 * Numbers become their digits, so 12345 reads "12345"; null, undefined and other types give ''.
 */
const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useContactDetails(page: { service: Ref<DetailRecord>; service_id: Ref<Id> }): ContactDetails {
  const contactShow = ref(false)
  const contactDiglogMessageMobile = ref('')
  const contactDiglogMessageWeixin = ref('')
  const contactDiglogMessageWeixin1 = ref('')
  const contactDiglogMessageQQ = ref('')
  const contactDiglogMessageQrCode = ref('')

  // Overwrites all five texts, so nothing from an earlier release stays behind. A failed request
  // rejects before the first assignment and leaves texts and dialog as they were.
  async function release(): Promise<void> {
    const info = await http.POST(api.check_contact, { service_id: page.service_id.value })
    // A reply that is no record counts as one without fields: the texts become '' and the dialog
    // still opens.
    const details: ContactInformation = isRecord(info) ? info : {}
    contactDiglogMessageMobile.value = shown(details.mobile_no)
    contactDiglogMessageWeixin.value = shown(details.wx_number)
    contactDiglogMessageWeixin1.value = shown(details.second_wx_number)
    contactDiglogMessageQQ.value = shown(details.qq_number)
    contactDiglogMessageQrCode.value = shown(details.wx_number_img)
    // Set after the texts, so the dialog opens with the new values already in place.
    contactShow.value = true
  }

  // Uses no `this`, so the contact road can hand it on as a plain function. A rejection from a
  // step ends up in that road's catch.
  async function showConnectModal(): Promise<void> {
    const publisher = page.service.value.user_id
    // The service is an empty record until the detail reply arrives; without a publisher no card
    // is checked and no message sent.
    if (publisher === undefined) return
    const fields = { friendUserID: publisher, serviceId: page.service_id.value }
    // The order is the rule here: a falsy answer from the card step or from the opening messages
    // ends the road, so the details are requested only after both went through.
    if (!(await cardStep(publisher, page.service_id.value, detailsRoadPlan, fields))) return
    if (!(await sendOpening(publisher, openingTexts(page.service.value)))) return
    // Not awaited: the release does not depend on the automatic reply.
    requestAutoReply(fields)
    await release()
  }

  function needNotCardGoChat(): void {
    const publisher = page.service.value.user_id
    // The id in the loaded record comes first; the page's own id fills in when the record has
    // none.
    if (publisher !== undefined) void openChat(publisher, page.service.value.service_id ?? page.service_id.value)
  }

  async function copy(value: string, toast: string): Promise<void> {
    // Awaited so that the success toast appears only once the clipboard has taken the value; a
    // rejection skips the toast.
    await setClipboardData({ data: value })
    showToast({ title: toast, icon: 'none' })
  }

  return {
    contactShow,
    contactDiglogMessageMobile,
    contactDiglogMessageWeixin,
    contactDiglogMessageWeixin1,
    contactDiglogMessageQQ,
    contactDiglogMessageQrCode,
    showConnectModal,
    needNotCardGoChat,
    // The value is read at the tap, not when the object is built, so the copy gets what the latest
    // release set.
    copyMobile: () => copy(contactDiglogMessageMobile.value, '手机号码已复制成功'),
    copyWeixin: () => copy(contactDiglogMessageWeixin.value, '微信号码1已复制成功'),
    copyWeixin1: () => copy(contactDiglogMessageWeixin1.value, '微信号码2已复制成功'),
    copyQQ: () => copy(contactDiglogMessageQQ.value, 'QQ号码已复制成功'),
    copyQrCode: () => previewImage({ urls: [contactDiglogMessageQrCode.value], current: 0 }),
  }
}
