// Search: hot words, four more hot areas after the home's eight, two publishing hints, people
// whose names hold the common term "地推", and enough "地推" resources for three pages of results.
import { insertRow, type Db } from '../db'
import { hotAreas, insertService, type ServiceSeed } from './services'
import type { UserSeed } from './users'

/**
 * The position in the list becomes the sort value, starting at 1, so reordering the words reorders
 * the rows.
 */
export const hotWords = ['地推', '品牌招商', '社区团购', '直播带货', '校园推广', '异业合作', '小程序开发', '活动场地']

/**
 * The codes carry on from area_008, the last of the home's areas. Property names are column names,
 * because each object is spread into its row.
 */
export const searchHotAreas = [
  { dictCode: 'area_009', dictLabel: '地推拉新项目专区', dictValue: 4321, remark: '银行、出行、本地生活App的扫码拉新项目，按有效量日结，团队与个人均可承接' },
  { dictCode: 'area_010', dictLabel: '品牌招商加盟', dictValue: 7654, remark: '连锁品牌城市合伙人招募' },
  { dictCode: 'area_011', dictLabel: '工厂源头货源', dictValue: 2109, remark: '一件代发与批发' },
  { dictCode: 'area_012', dictLabel: '地推团队对接', dictValue: 980, remark: '全国地推团队与项目方对接' },
]

/**
 * searchTerm holds several terms in one string, separated by commas.
 */
export const publishTriggers = [
  { searchTerm: '地推,地推团队,扫码拉新', publishText: '没找到合适的地推资源？发布你的需求' },
  { searchTerm: '品牌招商,招商加盟', publishText: '发布招商信息，让代理商找到你' },
]

/** People found by name: one of every member level the cards draw apart. */
export const searchPeople: UserSeed[] = [
  { invitation_key: '40001', mobile_no: null, user_name: '地推老王', city: '杭州', id_number_industry_status: 1 },
  { invitation_key: '40002', mobile_no: null, user_name: '地推小李', city: '上海', member_level: 1, end_time: '2099-12-31 23:59:59', positionStatus: 1, newPosition: '地推主管' },
  { invitation_key: '40003', mobile_no: null, user_name: '地推团队张姐', city: '成都', member_level: 2, end_time: '2099-12-31 23:59:59', businessLicenseStatus: 1, newCompany: '成都张氏推广有限公司' },
  { invitation_key: '40004', mobile_no: null, user_name: '阿峰做地推', city: '广州', member_level: 4, end_time: '2099-12-31 23:59:59' },
]

/**
 * Eight cities against six tasks: going round both lists by the same index, a pair repeats only
 * after 24 steps, so the 24 resources all get different titles. Changing either length or the
 * count can bring duplicates.
 */
const CITIES = ['杭州', '上海', '北京', '深圳', '成都', '武汉', '南京', '西安']
const TASKS = ['银行开卡', '社区团购拉新', '外卖商户拓展', '充电桩App推广', '校园App注册', '商超扫码领券']

/** Resources holding "地推", by turns in the two categories where it belongs. */
export function searchServiceSeeds(): ServiceSeed[] {
  return Array.from({ length: 24 }, (_, i) => {
    const city = CITIES[i % CITIES.length]
    const task = TASKS[i % TASKS.length]
    // Even positions are team offers, odd ones projects. With four owners taken in turn, 40001 and
    // 40003 get the teams, 40002 and 40004 the projects.
    const team = i % 2 === 0
    // Both forms contain the search term: i = 0 gives 杭州地推团队承接银行开卡项目, i = 1 gives 社区团购拉新地推项目，上海急招.
    const title = team ? `${city}地推团队承接${task}项目` : `${task}地推项目，${city}急招`
    return {
      owner: searchPeople[i % searchPeople.length].invitation_key,
      service_type: team ? 'label_08' : 'label_04',
      service_sub_type: team ? 'label_08_01' : 'label_04_01',
      service_title: title,
      service_categroy: 1,
      service_content: `<p><strong>我提供的资源：</strong>${title}，执行团队${20 + i}人，可提供过往数据。</p><p><strong>我需要的资源：</strong>稳定的${task}需求方。</p>`,
      service_region: 'region_p00_city_00',
      created_ago_h: 1 + i * 5,
      active_ago_h: i,
      view_num: 40 + i * 17,
      recommend_rank: (i * 13) % 97,
    }
  })
}

/**
 * The people must be inserted before the resources, because insertService looks up each owner by
 * invitation key and throws if there is none.
 */
export function seedSearch(db: Db, now: number): void {
  hotWords.forEach((word, i) => insertRow(db, 'search_hot_words', { word, sort: i + 1 }))
  // Numbering goes on after the home's areas, here 9 to 12. It uses the length of the list and not
  // the table, so it holds whether or not seedHome has run.
  searchHotAreas.forEach((a, i) => insertRow(db, 'hot_areas', { ...a, sort: hotAreas.length + i + 1 }))
  publishTriggers.forEach((t, i) => insertRow(db, 'search_publish_triggers', { ...t, sort: i + 1 }))
  for (const u of searchPeople) insertRow(db, 'users', { ...u, created_at: now })
  for (const s of searchServiceSeeds()) insertService(db, s, now)
}
