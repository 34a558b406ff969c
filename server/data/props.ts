// The prop catalogue (`get_props_list`), in the order the app relies on: the resource contact card
// is its third row.
import type { Prop } from '@/shared/endpoints/contactRoad'
import type { UserRights } from '@/shared/endpoints/props'
import { stmt, type Db } from '../db'

export type { Prop }

/** `PropType` codes of the catalogue. */
export const PropType = { homeTop: 1, categoryTop: 2, contactCard: 4, refresh: 5, superRefresh: 6, exposure: 10 } as const

const prop = (type: number, prop_name: string, prop_desc: string, prop_icon: string, prop_price: string): Prop => ({
  prop_id: type,
  prop_type: type,
  prop_name,
  prop_desc,
  prop_icon,
  prop_price,
  prop_status: 1,
})

export const PROP_CATALOGUE: readonly Prop[] = [
  prop(PropType.homeTop, '首页置顶卡', '合作信息在平台首页推荐区域进行置顶', 'shouyezhiding.jpg', '9.9元起'),
  prop(PropType.categoryTop, '类目置顶卡', '合作信息在平台分类区域进行置顶', 'leimuzhiding.jpg', '6.9元起'),
  prop(PropType.contactCard, '资源联系卡', '可以增加查看联系方式', 'chakancishu.jpg', '1.9元起'),
  prop(PropType.refresh, '刷新卡', '资源刷新后重新排到最新发布前列', 'shuaxin.jpg', '2.9元起'),
  prop(PropType.superRefresh, '超级刷新卡', '资源刷新并在首页推荐区域优先展示', 'chaojishuaxin.jpg', '5.9元起'),
  prop(PropType.exposure, '曝光卡', '资源在平台推荐位获得更多曝光', 'baoguangka.jpg', '19.9元起'),
]

/** What a held prop is called where the catalogue does not name it (zone tops, exposure cards). */
const OTHER_RIGHTS: Record<number, Pick<Prop, 'prop_name' | 'prop_desc' | 'prop_icon'>> = {
  8: { prop_name: '专区置顶卡', prop_desc: '合作信息在所属专区进行置顶', prop_icon: 'zhuanquzhiding.jpg' },
  9: { prop_name: '专区超级置顶卡', prop_desc: '合作信息在所属专区最前置顶', prop_icon: 'zhuanquzhiding.jpg' },
  10: { prop_name: '曝光卡', prop_desc: '资源在平台推荐位获得更多曝光', prop_icon: 'baoguang.jpg' },
}

export function rightsLabel(type: number): Pick<Prop, 'prop_name' | 'prop_desc' | 'prop_icon'> {
  const p = PROP_CATALOGUE.find((c) => c.prop_type === type)
  return p ? { prop_name: p.prop_name, prop_desc: p.prop_desc, prop_icon: p.prop_icon } : (OTHER_RIGHTS[type] ?? { prop_name: '道具', prop_desc: '', prop_icon: '' })
}

/** A held right as the stores keep it: one user_props row, or rows of one kind and period summed. */
export interface HeldRow {
  rights_id: number
  rights_type: number
  rights_count: number
  period: number
  refund_note: string
}

export function toUserRights(r: HeldRow): UserRights {
  return {
    rights_id: r.rights_id,
    rights_type: r.rights_type,
    rights_count: r.rights_count,
    period: r.period,
    refundTopPeriodDay: r.refund_note,
    ...rightsLabel(r.rights_type),
  }
}

/** One user_props row as a right. */
export function rightById(db: Db, id: number): UserRights | null {
  const row = stmt(db, 'SELECT id AS rights_id, rights_type, rights_count, days AS period, refund_note FROM user_props WHERE id = ?').get(id) as HeldRow | undefined
  return row ? toUserRights(row) : null
}
