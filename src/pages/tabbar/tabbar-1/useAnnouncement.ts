// The announcement that pops up on the home for a signed-in user: the first one marked to alert,
// shown while unread, closed for this run by "取消" or for good by "已读不再提示".
import { computed, ref } from 'vue'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { hasSession } from '@/session'
import type { Announcement } from '@/shared/wire/service'

export function useAnnouncement() {
  const alertAnnouncement = ref<Partial<Announcement>>({})
  const showAnnouncement = computed(() => alertAnnouncement.value.announcement_id !== undefined && alertAnnouncement.value.read_or_unread === 0)

  function getAnnouncement(): void {
    if (!hasSession()) return
    http.POST(api.getUserAnnouncement, {}, { silent: true }).then(
      (rows) => {
        const first = (Array.isArray(rows) ? rows : []).find((a) => a.alert === 1)
        if (first) alertAnnouncement.value = first
      },
      () => undefined,
    )
  }

  function cancelAnnouncement(): void {
    alertAnnouncement.value = {}
  }

  function announcementNoshow(): void {
    const id = alertAnnouncement.value.announcement_id
    if (id === undefined) return
    http.GET(api.noShowAlterAnnouncement, { AnnouncementId: id }, { silent: true }).then(
      () => (alertAnnouncement.value = {}),
      () => undefined, // the popup stays open
    )
  }

  return { alertAnnouncement, showAnnouncement, getAnnouncement, cancelAnnouncement, announcementNoshow }
}
