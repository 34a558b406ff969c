// The labels chosen on the category picker: at most six, each remembered with the category it
// came from; the categories are kept in the order first touched, and stay touched when their
// labels are taken away again.
import { computed, ref } from 'vue'
import { showToast } from '@/runtime'
import type { CategoryChoice } from '@/routes'
import type { DictRow } from '@/shared/wire/service'

export const MAX_LABELS = 6


export function useCategoryChoice() {
  // Maps keep their insertion order: the order first touched, the order chosen.
  const firstLabel = ref(new Map<string, DictRow>())
  const secondLabel = ref(new Map<string, DictRow>())

  const firstLabelArray = computed(() => [...firstLabel.value.values()])
  const secondLabelArray = computed(() => [...secondLabel.value.values()])

  const isChosen = (label: DictRow): boolean => secondLabel.value.has(label.dict_label)

  function remove(label: DictRow): void {
    secondLabel.value.delete(label.dict_label)
  }

  function toggle(category: DictRow, label: DictRow): void {
    if (isChosen(label)) return remove(label)
    if (secondLabel.value.size >= MAX_LABELS) {
      showToast({ title: `最多只能选择${MAX_LABELS}个资源标签`, icon: 'none' })
      return
    }
    secondLabel.value.set(label.dict_label, label)
    if (!firstLabel.value.has(category.dict_value)) firstLabel.value.set(category.dict_value, category)
  }

  const choice = computed<CategoryChoice>(() => {
    const first = firstLabelArray.value[0]
    const labels = secondLabelArray.value
    return {
      showName: first ? [first, ...labels].map((e) => `${e.dict_label},`).join('') : '',
      serviceType: first?.dict_value ?? '',
      serviceSubType: labels.map((e) => e.dict_value).join(','),
    }
  })

  return { firstLabelArray, secondLabelArray, isChosen, toggle, remove, choice }
}
