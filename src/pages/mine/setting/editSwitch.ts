// One change of a switch of the user's own record, then the whole record read back.
import { api } from '@/common/api'
import { http } from '@/common/http'
import { showToast } from '@/runtime'
import type { UserEdit } from '@/shared/endpoints/user'
import type { UserInfo } from '@/shared/wire/user'

/**
 * Sends the change with the loading indicator; rejects when it is refused (the request client has
 * toasted why). When the server has taken it but the record cannot be read back, the change's own
 * reply (the whole record) stands in, so no page keeps showing the old value.
 */
export async function editSwitch(change: UserEdit, { silentRead }: { silentRead: boolean }): Promise<UserInfo> {
  const edited = await http.POST(api.user_edit, change)
  showToast({ title: '修改成功', icon: 'none' })
  try {
    return await http.POST(api.user_get, {}, { silent: silentRead })
  } catch {
    return edited
  }
}
