// The publish form's rows: the category line from the labels page, the region from the region
// picker, the contact line from the stored user record, and the pages each row opens.
import { ref } from 'vue'
import { $off, $on, navigateTo } from '@/runtime'
import { AppEvents } from '@/common/events'
import { storage, StorageKeys } from '@/common/storage'
import { navigateToLink } from '@/common/utils'
import { contactLine, type DictData } from '@/common/publish'
import { createLogger } from '@/shared/log'
import { storedUserRecord } from '@/session'
import { ROUTES } from '@/routes'
import type { PublishForm } from './usePublishForm'

/**
 * Both fields are optional because an empty object stands for no region chosen; that is how the
 * row starts and how it is reset after publishing.
 */
export interface Region {
  dict_label?: string
  dict_value?: string
}

export const WHOLE_COUNTRY: Required<Region> = { dict_label: '全国', dict_value: 'region_p00_city_00' }
export const UNCHOSEN = '请选择'

const logger = createLogger('pages/publish/publish')

/**
 * Requires at least one entry, so first[0] exists for the caller; the entries' own shape is not
 * checked.
 */
function isEntryList(value: unknown): value is DictData[] {
  return Array.isArray(value) && value.length > 0
}

/**
 * Keeps what the rows display in its own refs and writes the matching codes straight into the
 * shared form, so display and body change in the same handler.
 */
export function usePublishRows({ form, categoryValue }: Pick<PublishForm, 'form' | 'categoryValue'>) {
  const showName = ref('')
  const region = ref<Region>({})
  const contact = ref('')

  // Only a payload whose update is strictly true re-reads storage. A first label 'A' with second
  // labels 'B' and 'C' gives the line 'A,B,C', while the form receives the codes, the second ones
  // joined by commas.
  function onUpdateLabel(payload?: unknown): void {
    if ((payload as { update?: unknown } | undefined)?.update !== true) return
    const first = storage.get(StorageKeys.first_label)
    const second = storage.get(StorageKeys.second_label)
    let line = ''
    if (isEntryList(first)) {
      form.service_type = first[0].dict_value
      line = first[0].dict_label
    }
    if (isEntryList(second)) {
      line += `,${second.map((l) => l.dict_label).join(',')}`
      form.service_sub_type = second.map((l) => l.dict_value).join(',')
    }
    showName.value = line || UNCHOSEN
  }

  // A missing or non-object stored value leaves both the shown region and the form's code as they
  // were.
  function takeStoredRegion(): void {
    const stored = storage.get<Region>(StorageKeys.region)
    if (!stored || typeof stored !== 'object') return
    region.value = stored
    form.service_region = stored.dict_value
  }

  function computeContact(): void {
    contact.value = contactLine(storedUserRecord())
  }

  function onUpdateWx(payload?: unknown): void {
    if (payload) computeContact()
  }

  function stopListening(): void {
    $off(AppEvents.updateLabel, onUpdateLabel)
    $off(AppEvents.updateWx, onUpdateWx)
  }

  // Removes the handlers before adding them, so calling it repeatedly leaves one registration of
  // each. This relies on passing the same function references both times.
  function listen(): void {
    stopListening()
    $on(AppEvents.updateLabel, onUpdateLabel)
    $on(AppEvents.updateWx, onUpdateWx)
  }

  // Clears storage only; the caller resets the displayed region and category line itself. Without
  // this, the next update event or region read would bring the old choices back.
  function forgetStoredChoices(): void {
    storage.delItem(StorageKeys.first_label)
    storage.delItem(StorageKeys.second_label)
    storage.delItem(StorageKeys.region)
  }

  function openLabels(): void {
    navigateToLink('/pages/publish/labels', { dict_value: categoryValue.value, service_sub_type: form.service_sub_type })
  }

  function openRegion(): void {
    navigateToLink(ROUTES.region, { type: 'ditui' })
  }

  function openContact(): void {
    navigateToLink('/pages/mine/my-person/my-connect')
  }

  function openRules(): void {
    navigateTo('/pages/publish/audit-standard').catch((e: unknown) => logger.warn('打开审核规范失败', e))
  }

  return { showName, region, contact, takeStoredRegion, computeContact, listen, stopListening, forgetStoredChoices, openLabels, openRegion, openContact, openRules }
}

export type PublishRows = ReturnType<typeof usePublishRows>
