// The page of own resources: the list by tab, the banners, and every action a card asks for.
// Failed calls have been told by the request client; an action then stops where it is.
import { ref, shallowRef } from 'vue'
import { onShow, showToast } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { app_version } from '@/config'
import { askCustomerService } from '@/common/customerService'
import { storage, StorageKeys } from '@/common/storage'
import { navigateToLink } from '@/common/utils'
import { showModal } from '@/components/modal'
import { usePagingList } from '@/components/PagingList'
import { useTapGuard } from '@/composables/useTapGuard'
import { templateCodeFor } from '@/shared/publish'
import { ROUTES } from '@/routes'
import type { OwnResource } from './ownResource'
import type { OwnPage } from '@/shared/endpoints/myPublish'
import { topDateList } from './serviceState'
import type { TopRemind } from '@/shared/endpoints/myPublish'

/**
 * filter is the service_status sent with the list request, null for no filter. key merely
 * identifies the tab: 已下架 has key 5 but filter 4.
 */
export interface PublishTab {
  key: number
  name: string
  filter: number | null
}

/**
 * The first entry is the tab the page starts on.
 */
export const TABS: readonly PublishTab[] = [
  { key: 0, name: '全部', filter: null },
  { key: 1, name: '审核中', filter: 0 },
  { key: 2, name: '审核失败', filter: 2 },
  { key: 3, name: '已发布', filter: 3 },
  { key: 5, name: '已下架', filter: 4 },
  { key: 6, name: '不可编辑', filter: 7 },
  { key: 4, name: '草稿', filter: 6 },
]

export const HOME_TOP_CARD = { prop_desc: '合作信息在平台首页推荐区域进行置顶', prop_icon: 'shouyezhiding.jpg', prop_id: 1, prop_name: '首页置顶卡', prop_status: 1, prop_type: 1 }

export type { TopRemind }

const BLUE = '#2E5BF7'
const ACTION_TOAST_MS = 3000
const REFRESH_DELAY_MS = 500
const EDIT_AGAIN = '/pages/mine/my-publish/service-edit-again'
const EDIT = '/pages/tabbar/tabbar-2/editPublish'

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })
/**
 * Swallows the rejection of a silent request or a dismissed dialog where nothing has to follow.
 */
const ignore = () => undefined

/**
 * Holds the state of the page and the actions on it. Actions that change a resource on the server
 * end in a reload of the current tab, except speedUp, which patches the row in place.
 */
