// The resource-action behaviour of a page that lists resources with feed cards: it ties the
// cards' long press, the action sheet and the share sheet together, and records the user's
// actions through the page-visit behaviour.
import { ref, shallowRef, type Ref } from 'vue'
import { showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { storage, StorageKeys } from '@/common/storage'
import { onFeedTap, stripHtmlTags, truncateString } from '@/common/utils'
import { createLogger } from '@/shared/log'
import { h5_base_url } from '@/config'
import { shareToWechatSession } from '@/platform/wechat'
import type { TimerBehaviour } from '@/composables/timer'
import { idText, sameId, sharePicture, type Id, type ServiceInfo } from '@/shared/wire/service'
import { ROUTES, routePathOf } from '@/routes'

const logger = createLogger('composables/resourceAction')

export const DETAIL_PATH = routePathOf(ROUTES.detail)
const SUMMARY_LENGTH = 50

/** What a WeChat share of a resource needs, kept apart from the sheet's record. */
export interface ShareCopy {
  service_id: Id
  service_title: string
  service_content: string
  avatar: string
}

/** A web-page share into a WeChat chat. */
export interface WeChatWebShare {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** A resource's page in the web edition: what its share and its poster's QR code carry. */
export function resourceShareLink(id: Id): string {
  return `${h5_base_url}#/${DETAIL_PATH}?service_id=${encodeURIComponent(idText(id))}`
}

/** A user's home page in the web edition. */
export function userShareLink(id: Id): string {
  return `${h5_base_url}#/pages/cooperate/mv-person/mv-person?user_id=${encodeURIComponent(idText(id))}`
}

/** The share of a resource: its detail link, its title, its content as plain text cut to 50, its avatar. */
export function buildResourceShare(copy: ShareCopy): WeChatWebShare {
  return {
    href: resourceShareLink(copy.service_id),
    title: copy.service_title,
    summary: truncateString(stripHtmlTags(copy.service_content), SUMMARY_LENGTH),
    imageUrl: sharePicture(copy.avatar),
  }
}

function copyOf(service: ServiceInfo, id: Id): ShareCopy {
  return {
    service_id: id,
    service_title: service.service_title ?? '',
    service_content: service.service_content ?? '',
    avatar: service.avatar ?? '',
  }
}

export interface ResourceAction {
  isShowAction: Ref<boolean>
  service_id: Ref<Id | null>
  service: Ref<ServiceInfo | Record<string, never>>
  shareShow: Ref<boolean>
  scrollEnable: Ref<boolean>
  /** Ids marked "不感兴趣" on this page: their cards stay slid out, also when drawn again. */
  removedIds: Ref<ReadonlySet<string>>
  isRemoved(id: Id | null | undefined): boolean
  handleShowAction(id: Id): void
  handleChangeScroll(enabled: boolean): void
  handleCollect(collected: boolean): void
  handleShare(): void
  handleUnlike(id: Id): void
  handleClose(): void
  sharePoster(): void
  shareFriend(): Promise<void>
}

export function resourceAction(timer: Pick<TimerBehaviour, 'updateAction'>): ResourceAction {
  const isShowAction = ref(false)
  const service_id = ref<Id | null>(null)
  const service = shallowRef<ServiceInfo | Record<string, never>>({})
  const shareShow = ref(false)
  const scrollEnable = ref(true)
  const removedIds = shallowRef<ReadonlySet<string>>(new Set())
  // The share outlives the sheet: closing the sheet clears its record, not this copy.
  let shareCopy: ShareCopy | null = null

  function handleShowAction(id: Id): void {
    isShowAction.value = true
    onFeedTap()
    service_id.value = id
    http.POST(api.service_detail, { service_id: id }, { silent: true }).then(
      (detail) => {
        if (!detail || typeof detail !== 'object') return
        if (sameId(service_id.value, id)) service.value = detail
        // "分享" tapped before the record arrived: the copy fills in now.
        if (shareCopy && sameId(shareCopy.service_id, id) && !shareCopy.service_title) shareCopy = copyOf(detail, id)
      },
      () => undefined, // the record keeps what it held
    )
  }

  function handleChangeScroll(enabled: boolean): void {
    scrollEnable.value = enabled
  }

  function handleClose(): void {
    isShowAction.value = false
    service_id.value = null
    service.value = {}
  }

  function handleCollect(collected: boolean): void {
    if (collected) {
      showToast({ title: '收藏成功', icon: 'none' })
      timer.updateAction('收藏资源')
    } else {
      showToast({ title: '取消收藏成功', icon: 'none' })
    }
    handleClose()
  }

  function handleShare(): void {
    const id = service_id.value
    if (id === null) return
    shareCopy = copyOf(service.value as ServiceInfo, id)
    storage.save(StorageKeys.shareServiceId, id)
    storage.delItem(StorageKeys.shareUserId)
    handleClose()
    shareShow.value = true
  }

  function handleUnlike(id: Id): void {
    http.POST(api.addScreenService, { serviceId: id }).then(
      () => {
        handleClose()
        removedIds.value = new Set([...removedIds.value, idText(id)])
      },
      () => undefined, // the request client shows the reason; the sheet stays open
    )
  }

  function isRemoved(id: Id | null | undefined): boolean {
    return removedIds.value.has(idText(id))
  }

  function sharePoster(): void {
    timer.updateAction('保存资源海报')
  }

  async function shareFriend(): Promise<void> {
    if (!shareCopy) return
    try {
      await shareToWechatSession(buildResourceShare(shareCopy))
    } catch (e) {
      logger.warn('微信分享失败', e)
      return
    }
    showToast({ title: '已分享', icon: 'none', duration: 2000 })
    timer.updateAction('微信分享资源')
  }

  return {
    isShowAction,
    service_id,
    service,
    shareShow,
    scrollEnable,
    removedIds,
    isRemoved,
    handleShowAction,
    handleChangeScroll,
    handleCollect,
    handleShare,
    handleUnlike,
    handleClose,
    sharePoster,
    shareFriend,
  }
}

export const useResourceAction = resourceAction
