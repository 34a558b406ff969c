/*
 * Follows the free zone page as the bottom is reached again and again: first page, pinned ids in
 * batches, member pages. One helper registers the whole set of replies and can be called again in
 * mid-test, which replaces a failing reply with a working one. The recorded id batches and member
 * page numbers show the order taken; a last test covers the notice and its stored flag.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { resetDictionaries } from '@/common/utils'
import { storage, StorageKeys } from '@/common/storage'
import { fake, fail, findText, ok, openPage, reachBottom, tap, topPage, type RecordedRequest } from '@/testing'
import type { ServiceInfo } from '@/shared/wire/service'

const ZONE = '/pages/cooperate/svip-resource/svip-resource'
const NOTICE = '免费专区帖子，无需消耗联系卡即可沟通'
const row = (id: number, extra: Partial<ServiceInfo> = {}): ServiceInfo => ({ service_id: id, user_id: String(20000 + id), service_title: `资源${id}`, ...extra })
const ids = (from: number, n: number): number[] => Array.from({ length: n }, (_, i) => from + i)

/**
 * Rows 1 and 3 carry the exposure mark; the rows fetched by id do not. The member reply repeats
 * row 1 and has no further page.
 */
function serve(waiting: number[]): void {
  fake.on(api.getFreeList, ok({ serviceInfoList: [row(1, { readExposureMark: 1 }), row(2), row(3, { readExposureMark: 1 })], serviceIds: waiting }))
  fake.on(api.getServiceByIdList, (req: RecordedRequest) => ok((req.data as { serviceIds: number[] }).serviceIds.map((id) => row(id))))
  fake.on(api.member_list, ok({ list: [row(1), row(500)], hasNextPage: false }))
  fake.on(api.addBaoguang, ok(null))
  fake.on(api.dict_data_list, ok([{ dict_label: '免费专区', dict_value: '104' }]))
}

const idBatches = (): number[][] => fake.to(api.getServiceByIdList).map((r) => (r.data as { serviceIds: number[] }).serviceIds)
const memberPages = (): number[] => fake.to(api.member_list).map((r) => (r.data as { page_num: number }).page_num)

beforeEach(() => resetDictionaries())

describe('the free zone', () => {
  it('45 waiting ids come 20, 20, 5 with scene 3, then the member list from page 2; a pinned resource may show twice', async () => {
    serve(ids(100, 45))
    await openPage(ZONE)
    expect(fake.last(api.getFreeList)?.data).toEqual({ page_num: 1, page_size: 20, isExposure: true })
    // One step for each reach: ids 100 to 119, 120 to 139, 140 to 144, then member page 2.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(idBatches()).toEqual([ids(100, 20), ids(120, 20), ids(140, 5)])
    expect(fake.last(api.getServiceByIdList)?.data).toMatchObject({ scene: 3 })
    expect(memberPages()).toEqual([2])
    expect(fake.last(api.member_list)?.data).toEqual({ page_num: 2, page_size: 20, isExposure: true })
    const titles = Array.from(topPage().el.querySelectorAll('.resource-card__title')).map((t) => t.textContent?.trim())
    expect(titles.filter((t) => t === '资源1')).toHaveLength(2)
    // The member reply said there is no next page, so a fifth reach asks for nothing.
    await reachBottom()
    expect(memberPages()).toEqual([2])
  })

  it('without waiting ids the next page is member page 2', async () => {
    serve([])
    await openPage(ZONE)
    await reachBottom()
    expect(idBatches()).toEqual([])
    expect(memberPages()).toEqual([2])
  })

  it('a failed id batch puts its ids back at the front', async () => {
    serve(ids(100, 25))
    fake.on(api.getServiceByIdList, fail('500', '服务繁忙'))
    await openPage(ZONE)
    await reachBottom()
    // Replaces the failing handler. The first reach asked for 100 to 119 and failed, so the next
    // asks for the same 20 and the last one for the remaining 5.
    serve(ids(100, 25))
    await reachBottom()
    await reachBottom()
    expect(idBatches()).toEqual([ids(100, 20), ids(100, 20), ids(120, 5)])
  })

  it('reports the promoted rows of a batch in one call with the position as a number, none for a batch without', async () => {
    serve(ids(100, 3))
    await openPage(ZONE)
    await reachBottom()
    // 104 is the dictionary's "104" for "免费专区" turned into a number. The three rows fetched by id
    // bring no second entry, being unmarked.
    expect(fake.to(api.addBaoguang).map((r) => r.data)).toEqual([{ rightsType: 104, serviceIdList: [1, 3] }])
  })

  it('shows its notice on every visit until "知道了" is tapped once', async () => {
    serve([])
    await openPage(ZONE)
    expect(findText(NOTICE)).not.toBeNull()
    await openPage(ZONE)
    await tap('知道了')
    expect(findText(NOTICE)).toBeNull()
    expect(storage.get(StorageKeys.readFreeZone)).toBe(true)
    await openPage(ZONE)
    expect(findText(NOTICE)).toBeNull()
  })
})