export function useOwnResources() {
  const tab = ref<PublishTab>(TABS[0])
  const remind = shallowRef<TopRemind>({})
  const isTop = ref(0)

  const list = usePagingList<OwnResource>({
    async load(page) {
      const body: OwnPage = { page_num: page, app_version }
      // Compared with null because 0 is a real filter, that of 审核中.
      if (tab.value.filter !== null) body.service_status = tab.value.filter
      const reply = await http.POST(api.get_order, body)
      // A reply without a list counts as an empty page. The expiry texts are built once per row,
      // so the dialog just joins them.
      const rows = (Array.isArray(reply?.list) ? reply.list : []).map((row) => ({ ...row, topDateList: topDateList(row) }))
      // Not awaited, so the rows do not wait for the flag. A value that is no number becomes 0,
      // and a failed call keeps the previous one.
      http.GET(api.isTopService, {}, { silent: true }).then((flag) => (isTop.value = Number(flag) || 0), ignore)
      // A missing hasNextPage ends the list as well.
      return { rows, end: !reply?.hasNextPage }
    },
  })

  // Runs at each show, so a return from another page refreshes the banner; a failed call leaves
  // the old one.
  onShow(() => {
    http.GET(api.topRemind, {}, { silent: true }).then((reply) => (remind.value = reply && typeof reply === 'object' ? reply : {}), ignore)
  })

  function selectTab(next: PublishTab): void {
    // Set before the reload, because load reads the filter from tab.
    tab.value = next
    void list.reload({ clear: true })
  }

  const reload = () => list.reload()

  function refresh(): void {
    // Even the shortest refresh takes 500 ms before its request goes out.
    setTimeout(() => void list.reload(), REFRESH_DELAY_MS)
  }

  function goGoods(obj: unknown): void {
    navigateToLink(ROUTES.goods, { obj })
  }

  function openResource(row: OwnResource): void {
    navigateToLink(ROUTES.detail, { service_id: row.service_id })
  }

  function showTopEndTime(row: OwnResource): void {
    showModal({ title: '置顶到期', content: row.topDateList.join('\n'), confirmText: '确认', delCancel: true }).catch(ignore)
  }

  // Shows why a review failed and offers the chat. A failed change has its reason fetched and
  // stored in the row; other states use the remark that came with the row.
  async function showErrorMessage(row: OwnResource): Promise<void> {
    if (row.serviceAgainLogStatus === 2) {
      try {
        row.remark = String((await http.GET(api.getServiceFailReason, { serviceId: row.service_id })) ?? '')
      } catch {
        return
      }
    }
    try {
      // The cancel side is labelled 确认, so acknowledging the reason rejects the promise and ends
      // the action, while confirming goes on to customer service.
      await showModal({ title: '失败原因', content: row.remark ?? '', cancelText: '确认', confirmText: '咨询客服', cancelColor: BLUE, confirmColor: BLUE })
    } catch {
      return
    }
    await askCustomerService(`您好，我的帖子审核未通过！【${row.service_type_name}】帖子标题${row.service_title}`)
  }

  // A change under review gets a fixed text, an accepted one its history with one line per entry,
  // such as "2027-01-03 修改了帖子". Other codes open nothing.
  async function showTips(row: OwnResource): Promise<void> {
    if (row.serviceAgainLogStatus === 0) {
      await showModal({ title: '提示', content: '您提交的修改正在审核，原内容仍可见。 \n 原贴内容仍上架中', confirmText: '知道了', delCancel: true }).catch(ignore)
    } else if (row.serviceAgainLogStatus === 1) {
      let history: { createTimeDate?: string }[]
      try {
        const reply = await http.GET(api.getServiceHistory, { serviceId: row.service_id })
        history = Array.isArray(reply) ? reply : []
      } catch {
        return
      }
      await showModal({ title: '修改历史', content: history.map((h) => `${h.createTimeDate ?? ''} 修改了帖子`).join('\n'), confirmText: '知道了', delCancel: true }).catch(ignore)
    }
  }

  // Asks the server whether the resource may be edited before any form opens; an empty reply
  // counts as a refusal.
  async function gotoEdit(row: OwnResource): Promise<void> {
    let reply: { updateType?: unknown; message?: string }
    try {
      reply = (await http.GET(api.getServiceEditStatus, { serviceId: row.service_id })) ?? {}
    } catch {
      return
    }
    if (!reply.updateType) {
      // Confirming leads to the membership page; dismissing the dialog just ends the action.
      await showModal({ title: '提示', content: reply.message ?? '', confirmText: '开通会员', confirmColor: BLUE }).then(() => navigateToLink(ROUTES.vip), ignore)
      return
    }
    // Stored before navigating, since the query does not carry the id and the form must find it
    // when it opens.
    storage.save(StorageKeys.service_id, row.service_id)
    storage.save(StorageKeys.flag, 'publish')
    const query = { dict_code: templateCodeFor(row.service_type), dict_value: row.service_type, dict_label: row.service_type_name }
    // States 3 and 4 go to the form for another edit; others, such as 2, 6 and 9, go to the
    // ordinary one.
    navigateToLink(row.service_status === 3 || row.service_status === 4 ? EDIT_AGAIN : EDIT, query)
  }

  async function takeDown(row: OwnResource): Promise<void> {
    // Dialog and request share one try: a refusal and a failed call both end without toast or
    // reload.
    try {
      await showModal({ title: '下架', content: '确认下架本条资源帖？' })
      await http.POST(api.service_download, { service_id: row.service_id })
    } catch {
      return
    }
    toast('下架成功', ACTION_TOAST_MS)
    void reload()
  }

  async function putUp(row: OwnResource): Promise<void> {
    try {
      await http.POST(api.service_upload, { service_id: row.service_id })
    } catch {
      return
    }
    toast('上架成功', ACTION_TOAST_MS)
    void reload()
  }

  async function remove(serviceId: OwnResource['service_id']): Promise<void> {
    try {
      // The request is sent only after the confirmation, and a dismissed dialog leaves by the
      // catch.
      await showModal({ title: '提示', content: '资源删除后不再显示，请确认是否删除？', confirmText: '删除', confirmColor: '#E37C7F' })
      await http.POST(api.serviceDelete, { service_id: serviceId })
    } catch {
      return
    }
    toast('删除成功', ACTION_TOAST_MS)
    void reload()
  }

  async function showTitleUpdateRecommend(row: OwnResource): Promise<void> {
    try {
      await showModal({ title: '标题修改建议', content: `“${row.serviceTitleUpdateRecommend ?? ''}”\n请确认后自动修改上架`, cancelText: '重新编辑', confirmText: '确认修改' })
    } catch (refusal) {
      // Only the cancel button, labelled 重新编辑, leads to the form; a dialog closed in another way
      // does nothing. The call uses the plain gotoEdit, not the guarded one returned below.
      if ((refusal as { types?: string }).types === 'cancel') await gotoEdit(row)
      return
    }
    try {
      await http.GET(api.getUpdateTitle, { serviceId: row.service_id })
    } catch {
      return
    }
    void reload()
  }

  async function speedUp(row: OwnResource): Promise<void> {
    // Only 1 allows the request. 2, which a success sets, and 0 or a missing value just show the
    // waiting toast.
    if (row.speedupType !== 1) {
      toast('正在为您加速审核帖子，请耐心等待')
      return
    }
    try {
      await http.POST(api.speedupService, { serviceId: row.service_id })
    } catch {
      return
    }
    toast('加速成功')
    // Copies the row with speedupType 2, which turns its status into 加速审核中 in state 0 and its
    // label in states 3 and 4. The loaded pages stay as they are, since no reload follows.
    list.rows.value = list.rows.value.map((r) => (r.service_id === row.service_id ? { ...r, speedupType: 2 } : r))
  }

  function gotoMyProp(row: OwnResource): void {
    navigateToLink('/pages/mine/prop/prop', { service_id: row.service_id })
  }

  // A second tap on an action under way does nothing.
  return {
    tab,
    list,
    remind,
    isTop,
    selectTab,
    refresh,
    goGoods,
    openResource,
    showTopEndTime,
    showErrorMessage: useTapGuard(showErrorMessage),
    showTips: useTapGuard(showTips),
    gotoEdit: useTapGuard(gotoEdit),
    takeDown: useTapGuard(takeDown),
    putUp: useTapGuard(putUp),
    remove: useTapGuard(remove),
    showTitleUpdateRecommend: useTapGuard(showTitleUpdateRecommend),
    speedUp: useTapGuard(speedUp),
    gotoMyProp,
  }
}
