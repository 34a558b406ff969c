// "确认发布" of the publish form: the form's rules, the server's content check, the last
// confirmation and the publication, after which the form starts blank beneath "我的发布".
import { ref, type Ref } from 'vue'
import { showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { navigateToLink } from '@/common/utils'
import { buildServiceContent, buildServiceInfoList, publishFormError, removeLocalDraft } from '@/common/publish'
import { confirmPublication, type PublishCheck, type richTextPublish } from '@/components/publish'
import { usePermissionStore } from '@/store/appPermission'
import { useTapGuard } from '@/composables/useTapGuard'
import { ROUTES } from '@/routes'
import type { PublishForm } from './usePublishForm'
import type { PublishRows } from './usePublishRows'

interface PublishingOptions {
  form: PublishForm
  rows: PublishRows
  showTitle: Ref<string>
  isAiTitle: Ref<number>
  richText: Ref<InstanceType<typeof richTextPublish> | null>
  /** Starts the form over, as when it first opened. */
  initData(): void
}

export function usePublishing({ form: f, rows, showTitle, isAiTitle, richText, initData }: PublishingOptions) {
  const uploads = usePermissionStore()
  const { dict_code, formList, form, replaceForm } = f
  const checker = ref<InstanceType<typeof PublishCheck> | null>(null)

  // A second tap while the check or the publication runs is ignored.
  const submit = useTapGuard(async (): Promise<void> => {
    form.service_title = showTitle.value
    const error = publishFormError({ title: showTitle.value, categoryLine: rows.showName.value, fields: formList.value })
    if (error) {
      showToast({ title: error, icon: 'none' })
      return
    }
    form.service_content = buildServiceContent(formList.value)
    form.service_info_list = buildServiceInfoList(formList.value)
    form.serviceTitleAi = isAiTitle.value
    await checker.value?.check(form)
  })

  const publish = useTapGuard(async (): Promise<void> => {
    if (!(await confirmPublication(form, uploads.getters.getterUploadedUrls))) return
    try {
      await http.POST(api.publish_quick, form)
    } catch {
      // the request client has shown the server's reason; everything stays for another try
      return
    }
    startAfresh()
  })

  function startAfresh(): void {
    replaceForm({})
    rows.region.value = {}
    rows.showName.value = ''
    uploads.commit('RESET_IMG_STATE')
    removeLocalDraft(dict_code.value)
    formList.value = formList.value.map((x) => ({ ...x, value: '' }))
    initData()
    richText.value?.init()
    navigateToLink(ROUTES.myPublish)
    checker.value?.close()
  }

  return { checker, submit, publish }
}
