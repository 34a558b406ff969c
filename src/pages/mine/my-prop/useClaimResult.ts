// The claim result page: what was claimed and what is left of one card, the featured resources
// under it, and the rating invitation when the server asks for it.
import { shallowRef, type Ref } from 'vue'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { storage, StorageKeys } from '@/common/storage'
import { debounceMethodWithArgs, navigateToLink, openLink } from '@/common/utils'
import { onShow, usePage } from '@/runtime'
import { ROUTES } from '@/routes'
import { useTapGuard } from '@/composables/useTapGuard'
import { usePagingList } from '@/composables/usePagingList'
import { isRead, type Id, type ServiceInfo } from '@/shared/wire/service'

const PAGE_SIZE = 20
const FEATURED_POSITION = 801
const TIP_ORIGIN = '802'
const CARD_TAP_WAIT = 800

export interface RatePopHandle {
  init(): void
}

export function useClaimResult(ratePop: Ref<RatePopHandle | null>) {
  const query = usePage().query
  // Any type other than '1', a missing one included, is treated as the refresh card.
  const contact = String(query.type) === '1'
  const cardName = contact ? '联系卡' : '刷新卡'
  const claimedBefore = String(query.flag) === 'true'

  // Null means no answer yet or a failed request; once the reply is in, a missing count becomes 0.
  const got = shallowRef<number | null>(null)
  const left = shallowRef<number | null>(null)
  const tip = shallowRef('')
  // Off for good once a page comes back empty.
  const featuredOn = shallowRef(true)
  const readList = shallowRef<Id[]>([])

  // Both cards' counts can come in one reply, so the card type picks the pair as well as the
  // dailyFrom sent.
  http.GET(api.getPropInfo, { dailyFrom: contact ? 1 : 2 }).then(
    (info) => {
      got.value = Number((contact ? info?.concatCardGetNum : info?.freshCardGetNum) ?? 0)
      left.value = Number((contact ? info?.concatCardNum : info?.freshCardNum) ?? 0)
      tip.value = info?.tip ?? ''
    },
    () => undefined,
  )
  http.GET(api.getRatePop, {}, { silent: true }).then(
    (ask) => {
      // Only an exact true opens the invitation. The handle may still be null when the reply
      // comes, and then nothing opens.
      if (ask === true) ratePop.value?.init()
    },
    () => undefined,
  )

  // Read again on each show, so ids stored while another page was on top count when the user
  // returns. Anything but an array counts as an empty list.
  onShow(() => {
    const read = storage.get<Id[]>(StorageKeys.readedServiceList)
    readList.value = Array.isArray(read) ? read : []
  })

  const featured = usePagingList<ServiceInfo>({
    async load(page) {
      const key = contact ? api.getPropServiceList : api.getPropServiceListInRefresh
      // Only the first page's request is not silent; later pages are fetched with the silent
      // option.
      const reply = await http.POST(key, { page_num: page, page_size: PAGE_SIZE, position: FEATURED_POSITION }, { silent: page > 1 })
      const rows = Array.isArray(reply?.list) ? reply.list : []
      if (!rows.length) featuredOn.value = false
      // Without rows the list ends before the reply is looked at, so a null reply is harmless
      // here. With rows, anything but an exact true in hasNextPage ends it: a list of 20 without
      // the field is the last page.
      return { rows, end: !rows.length || reply.hasNextPage !== true }
    },
  })

  const openDetail = debounceMethodWithArgs(
    (row: ServiceInfo) =>
      navigateToLink(ROUTES.detail, {
        from: 'gift',
        service_id: row.service_id,
        messagesSerivceType: row.messagesSerivceType ?? 0,
        exposure: true,
        position: row.serviceReadPosition,
      }),
    CARD_TAP_WAIT,
    true,
  )

  // Only the refresh cards' tip leads on: to the exposure cards, recorded as its origin.
  const tapTip = useTapGuard(async () => {
    if (contact) return
    await openLink(ROUTES.goods, { from: 'bg', orderFrom: TIP_ORIGIN })
    // Sent after the page has opened and not waited for; a failed record does not disturb the
    // user.
    http.GET(api.userClickRecord, { clickBlock: TIP_ORIGIN }, { silent: true }).catch(() => undefined)
  })

  return {
    contact,
    cardName,
    claimedBefore,
    got,
    left,
    tip,
    featuredOn,
    featured,
    // Looks at the list at call time, so titles drawn with it follow each reload on show.
    read: (row: ServiceInfo): boolean => isRead(readList.value, row.service_id),
    readList,
    openDetail,
    tapTip,
  }
}
