// Own resources of one user in every review state and change sub-state, with top placements and
// zone and exposure offers, so that the page of own resources shows each case.
import { insertRow, type Db } from '../db'
import { formatTime } from '../services/clock'

interface OwnCase {
  title: string
  status: number
  change?: 0 | 1 | 2
  speedup?: number
  more?: Record<string, unknown>
}

const CASES: OwnCase[] = [
  { title: '待审核的合作', status: 0, speedup: 1 },
  { title: '加速审核中的合作', status: 0, speedup: 2 },
  { title: '审核成功待上架', status: 1 },
  { title: '审核失败可修改', status: 2, more: { remark: '联系方式不可写在标题中' } },
  { title: '已发布的合作', status: 3, more: { zoneStatus: 1, zoneMessage: '专区置顶可获得更多曝光', exposureStatus: 1, exposureMessage: '购买曝光卡，让更多人看到' } },
  { title: '修改审核中的合作', status: 3, change: 0, speedup: 1 },
  { title: '修改过的合作', status: 3, change: 1, more: { exposureStatus: 2, exposureMessage: '联系客服购买曝光卡' } },
  { title: '修改审核失败的合作', status: 3, change: 2, more: { exposureStatus: 1, exposureUseStatus: 1, exposureMessage: '曝光卡使用中' } },
  { title: '已下架的合作', status: 4 },
  { title: '下架后修改审核中', status: 4, change: 0, speedup: 1 },
  { title: '草稿合作', status: 6 },
  { title: '审核失败不可编辑', status: 7, more: { remark: '涉及违规内容' } },
  { title: '审核失败无操作', status: 8, more: { remark: '资料不全' } },
  { title: '标题待确认的合作', status: 9, more: { serviceTitleUpdateRecommend: '诚招城市合伙人' } },
]

/**
 * The cases for the user, `count` rows going round them (numbered once they repeat), newest last;
 * the id of the resource with two top placements comes first.
 */
export function seedOwnResources(db: Db, userId: number, now: number, count = CASES.length): number[] {
  const at = (h: number) => formatTime(now - h * 3_600_000)
  const cases = Array.from({ length: count }, (_, i) => CASES[i % CASES.length])
  const ids = cases.map((c, i) => {
    const id = insertRow(db, 'services', {
      user_id: userId,
      service_title: count > CASES.length ? `${c.title}（${i + 1}）` : c.title,
      service_type: 'label_01',
      service_sub_type: 'label_01_01',
      service_region: 'region_p00_city_00',
      service_content: `${c.title}的介绍`,
      service_info_list: JSON.stringify([{ name: '项目介绍', value: '社区团购项目' }, { name: '合伙人要求', value: '有本地资源' }, { name: '合作方式', value: '' }]),
      service_status: c.status,
      speedupType: c.speedup ?? 0,
      create_time: at(count - i),
      active_time: at(count - i),
      ...c.more,
    })
    if (c.change !== undefined) insertRow(db, 'service_changes', { service_id: id, status: c.change, service_title: `${c.title}（修改）`, reason: c.change === 2 ? '修改内容含联系方式' : '', created_at: at(1) })
    return id
  })
  const topped = ids[cases.findIndex((c) => c.status === 3 && c.change === undefined)]
  insertRow(db, 'service_tops', { service_id: topped, top_type: 1, top_end_time: formatTime(now + 2 * 86_400_000) })
  insertRow(db, 'service_tops', { service_id: topped, top_type: 2, top_end_time: formatTime(now + 20 * 86_400_000) })
  return [topped, ...ids.filter((id) => id !== topped)]
}
