// What the detail page asks of the server and keeps: the resource once per page (with the read
// position of the entry that opened it), and on every show the parts that may have changed
// meanwhile (collection, own stars, first activity rows, the user record, the share picture).
// Every read is silent; a failed read leaves what it would have set as it was.
import { ref, shallowRef } from 'vue'
import { onLoad, onShareAppMessage, onShow, type ShareContent } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { storage, StorageKeys } from '@/common/storage'
import { hasSession, storedUser, storedUserRecord, keepUserRecord } from '@/session'
import { getDictString, mapServicePosition } from '@/common/utils'
import { app_version, image_host } from '@/config'
import type { UserInfo } from '@/store/types'
import type { DynamicRecord } from '@/shared/wire/dynamic'
import type { DetailRequest } from '@/shared/endpoints/home'
import { isOn, servicePictures } from '@/shared/wire/service'
import { addToReadList, fromLabel, parseScene, shareLink, sharePath, TIPS_FALLBACK_TEXT, type DetailRecord } from './detail'
import { isRecord } from '@/shared/records'

/** The first activity rows shown under the content. */
const ACTIVITY_ROWS = 3

export interface DetailPageOptions {
  /** Raises the placeholders (the page's skeleton behaviour). */
  initSkeleton(): void
  /** The detail reply has been taken in: the placeholders may go. */
  loaded(): void
  /** Step of every show that belongs to the contact road (the captcha hand-back). */
  onShowStep?(): void
}


export function useDetailPage(options: DetailPageOptions) {
  const service_id = ref('')
  const from = ref('')
  const isExposure = ref(false)
  const messagesSerivceType = ref(0)
  const position = ref<string | undefined>(undefined)
  const service = shallowRef<DetailRecord>({})
  const imglist = shallowRef<string[]>([])
  const checkCollect = ref(false)
  const showRate = ref(false)
  const rateValue = ref(0)
  const dynamic = shallowRef<DynamicRecord[]>([])
  const showServiceList = ref(false)
  const tips = ref(TIPS_FALLBACK_TEXT)
  const qrCodeUrl = ref('')
  const detailArrived = ref(false)
  let share: ShareContent = {}

  async function readPosition(query: Record<string, string>): Promise<string | undefined> {
    if (query.position) return query.position
    return from.value ? mapServicePosition(fromLabel(from.value)) : undefined
  }

  async function fetchDetail(query: Record<string, string>): Promise<void> {
    position.value = await readPosition(query)
    const body: DetailRequest = {
      service_id: service_id.value,
      app_version,
      readExposureMark: isExposure.value ? 1 : 0,
    }
    if (position.value !== undefined && position.value !== '') body.position = position.value
    let reply: unknown
    try {
      reply = await http.POST(api.service_detail, body, { silent: true })
    } catch {
      return // the request client has shown why; the placeholders stay
    }
    if (!isRecord(reply)) return
    const record = reply as DetailRecord
    service.value = record
    imglist.value = servicePictures(record.service_imgs)
    detailArrived.value = true
    options.loaded()
    try {
      const closed = await http.GET(api.scoreClosed, { userId: record.user_id }, { silent: true })
      showRate.value = !closed
    } catch {
      // ratings stay hidden
    }
    if (isOn(record.freeService)) http.GET(api.setServiceIdInLke, { serviceId: service_id.value }, { silent: true }).catch(() => undefined)
  }

  onLoad((query) => {
    service_id.value = query.service_id ?? ''
    from.value = query.from ?? ''
    isExposure.value = query.exposure === 'true'
    messagesSerivceType.value = Number(query.messagesSerivceType) || 0
    options.initSkeleton()
    if (hasSession()) http.POST(api.rights_times_v2, {}, { silent: true }).catch(() => undefined)
    if (query.refereeId) {
      storage.save(StorageKeys.refereeId, query.refereeId)
    } else {
      const code = parseScene(query.scene)
      if (code) {
        storage.save(StorageKeys.refereeId, code.refereeId)
        if (code.serviceId !== undefined) service_id.value = code.serviceId
      }
    }
    const user = storedUserRecord()
    if (user) share = { title: 'Morvane', path: sharePath(service_id.value, user.invitation_key ?? '') }
    void fetchDetail(query)
  })

  onShareAppMessage(() => share)

  // Each step starts on its own; none waits for another.
  function showSteps(): void {
    const id = service_id.value
    storage.save(StorageKeys.readedServiceList, addToReadList(storage.get(StorageKeys.readedServiceList), id))

    if (storedUser().mobile_no) {
      http.POST(api.check_collect, { service_id: id }, { silent: true }).then(
        (collected) => (checkCollect.value = Boolean(collected)),
        () => undefined,
      )
    }

    // Only a signed-in user has a record to refresh, and only a real record replaces it.
    if (hasSession()) {
      http.POST(api.user_get, {}, { silent: true }).then(
        (user) => {
          if (isRecord(user) && Object.keys(user).length > 0) keepUserRecord(user as UserInfo, 'storage')
        },
        () => undefined,
      )
    }

    http.GET(api.getQrCode, { urlAddress: shareLink(id) }, { silent: true }).then(
      (key) => {
        if (typeof key === 'string' && key !== '') qrCodeUrl.value = image_host + key
      },
      () => undefined,
    )

    http.POST(api.getServiceScoreStoreMessage, { service_id: id, page_num: 1, page_size: ACTIVITY_ROWS }, { silent: true }).then(
      (page) => {
        const list = isRecord(page) ? page.list : undefined
        if (Array.isArray(list)) dynamic.value = list as DynamicRecord[]
      },
      () => undefined,
    )

    http.GET(api.getServiceScoreFromMe, { serviceId: id }, { silent: true }).then(
      (stars) => (rateValue.value = Number(stars) || 0),
      () => undefined,
    )

    http.GET(api.getWarningResource, { serviceId: id }, { silent: true }).catch(() => undefined)

    options.onShowStep?.()

    void getDictString('service_view_selected_service_entrance').then(async (entrance) => {
      showServiceList.value = entrance === '1'
      const tip = await getDictString('fresh_card_from_daily_tip')
      if (tip) tips.value = tip
    })
  }

  onShow(showSteps)

  return {
    service_id,
    from,
    isExposure,
    messagesSerivceType,
    position,
    service,
    imglist,
    checkCollect,
    showRate,
    rateValue,
    dynamic,
    showServiceList,
    tips,
    qrCodeUrl,
    detailArrived,
  }
}

export type DetailPage = ReturnType<typeof useDetailPage>
