// The local draft of the publish form: what the form held when it was closed without the user's
// choice, one per template code, offered again when the form of that code opens.
import { storage, publishDraftKey } from '@/common/storage'
import type { PublishBody, TemplateField } from '@/shared/publish'

export interface DraftRegion {
  dict_label?: string
  dict_value?: string
}

export interface PublishDraft {
  dict_code: string | number
  showTitle: string
  isAiTitle: number
  showName: string
  region: DraftRegion
  formList: TemplateField[]
  form: PublishBody
  imgList: string[]
}

const isText = (v: unknown): v is string => typeof v === 'string'

/** Nothing the user chose or wrote: no title, no category, the whole country, empty fields, no pictures. */
export function isBlankDraft(d: PublishDraft): boolean {
  return (
    d.showTitle === '' &&
    d.showName === '请选择' &&
    d.region.dict_label === '全国' &&
    d.formList.every((f) => (f.value ?? '') === '') &&
    d.imgList.length === 0
  )
}

/** Stores the draft under its code unless it is blank; a draft that cannot be stored leaves none. */
export function saveLocalDraft(draft: PublishDraft): void {
  if (isBlankDraft(draft)) return
  const key = publishDraftKey(draft.dict_code)
  try {
    storage.save(key, draft)
  } catch {
    try {
      storage.delItem(key)
    } catch {
      // nothing more can be done; the next open simply finds no draft
    }
  }
}

/** The stored draft of this code, when it is one. */
export function readLocalDraft(dict_code: string | number): PublishDraft | null {
  const d = storage.get<Partial<PublishDraft>>(publishDraftKey(dict_code))
  if (!d || typeof d !== 'object' || String(d.dict_code) !== String(dict_code)) return null
  return {
    dict_code: d.dict_code ?? dict_code,
    showTitle: isText(d.showTitle) ? d.showTitle : '',
    isAiTitle: d.isAiTitle === 1 ? 1 : 0,
    showName: isText(d.showName) ? d.showName : '',
    region: d.region && typeof d.region === 'object' ? d.region : {},
    formList: Array.isArray(d.formList) ? d.formList : [],
    form: d.form && typeof d.form === 'object' ? d.form : {},
    imgList: Array.isArray(d.imgList) ? d.imgList.filter(isText) : [],
  }
}

export function removeLocalDraft(dict_code: string | number): void {
  storage.delItem(publishDraftKey(dict_code))
}
