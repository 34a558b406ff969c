// The publish form's own record: the template code and category it was opened for, the template's
// fields with what the user typed, and the body being built. Every section of the form reads it.
import { reactive, ref } from 'vue'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { builtInTemplate, carryValues, DEFAULT_TEMPLATE_CODE, findTemplate, type PublishBody, type TemplateField } from '@/common/publish'

const ignore = (): void => undefined

export function usePublishForm() {
  const dict_code = ref<string | number>(DEFAULT_TEMPLATE_CODE)
  const categoryValue = ref('')
  const headerTitle = ref('发布')
  const formList = ref<TemplateField[]>(builtInTemplate())
  const form = reactive<PublishBody>({})
  // Fields of a restored draft, kept until the template arrives so that none of them is lost.
  let restoredFields: TemplateField[] | null = null
  let templateArrived = false

  function replaceForm(next: PublishBody): void {
    for (const key of Object.keys(form) as (keyof PublishBody)[]) delete form[key]
    Object.assign(form, next)
  }

  function loadTemplate(): void {
    templateArrived = false
    http.POST(api.dict_data_list, { dict_type: 'service_template' }).then((list) => {
      templateArrived = true
      const fields = findTemplate(list, dict_code.value)
      // What was typed into the fields shown so far goes into the template's fields of the same name.
      if (fields) formList.value = carryValues(restoredFields ? carryValues(fields, restoredFields) : fields, formList.value)
      restoredFields = null
    }, ignore)
  }

  /** Fields of a draft: into the fields shown now, and into the template's when it comes later. */
  function restoreFields(fields: TemplateField[]): void {
    formList.value = carryValues(formList.value, fields)
    if (!templateArrived) restoredFields = fields
  }

  function onFieldInput({ value, index }: { value: string; index: number }): void {
    const field = formList.value[index]
    if (field) field.value = value
  }

  return { dict_code, categoryValue, headerTitle, formList, form, replaceForm, loadTemplate, restoreFields, onFieldInput }
}

export type PublishForm = ReturnType<typeof usePublishForm>
