// The warning bar of the publish and edit forms: closed for a template code until the day changes,
// in every form of that code (one record under "warnContent").
import { ref, type Ref } from 'vue'
import { storage, StorageKeys } from '@/common/storage'
import { todaysWarnContent, warnBarClosed, warnDayKey, type WarnContent } from '@/common/publish'

export function useWarnBar(code: Ref<string | number>) {
  const warnContent = ref<WarnContent>({ lastTime: '', closedArr: [] })
  const warnShown = ref(true)

  /** At load, once the form knows its template code. */
  function decideWarnBar(): void {
    warnContent.value = todaysWarnContent(storage.get(StorageKeys.warnContent), warnDayKey(new Date()))
    warnShown.value = !warnBarClosed(warnContent.value, code.value)
  }

  function closeWarnBar(): void {
    warnShown.value = false
    warnContent.value = { lastTime: warnDayKey(new Date()), closedArr: [...warnContent.value.closedArr, code.value] }
    storage.save(StorageKeys.warnContent, warnContent.value)
  }

  return { warnShown, decideWarnBar, closeWarnBar }
}
