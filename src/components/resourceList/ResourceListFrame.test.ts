/*
 * Drives five resource list pages through the app's router against faked answers, from opening a
 * list to the actions of a long press. One table runs the same steps on each page, as they differ
 * only in address, title, origin mark and exposure flag. The cases after it cover sharing, paging
 * and the parameters a list sends. Answers have to be registered before a page opens, because the
 * page asks for its list at once, and a later registration for the same call replaces the earlier
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { resetDictionaries } from '@/common/utils'
import { storage, StorageKeys } from '@/common/storage'
import { recommendStore } from '@/store/recommend'
import { fake, feedback, findText, longPress, ok, openPage, pressBack, reachBottom, tap, topPage, useFakeTimers, type RecordedRequest } from '@/testing'
import type { ServiceInfo } from '@/shared/wire/service'

const row = (id: number, extra: Partial<ServiceInfo> = {}): ServiceInfo => ({ service_id: id, user_id: String(20000 + id), user_name: `用户${id}`, service_title: `资源${id}`, ...extra })
/**
 * No next page unless a case says so; the hot list's first answer does, so that reaching the
 * bottom has something to ask for.
 */
const page = (rows: ServiceInfo[], more = false) => ok({ list: rows, hasNextPage: more })

function serve(): void {
  fake.on(api.newHotList, page([row(1), row(2)], true))
  fake.on(api.zoneSearch, page([row(1), row(2)]))
  fake.on(api.group_comment_list, page([row(1), row(2)]))
  fake.on(api.getAreaResourceList, page([row(1), row(2)]))
  fake.on(api.getFreeList, ok({ serviceInfoList: [row(1), row(2)], serviceIds: [] }))
  fake.on(api.member_list, page([row(3)]))
  // Only the read-position dictionary has entries. The hot area cases below expect its values 111
  // and 110 as the position sent; any other dictionary is empty.
  fake.on(api.dict_data_list, (req: RecordedRequest) =>
    (req.data as { dict_type: string }).dict_type === 'service_read_position'
      ? ok([
          { dict_label: '免费专区', dict_value: '104' },
          { dict_label: '热门项目专区', dict_value: '111' },
          { dict_label: '专区置顶', dict_value: '110' },
        ])
      : ok([]),
  )
  // Echoes the id that was asked for, so the detail page shows the resource that was tapped. The
  // id is turned into a number, since page queries carry strings.
  fake.on(api.service_detail, (req: RecordedRequest) => ok(row(Number((req.data as { service_id: number }).service_id))))
  fake.on(api.check_collect, ok(false))
  fake.on(api.add_collect, ok(true))
  fake.on(api.addScreenService, ok(true))
}

/**
 * Each row holds the address, a text the page must show, the "from" mark handed to the detail
 * page, and whether that page is also given the exposure flag.
 */
const LISTS = [
  ['/pages/cooperate/svip-resource/svip-resource', '免费资源', 'svipPublish', true],
  ['/pages/cooperate/hot-resource/hot-resource', '热门资源', 'hotResource', true],
  ['/pages/cooperate/common-zone/common-zone', '京东外卖专区', 'jingdong', false],
  ['/pages/cooperate/hot-area/hot-area?label=社区团购', '社区团购', 'area', true],
  ['/pages/cooperate/group/group', '资源榜单', 'group', false],
] as const

/**
 * Looked up afresh on each call and only in the top page, so cards of a page lower in the stack
 * are not counted.
 */
const cards = (): HTMLElement[] => Array.from(topPage().el.querySelectorAll<HTMLElement>('.resource-card'))

// Dictionaries and the action history live outside the pages, so without this reset one case would
// see what another left behind.
beforeEach(() => {
  resetDictionaries()
  recommendStore.commit('RESET_HISTORY_DATA')
})

