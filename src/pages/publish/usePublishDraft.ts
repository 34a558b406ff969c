// The publish form's drafts: the local one kept when the form is hidden or closed without the
// user's choice and offered when it opens again, and the server draft of its back arrow.
import { ref, type Ref } from 'vue'
import { onHide, onUnload, usePage } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { showModal, type ModalRefusal } from '@/components/modal'
import { buildServiceContent, buildServiceInfoList, readLocalDraft, removeLocalDraft, saveLocalDraft, serviceImgs, type PublishBody, type PublishDraft } from '@/common/publish'
import { usePermissionStore } from '@/store/appPermission'
import { useTapGuard } from '@/composables/useTapGuard'
import { createLogger } from '@/shared/log'
import type { richTextPublish } from '@/components/publish'
import type { PublishForm } from './usePublishForm'
import type { PublishRows } from './usePublishRows'

const logger = createLogger('pages/publish/publish')

interface DraftOptions {
  form: PublishForm
  rows: PublishRows
  showTitle: Ref<string>
  isAiTitle: Ref<number>
  richText: Ref<InstanceType<typeof richTextPublish> | null>
}

export function usePublishDraft({ form: f, rows, showTitle, isAiTitle, richText }: DraftOptions) {
  const page = usePage()
  const uploads = usePermissionStore()
  const { dict_code, formList, form, replaceForm } = f
  const draftShown = ref(false)
  // Set while the form is left through its own back arrow: closing it then keeps no local draft.
  let leavingByArrow = false

  function currentDraft(): PublishDraft {
    return {
      dict_code: dict_code.value,
      showTitle: showTitle.value,
      isAiTitle: isAiTitle.value,
      showName: rows.showName.value,
      region: { ...rows.region.value },
      formList: formList.value.map((x) => ({ ...x })),
      form: { ...form },
      imgList: [...uploads.getters.getterUploadedUrls],
    }
  }

  function offerDraft(): void {
    draftShown.value = readLocalDraft(dict_code.value) !== null
  }

  function declineDraft(): void {
    removeLocalDraft(dict_code.value)
    draftShown.value = false
  }

  function restoreDraft(): void {
    const draft = readLocalDraft(dict_code.value)
    draftShown.value = false
    if (!draft) return
    showTitle.value = draft.showTitle
    isAiTitle.value = draft.isAiTitle
    rows.showName.value = draft.showName
    rows.region.value = draft.region
    f.restoreFields(draft.formList)
    replaceForm(draft.form)
    uploads.commit('SET_UPLOADED_URL', [...draft.imgList])
    uploads.commit('SET_TEMPORARY_UPLOAD_URL', [...draft.imgList])
    richText.value?.init()
    removeLocalDraft(dict_code.value)
  }

  function goBack(): void {
    page.back().catch((e: unknown) => logger.warn('返回失败', e))
  }

  /** Leaving by the arrow without saving: a draft kept when the form was hidden goes too. */
  function leaveWithoutDraft(): void {
    removeLocalDraft(dict_code.value)
    goBack()
  }

  /** The header's back arrow: a titled form offers to keep a server draft first. */
  function leave(): void {
    leavingByArrow = true
    if (showTitle.value === '') {
      leaveWithoutDraft()
      return
    }
    showModal({ title: '保存草稿', content: "保存后在'我的发布'列表中查看和编辑", cancelText: '不保存', confirmText: '保存', IsclickEvent: true }).then(
      () => saveServerDraft(),
      (answer: unknown) => {
        if ((answer as Partial<ModalRefusal> | undefined)?.types === 'cover') leavingByArrow = false
        else leaveWithoutDraft()
      },
    )
  }

  const saveServerDraft = useTapGuard(async (): Promise<void> => {
    const body: PublishBody & { service_operator_type: number } = {
      ...form,
      service_title: showTitle.value,
      service_operator_type: 1,
      service_content: buildServiceContent(formList.value),
      service_info_list: buildServiceInfoList(formList.value),
      serviceTitleAi: isAiTitle.value,
      service_imgs: serviceImgs(uploads.getters.getterUploadedUrls),
      service_template: 1,
    }
    try {
      await http.POST(api.tempSaveResource, body)
    } catch {
      // the request client has said why; the form stays as it was, and a later close keeps a local draft
      leavingByArrow = false
      return
    }
    replaceForm({})
    rows.region.value = {}
    rows.showName.value = ''
    rows.forgetStoredChoices()
    uploads.commit('RESET_IMG_STATE')
    removeLocalDraft(dict_code.value)
    goBack()
  })

  const keepLocalDraft = (): void => {
    if (!leavingByArrow) saveLocalDraft(currentDraft())
  }
  // A reload or a closed tab runs no unload, only the hide before it.
  onHide(keepLocalDraft)
  onUnload(keepLocalDraft)

  return { draftShown, offerDraft, declineDraft, restoreDraft, leave }
}
