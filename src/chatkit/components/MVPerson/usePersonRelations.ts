// Where the signed-in user stands with the viewed user: two-way friends, an application sent and
// pending, the viewed user on the own black list; and the collected users of the store.
import { ref, type Ref } from 'vue'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { createLogger } from '@/shared/log'
import { getChat, TYPES } from '@/platform/chat'
import { appStore } from '@/store'
import { sameId } from '@/shared/wire/service'

const logger = createLogger('chatkit/components/MVPerson/usePersonRelations')


export function usePersonRelations(userId: Ref<string>) {
  const isFriendBothWay = ref(false)
  const apply = ref(false)
  const isInBlackList = ref(false)

  /** A failed check leaves the user counted as not a friend. */
  async function checkFriend(): Promise<void> {
    try {
      const { data } = await getChat().checkFriend({ userIDList: [userId.value], type: TYPES.SNS_CHECK_TYPE_BOTH })
      isFriendBothWay.value = data.successUserIDList[0]?.relation === TYPES.SNS_RELATION_BOTH_WAY
    } catch (e) {
      logger.warn('好友关系查询失败', e)
    }
  }

  /** Turns `apply` on when an application to this user waits; never turns it off. */
  async function getFriendApplicationList(): Promise<void> {
    try {
      const { data } = await getChat().getFriendApplicationList()
      const pending = data.friendApplicationList.some((a) => a.type === TYPES.SNS_APPLICATION_TYPE_SEND_OUT && sameId(a.userID, userId.value))
      if (pending) apply.value = true
    } catch (e) {
      logger.warn('好友申请列表读取失败', e)
    }
  }

  function checkBlackList(): void {
    http.GET(api.getBlackList, {}, { silent: true }).then(
      (rows) => (isInBlackList.value = Array.isArray(rows) && rows.some((r) => sameId(r.screenUserId, userId.value))),
      () => undefined, // the request client has said why
    )
  }

  function loadCollectedUsers(): void {
    http.POST(api.imStoreUserList, {}, { silent: true }).then(
      (list) => appStore.commit('SET_IMSTORE_USERLIST', Array.isArray(list) ? list : []),
      () => undefined,
    )
  }

  return { isFriendBothWay, apply, isInBlackList, checkFriend, getFriendApplicationList, checkBlackList, loadCollectedUsers }
}