describe.each(LISTS)('%s', (url, title, from, exposure) => {
  it('opens an entry with its mark; collect, uncollect and "不感兴趣" from the long press', async () => {
    serve()
    await openPage(url, { storage: { accessToken: 't', readFreeZone: true } })
    expect(findText(title)).not.toBeNull()
    await tap('资源2')
    // Query values are strings, hence "2" and "false". The whole query is compared, so a page
    // without the flag must leave the key out altogether.
    expect(topPage().query).toEqual({ from, service_id: '2', messagesSerivceType: '0', ...(exposure ? { exposure: 'false' } : {}) })
    await pressBack()

    const clock = useFakeTimers()
    await longPress(cards()[0], clock)
    await tap('收藏')
    // From here the server reports the resource as collected, so the next long press offers the
    // opposite action, and the false from add_collect is what reads as uncollected.
    fake.on(api.check_collect, ok(true))
    fake.on(api.add_collect, ok(false))
    await longPress(cards()[0], clock)
    await tap('取消收藏')
    expect(feedback.toastTitles().filter((t) => t.includes('收藏'))).toEqual(['收藏成功', '取消收藏成功'])
    // Both actions showed a toast, but only collecting enters the history; uncollecting adds no
    // entry.
    expect(recommendStore.getters.getHistoryAction.map((a) => a.actionName)).toEqual(['收藏资源'])

    await longPress(cards()[1], clock)
    await tap('不感兴趣')
    // The dismissed card is still in the list and only carries the slid-out class, so there are
    // two results, not one.
    expect(cards().map((c) => c.classList.contains('resource-card--out'))).toEqual([false, true])
  })
})

describe('the frame', () => {
  it('"分享" opens the share sheet with the resource', async () => {
    serve()
    await openPage('/pages/cooperate/hot-resource/hot-resource')
    const clock = useFakeTimers()
    await longPress(cards()[0], clock)
    await tap('分享')
    await clock.advance(0)
    expect(storage.get(StorageKeys.shareServiceId)).toBe(1)
    // Several popups can be in the document at once and a closed one is hidden by its display
    // style, so one visible popup is enough.
    expect(Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).some((p) => p.style.display !== 'none')).toBe(true)
  })

  it('hot resources ask 20 a page with promoted rows, and page on', async () => {
    serve()
    await openPage('/pages/cooperate/hot-resource/hot-resource')
    // Replaced after the first page has loaded: only page two can bring row 9, and this answer
    // also ends the paging.
    fake.on(api.newHotList, page([row(9)]))
    await reachBottom()
    expect(fake.to(api.newHotList).map((r) => r.data)).toEqual([
      { page_size: 20, page_num: 1, isExposure: true },
      { page_size: 20, page_num: 2, isExposure: true },
    ])
    expect(findText('资源9')).not.toBeNull()
  })

  it('the partner zone sends no zone name; the ranking only its page', async () => {
    serve()
    await openPage('/pages/cooperate/common-zone/common-zone')
    expect(fake.last(api.zoneSearch)?.data).toEqual({ page_num: 1, page_size: 10 })
    await openPage('/pages/cooperate/group/group')
    expect(fake.last(api.group_comment_list)?.data).toEqual({ page_num: 1 })
  })

  // The second label has 20 characters and is cut to 15 for both the title and the search. Coming
  // from "topArea" changes the position from 111 to 110 and is passed on as the detail page's
  // mark, which is otherwise "area".
  it.each([
    ['社区团购', undefined, '社区团购', '111', 'area'],
    ['一二三四五六七八九十一二三四五六七八九十', 'topArea', '一二三四五六七八九十一二三四五', '110', 'topArea'],
  ])('a hot area "%s" from %s: titled and searched by %s with position %s', async (label, from, area, position, detailFrom) => {
    serve()
    await openPage(`/pages/cooperate/hot-area/hot-area?label=${encodeURIComponent(label)}${from ? `&from=${from}` : ''}`)
    expect(topPage().el.querySelector('.header-bar__title')?.textContent).toBe(area)
    expect(fake.last(api.getAreaResourceList)?.data).toEqual({ page_num: 1, page_size: 20, key_word: area, position })
    await tap('资源1')
    expect(topPage().query.from).toBe(detailFrom)
  })
})
