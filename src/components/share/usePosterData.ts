// What one share poster loads: the resource or the user's share record, the avatar and the QR
// code of the web-edition link, each picture as a data address. An id that stays the same loads
// nothing again; a reply for an id that has since changed is dropped.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { downloadFile } from '@/runtime'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { resourceShareLink, userShareLink } from '@/composables/resourceAction'
import type { ServiceInfo } from '@/shared/wire/service'
import type { UserShareInfo } from '@/shared/wire/share'

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}

/** The picture at `url` as a PNG data address, or "" when it cannot be had (status other than 200). */
export async function pictureData(url: string | null | undefined): Promise<string> {
  if (!url) return ''
  try {
    const { statusCode, blob } = await downloadFile({ url })
    if (statusCode !== 200) return ''
    // The poster always names its pictures PNG, whatever was downloaded.
    return `data:image/png;base64,${base64Of(new Uint8Array(await blob.arrayBuffer()))}`
  } catch {
    return ''
  }
}

export interface PosterData {
  showService: Ref<boolean>
  showUser: Ref<boolean>
  service: Ref<ServiceInfo>
  userInfo: Ref<UserShareInfo>
  userAvatarBase64: Ref<string>
  qrUrlBase64: Ref<string>
  /** The record the block shows has arrived. */
  ready: Ref<boolean>
}

export function usePosterData(serviceId: () => string, userId: () => string): PosterData {
  const showService = ref(false)
  const showUser = ref(false)
  const service = shallowRef<ServiceInfo>({} as ServiceInfo)
  const userInfo = shallowRef<UserShareInfo>({})
  const userAvatarBase64 = ref('')
  const qrUrlBase64 = ref('')
  // The latest load; the answers of an earlier one are let go.
  let generation = 0

  async function loadQr(target: string, current: () => boolean): Promise<void> {
    try {
      const key = await http.GET(api.getQrCode, { urlAddress: target }, { silent: true })
      const data = await pictureData(key ? api.image_host + key : '')
      if (current()) qrUrlBase64.value = data
    } catch {
      // the QR place stays empty
    }
  }

  async function loadAvatar(avatar: string | undefined, current: () => boolean): Promise<void> {
    const data = await pictureData(avatar)
    if (current()) userAvatarBase64.value = data
  }

  function start(): () => boolean {
    const mine = ++generation
    userAvatarBase64.value = ''
    qrUrlBase64.value = ''
    return () => mine === generation
  }

  function loadService(id: string): void {
    const current = start()
    showService.value = true
    showUser.value = false
    void loadQr(resourceShareLink(id), current)
    http.POST(api.service_detail, { service_id: id }).then(
      (record) => {
        if (!current() || !record) return
        service.value = record
        return loadAvatar(record.avatar, current)
      },
      () => undefined, // the request client has shown why; the block stays empty
    )
  }

  function loadUser(id: string): void {
    const current = start()
    showUser.value = true
    showService.value = false
    void loadQr(userShareLink(id), current)
    http.GET(api.getUserShareInfo, { userId: id }).then(
      (record) => {
        if (!current() || !record) return
        userInfo.value = record
        return loadAvatar(record.avatar, current)
      },
      () => undefined,
    )
  }

  watch(serviceId, (id) => id && loadService(id), { immediate: true })
  watch(userId, (id) => id && loadUser(id), { immediate: true })

  const ready = computed(() => (showService.value ? !!service.value.user_id : showUser.value ? !!userInfo.value.userId : false))

  return { showService, showUser, service, userInfo, userAvatarBase64, qrUrlBase64, ready }
}
