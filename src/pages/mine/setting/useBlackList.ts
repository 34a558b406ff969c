// The server's black list: read once when the page loads, and again after each removal.
import { ref } from 'vue'
import { api } from '@/common/api'
import { http } from '@/common/http'
import { useTapGuard } from '@/composables/useTapGuard'
import { onLoad, showToast } from '@/runtime'
import type { BlackListUser } from '@/shared/endpoints/im'

export function useBlackList() {
  const list = ref<BlackListUser[]>([])

  async function load(): Promise<void> {
    try {
      list.value = (await http.GET(api.getBlackList)) ?? []
    } catch {
      // the request client has said why; the previous list stays
    }
  }

  const remove = useTapGuard(async (entry: BlackListUser): Promise<void> => {
    try {
      await http.POST(api.editBlackList, { screenUserId: entry.screenUserId, deleteTag: 1 })
    } catch {
      return
    }
    showToast({ title: '已移出黑名单', icon: 'none' })
    await load()
  })

  onLoad(() => void load())

  return { list, remove }
}
