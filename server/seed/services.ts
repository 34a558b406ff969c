// The home tab's data: categories with their sub-labels, the region tree, read positions, a few
// more publishers, about sixty resources over the ten categories (pinned ones of every kind, one
// of a banned publisher, a free one, a mini-program one, exposure and zone cases), the zone
// banners, the project zones, the filter options and two announcements. Pictures are drawn here
// as small SVG files and kept in object storage under "seed/".
import { insertRow, stmt, type Db } from '../db'
import { formatTime } from '../services/clock'
import { PUBLISHED } from '../data/services'
import type { UserSeed } from './users'
import { insertDict, type DictSeed as DictNode } from './dictionaries'

export type { DictSeed as DictNode } from './dictionaries'

/**
 * Dictionary names used by seedHome; the matching entries are categories, regions and
 * readPositions.
 */
export const CATEGORY_DICT = 'service_label'
export const REGION_DICT = 'region'
export const READ_POSITION_DICT = 'service_read_position'

/**
 * Numbers the sub-labels by position with two digits, so the second one of label_04 is
 * label_04_02. Inserting a label in the middle shifts the codes after it, and other seeds refer to
 * them: search.ts names label_08_01, publish.ts slices by position.
 */
const sub = (value: string, labels: string[]): DictNode[] => labels.map((label, i) => ({ label, value: `${value}_${String(i + 1).padStart(2, '0')}` }))

/**
 * Takes the icon without its extension: 'dtxm' is stored as dtxm.png.
 */
const category = (value: string, label: string, icon: string, subs: string[]): DictNode => ({ value, label, icon: `${icon}.png`, children: sub(value, subs) })

/** First-level categories ("label_01" to "label_11", without a ninth); icons are file names of the app. */
export const categories: DictNode[] = [
  category('label_01', '找合伙人', 'zhhr', ['技术合伙人', '渠道合伙人', '城市合伙人', '内容合伙人']),
  category('label_02', '品牌货源', 'pphy', ['工厂直供', '一件代发', '品牌代理', '尾货清仓']),
  category('label_03', '异业合作', 'yyhz', ['会员互通', '联合营销', '资源置换']),
  category('label_04', '地推项目', 'dtxm', ['扫码拉新', '商户拓展', '校园推广', '日结项目']),
  category('label_05', '销货渠道', 'xhqd', ['便利店渠道', '社群团购', '直播带货', '企业采购']),
  category('label_06', '乙方信息', 'yfxx', ['软件开发', '设计服务', '代运营', '财税服务']),
  category('label_07', '场地活动', 'cdhd', ['活动场地', '快闪展位', '路演资源', '发布会', '展览展会', '团建活动', '主题市集', '场地租赁', '收益分成', '免费合作']),
  category('label_08', '推广团队', 'tgtd', ['地推团队', '达人推广', '社群推广', '广告投放']),
  category('label_10', '其他供需', 'qtgx', ['设备转让', '求购', '仓储物流']),
  category('label_11', '优质甲方', 'yzjf', ['服务商招募', '采购需求', '招商引资', '餐饮', '零售', '互联网', '教育', '十万以下', '十万到百万', '百万以上']),
]

/**
 * Numbers the cities within their province from 01, so region_p04_city_01 is 杭州. REGION_CODES
 * names cities by these codes; put new ones at the end of a province to keep them valid.
 */
const cities = (p: string, names: string[]): DictNode[] => names.map((label, i) => ({ label, value: `region_${p}_city_${String(i + 1).padStart(2, '0')}` }))

/** Provinces with their cities; "全国" is the region "region_p00_city_00". */
export const regions: DictNode[] = [
  { label: '全国', value: 'region_p00', children: [{ label: '全国', value: 'region_p00_city_00' }] },
  { label: '北京', value: 'region_p01', children: cities('p01', ['北京']) },
  { label: '上海', value: 'region_p02', children: cities('p02', ['上海']) },
  { label: '广东', value: 'region_p03', children: cities('p03', ['广州', '深圳', '东莞', '佛山', '珠海']) },
  { label: '浙江', value: 'region_p04', children: cities('p04', ['杭州', '宁波', '温州', '义乌', '绍兴']) },
  { label: '江苏', value: 'region_p05', children: cities('p05', ['南京', '苏州', '无锡', '常州']) },
  { label: '四川', value: 'region_p06', children: cities('p06', ['成都', '绵阳', '宜宾']) },
  { label: '湖北', value: 'region_p07', children: cities('p07', ['武汉', '宜昌', '襄阳']) },
  { label: '山东', value: 'region_p08', children: cities('p08', ['济南', '青岛', '烟台']) },
  { label: '福建', value: 'region_p09', children: cities('p09', ['福州', '厦门', '泉州']) },
  { label: '河南', value: 'region_p10', children: cities('p10', ['郑州', '洛阳']) },
  { label: '湖南', value: 'region_p11', children: cities('p11', ['长沙', '株洲']) },
]

/** The read-position codes the app sends with a resource opened from a list, by list label. */
export const readPositions: Record<string, string> = {
  首页推荐: '100',
  首页置顶: '101',
  最新发布: '102',
  最近活跃: '103',
  免费专区: '104',
  搜索入口: '105',
  搜索推荐: '106',
  个人主页: '107',
  资源榜单: '108',
  热门资源: '109',
  专区置顶: '110',
  热门项目专区: '111',
  每日福利领取入口: '801',
  ...Object.fromEntries(categories.flatMap((c, i) => [[c.label, String(201 + i)], [`${c.label}-最近活跃`, String(301 + i)]])),
}

/** Publishers besides the users of the account seed. */
export const publishers: UserSeed[] = [
  { invitation_key: '20001', mobile_no: null, user_name: '周敏', city: '杭州', id_number_industry_status: 1 },
  { invitation_key: '20002', mobile_no: null, user_name: '吴昊', city: '深圳', member_level: 1, end_time: '2099-12-31 23:59:59', businessLicenseStatus: 1, newCompany: '深圳昊天供应链有限公司' },
  { invitation_key: '20003', mobile_no: null, user_name: '郑洁', city: '上海', member_level: 2, end_time: '2099-12-31 23:59:59', id_number_industry_status: 1, businessLicenseStatus: 1, newCompany: '上海洁品文化传媒有限公司' },
  { invitation_key: '20004', mobile_no: null, user_name: '冯磊', city: '成都' },
  { invitation_key: '20005', mobile_no: null, user_name: '何静', city: '广州', member_level: 1, end_time: '2099-12-31 23:59:59', positionStatus: 1, newPosition: '市场总监' },
  { invitation_key: '20006', mobile_no: null, user_name: '许晨', city: '南京', member_level: 4, end_time: '2099-12-31 23:59:59', id_number_industry_status: 1, positionStatus: 1, businessLicenseStatus: 1, newPosition: '创始人', newCompany: '南京晨光科技有限公司' },
  { invitation_key: '20007', mobile_no: null, user_name: '高远', city: '武汉', id_number_industry_status: 1, positionStatus: 0, businessLicenseStatus: 0 },
  { invitation_key: '20008', mobile_no: null, user_name: '罗佳', city: '厦门', member_level: 2, end_time: '2099-12-31 23:59:59', id_number_industry_status: 1, positionStatus: 1, newPosition: '运营经理' },
]

/** Publishers whose avatar is certified (the feed's avatar tab). */
export const avatarCertified = ['10001', '10003', '20003', '20006', '20008']

/**
 * Keyed by category value. Every category needs an entry, or serviceSeeds fails on it, and each
 * entry needs exactly six titles, because a resource's number is computed as category index * 6 +
 * title index.
 */
const TITLES: Record<string, string[]> = {
  label_01: ['寻找社区团购合伙人，共建本地生活服务平台', '新茶饮品牌寻城市合伙人，总部全程扶持', '跨境电商项目找技术合伙人，股份合作', '宠物用品连锁招募区域合伙人', '短视频MCN机构寻内容合伙人', '智能家居项目找渠道合伙人，利润分成'],
  label_02: ['源头工厂直供家用小电器，支持一件代发', '国产美妆品牌招代理，提供全套物料', '有机农产品基地直供，寻长期采购商', '母婴用品品牌货源，支持线上线下分销', '进口红酒一手货源，价格优势明显', '潮流服饰工厂清仓尾货，量大从优'],
  label_03: ['健身房与轻食店互推，会员资源共享', '少儿培训机构寻周边商户联合营销', '婚纱摄影寻婚庆酒店异业联盟', '汽车4S店寻保险、美容异业合作', '连锁药店与体检机构会员互通', '书店咖啡馆寻文创品牌联合活动'],
  label_04: ['银行信用卡地推项目，日结佣金', '社区团购拉新地推，长期稳定单量', '外卖平台商户拓展地推团队招募', '新能源充电App推广，扫码即结算', '校园App地推项目，开学季大单', '商超扫码领券地推，按有效量结算'],
  label_05: ['拥有3000家便利店渠道，寻优质快消品', '社群团购渠道，日均出单2000+', '直播带货渠道对接，达人资源丰富', '企业福利采购渠道，年采购额千万级', '县域批发市场渠道，覆盖20个县城', '跨境出口渠道，东南亚市场分销'],
  label_06: ['专业小程序开发团队，两周交付', '品牌全案设计，VI、包装一站式服务', '短视频代运营，提供账号诊断', '展会搭建与活动执行，经验十年', '企业财税代理记账，价格透明', '电商美工外包，按张计费'],
  label_07: ['市中心500平活动场地出租，可办发布会', '商场中庭快闪位招商，周末人流过万', '园区路演场地免费提供，寻优质项目', '高校礼堂资源对接，适合校园活动', '露营基地开放合作，可承接团建', '写字楼大堂展位招租，白领人群'],
  label_08: ['百人地推团队承接全国项目', '小红书达人矩阵推广，素人铺量', '抖音本地生活推广团队，按效果付费', '社群裂变推广团队，精准宝妈人群', '电梯广告投放资源，覆盖万栋楼宇', '校园大使团队，覆盖200所高校'],
  label_10: ['闲置办公家具低价转让', '寻二手叉车，要求车况良好', '求购一批展示货架', '转让餐饮店铺，设备齐全', '寻找仓储空间，面积约2000平', '提供物流干线运输，长期合作'],
  label_11: ['连锁餐饮品牌招募装修服务商', '上市公司采购年会礼品，预算充足', '互联网公司寻地推服务商，长期合作', '地产项目招募营销代理公司', '品牌方寻找达人带货，佣金丰厚', '政府园区招商引资，政策优惠'],
}

/**
 * Invitation keys handed out in turn. With twelve owners and six titles a category, the first six
 * serve every second category and the last six those between, unless SPECIAL names another owner.
 * The keys starting with 1 are not in publishers and must already be in the users table.
 */
const OWNERS = ['10001', '10003', '20001', '20002', '20003', '10002', '20004', '20005', '20006', '20007', '20008', '10004']
/**
 * Also taken in turn; the first code is the nationwide one, so every eighth resource covers the
 * whole country.
 */
const REGION_CODES = ['region_p00_city_00', 'region_p04_city_01', 'region_p03_city_02', 'region_p02_city_01', 'region_p01_city_01', 'region_p06_city_01', 'region_p05_city_01', 'region_p07_city_01']

/** Columns of one resource; every one not given takes its default. */
export interface ServiceSeed {
  /**
   * An invitation key, not a user id; insertService turns it into user_id.
   */
  owner: string
  service_type: string
  service_title: string
  /**
   * One or more sub-label values, separated by commas.
   */
  service_sub_type: string
  /**
   * The spelling is that of the column, as the property is spread into the row. In the home seeds,
   * 1 goes with an HTML service_content and 0 with plain text plus want_resources.
   */
  service_categroy: number
  service_content: string
  want_resources?: string
  service_desc?: string
  /**
   * Object keys in one string, separated by commas.
   */
  service_imgs?: string
  service_region: string
  /**
   * Hours before the now passed to insertService, not a time; the same holds for active_ago_h.
   * Larger means older.
   */
  created_ago_h: number
  active_ago_h: number
  view_num: number
  recommend_rank: number
  /**
   * Left out or 0 means not pinned; any other value also makes insertService fill in the start and
   * end of the pinning.
   */
  top_type?: number
  serviceTitleAi?: number
  zoneStatus?: number
  zoneUseStatus?: number
  zoneMessage?: string
  exposureStatus?: number
  exposureUseStatus?: number
  exposureMessage?: string
  serviceAutoRefreshStatus?: number
  freeService?: number
  jumpUrl?: string
  jumpRemark?: string
  button?: string
}

/**
 * The HTML body of a resource in the newer form, with both the offer and the wish in one text.
 * Older-style rows keep the wish in want_resources instead.
 */
function content(title: string, category: string): string {
  return `<p><strong>我提供的资源：</strong>${title}。团队稳定，流程规范，可提供案例与资质证明。</p><p><strong>我需要的资源：</strong>寻找在${category}方向有实际需求的伙伴，欢迎联系沟通细节。</p>`
}

// Special cases by position in the list (category index * 6 + title index).
const SPECIAL: Record<number, Partial<ServiceSeed>> = {
  0: { top_type: 1, owner: '10001' },
  7: { top_type: 1 },
  13: { top_type: 1, exposureStatus: 1, exposureUseStatus: 1, exposureMessage: '曝光卡使用中，已曝光1280次' },
  20: { top_type: 1 },
  33: { top_type: 1, serviceTitleAi: 1 },
  3: { top_type: 2 },
  27: { top_type: 2 },
  15: { top_type: 8, zoneStatus: 1, zoneUseStatus: 1 },
  40: { top_type: 8, zoneStatus: 1 },
  46: { top_type: 9, zoneStatus: 1, zoneUseStatus: 1 },
  9: { owner: '10005' },
  11: { freeService: 1 },
  17: { jumpUrl: '/pages/index/index?from=morvane', jumpRemark: 'gh_0a1b2c3d4e5f', button: '立即咨询' },
  22: { exposureStatus: 2, exposureMessage: '联系客服开通曝光卡，让更多人看到' },
  25: { exposureStatus: 1 },
  31: { zoneStatus: 1, zoneMessage: '开通专区置顶，进入京东外卖专区' },
  38: { serviceAutoRefreshStatus: 1 },
  52: { exposureStatus: 1, exposureUseStatus: 1, exposureMessage: '曝光卡使用中，已曝光356次' },
}

/** The ~60 resources, six per category. Times are hours before the seed ran. */
export function serviceSeeds(): ServiceSeed[] {
  const out: ServiceSeed[] = []
  categories.forEach((cat, c) => {
    TITLES[cat.value].forEach((title, t) => {
      // The resource's number, 0 to 59, from which all its varying columns are derived and by
      // which SPECIAL picks it. For example 33 = 5 * 6 + 3 is the fourth title of label_06. The
      // category index has no gap, so label_10 has index 8.
      const n = c * 6 + t
      const subs = cat.children ?? []
      // Two neighbouring sub-labels, going round at the end: for the third title of label_03, with
      // three subs, these are the third and the first. The filter drops the second pick if it is
      // the same entry, as it would be for a category with a single sub-label.
      const chosen = [subs[t % subs.length], subs[(t + 1) % subs.length]].filter((s, i, a) => a.indexOf(s) === i)
      // Every fifth resource (4, 9, 14 and so on, 12 in all) takes the older form with plain text.
      // The even ones among them also get a service_desc.
      const older = n % 5 === 4
      // Values come from arithmetic on n and not from a random source, so each run gives the same
      // list. For n = 13: owner 10003, region 成都, created 2 + 481 = 483 hours ago, active 169
      // hours ago, 12680 + 13 views, rank 30. SPECIAL is spread last so that it can replace any of
      // these.
      out.push({
        owner: OWNERS[n % OWNERS.length],
        service_type: cat.value,
        service_title: title,
        service_sub_type: chosen.map((s) => s.value).join(','),
        service_categroy: older ? 0 : 1,
        service_content: older ? `${title}，资源真实有效，欢迎洽谈。` : content(title, cat.label),
        want_resources: older ? `寻找${cat.label}相关的长期合作伙伴` : '',
        service_desc: older && n % 2 === 0 ? '可先提供样品或试合作' : '',
        // some pictures, with the junk parts old clients wrote
        service_imgs: n % 4 === 0 ? `seed/picture/${(n % 3) + 1}.svg,,undefined,local-photo.png` : '',
        service_region: REGION_CODES[n % REGION_CODES.length],
        created_ago_h: 2 + ((n * 37) % 1400),
        active_ago_h: (n * 13) % 200,
        view_num: [36, 128, 560, 2311, 9876, 12680, 45200, 3][n % 8] + n,
        recommend_rank: (n * 7919) % 97,
        ...SPECIAL[n],
      })
    })
  })
  return out
}

/**
 * Property names are columns of home_banners. The route is also the key into BANNER_ART, and
 * back_pic is the object key under which the drawn picture is stored.
 */
export interface BannerSeed {
  back_pic: string
  width: number
  height: number
  route: string
  title: string
}

/**
 * List order becomes the sort value. A new banner needs an entry in BANNER_ART under its route as
 * well.
 */
export const banners: BannerSeed[] = [
  { back_pic: 'seed/banner/group.svg', width: 220, height: 200, route: 'group', title: '资源榜单' },
  { back_pic: 'seed/banner/hot.svg', width: 220, height: 200, route: 'hotResource', title: '热门资源' },
  { back_pic: 'seed/banner/free.svg', width: 220, height: 200, route: 'vipResource', title: '免费专区' },
  { back_pic: 'seed/banner/zone.svg', width: 336, height: 140, route: 'zone', title: '京东外卖' },
  { back_pic: 'seed/banner/area.svg', width: 336, height: 140, route: 'area', title: '新能源汽车项目' },
]

/**
 * List order becomes the sort value, 1 to 8. seedSearch numbers its own areas from this list's
 * length, so adding one here shifts those too.
 */
export const hotAreas = [
  { dictCode: 'area_001', dictLabel: '新能源汽车充电桩项目合作专区', dictValue: 12580, remark: '覆盖全国30+城市的充电运营合作' },
  { dictCode: 'area_002', dictLabel: '社区团购', dictValue: 8621, remark: '团长招募与供应链对接' },
  { dictCode: 'area_003', dictLabel: '校园市场', dictValue: 5310, remark: '高校推广与校园渠道' },
  { dictCode: 'area_004', dictLabel: '本地生活', dictValue: 23456, remark: '到店、到家服务商合作' },
  { dictCode: 'area_005', dictLabel: '跨境电商', dictValue: 3088, remark: '出海品牌与海外渠道' },
  { dictCode: 'area_006', dictLabel: '直播电商', dictValue: 156000, remark: '主播、机构与品牌方' },
  { dictCode: 'area_007', dictLabel: '企业服务', dictValue: 987, remark: '财税、法务与数字化服务' },
  { dictCode: 'area_008', dictLabel: '文旅露营', dictValue: 642, remark: '营地、场地与活动策划' },
]

/** Filter options of the popup; the categories come from the category dictionary. */
export const filterOptions: { grp: 'type' | 'time'; name: string; type: string }[] = [
  { grp: 'type', name: '最新发布', type: 'new' },
  { grp: 'type', name: '最近活跃', type: 'active' },
  { grp: 'type', name: '浏览最多', type: 'views' },
  { grp: 'time', name: '今天', type: '1' },
  { grp: 'time', name: '近三天', type: '3' },
  { grp: 'time', name: '近一周', type: '7' },
  { grp: 'time', name: '近一月', type: '30' },
]

/**
 * The text is HTML. Both rows get the same created_at from seedHome, so time alone does not tell
 * their order.
 */
export const announcements = [
  {
    alert: 1,
    announcement_value:
      '<p><strong>平台公告</strong></p><p>为保障交易安全，Morvane将持续打击虚假资源。请勿轻信站外联系方式，<span style="color:#FF5E3A">谨防先付款骗局</span>。</p><ul><li>发现违规内容可长按卡片举报</li><li>认证用户享更多曝光</li></ul>',
  },
  {
    alert: 1,
    announcement_value: '<p><strong>功能更新</strong></p><p>首页新增筛选功能，可按发布时间、分类和地区查找资源。</p>',
  },
]

// ---------------------------------------------------------------------------------------------
// Pictures

const PALETTE = ['#2D5BF7', '#FF7A45', '#13A8A8', '#722ED1', '#EB2F96', '#52C41A', '#FA8C16', '#1890FF']
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif'"

/**
 * A coloured disc with the first character of the name. The colour follows the position in the
 * list and starts over after eight, so reordering publishers recolours them.
 */
function avatarSvg(name: string, i: number): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 96 96'><circle cx='48' cy='48' r='48' fill='${PALETTE[i % PALETTE.length]}'/><text x='48' y='62' text-anchor='middle' font-size='40' ${FONT} fill='#fff'>${name.slice(0, 1)}</text></svg>`
}

/**
 * Coordinates are in banner units while the picture's own size is doubled: 220 by 200 is drawn in
 * a 440 by 400 image. Title and note go into the markup unchanged, so they must not contain
 * characters such as < or &.
 */
function bannerSvg(title: string, note: string, w: number, h: number, c1: string, c2: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${w * 2}' height='${h * 2}' viewBox='0 0 ${w} ${h}'><defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${c1}'/><stop offset='1' stop-color='${c2}'/></linearGradient></defs><rect width='${w}' height='${h}' rx='16' fill='url(#g)'/><circle cx='${w - 30}' cy='${h - 24}' r='${Math.round(h / 3)}' fill='#fff' fill-opacity='0.15'/><text x='20' y='${Math.round(h / 2) - 4}' font-size='28' font-weight='600' ${FONT} fill='#fff'>${title}</text><text x='20' y='${Math.round(h / 2) + 30}' font-size='20' ${FONT} fill='#fff' fill-opacity='0.85'>${note}</text></svg>`
}

/**
 * Indexes the palette directly, without wrapping round as avatarSvg does, so i must lie between 0
 * and 7; seedHome passes 1 to 3.
 */
function pictureSvg(i: number): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='600' height='400' viewBox='0 0 600 400'><rect width='600' height='400' fill='${PALETTE[i]}' fill-opacity='0.2'/><circle cx='300' cy='200' r='110' fill='${PALETTE[i]}' fill-opacity='0.5'/></svg>`
}

/**
 * For each banner route the note under the title and the two gradient colours, from the top left
 * to the bottom right corner.
 */
const BANNER_ART: Record<string, [string, string, string]> = {
  group: ['每周热门资源排行', '#FF9A3C', '#FF5E3A'],
  hotResource: ['大家都在看', '#FF6B8B', '#EB2F96'],
  vipResource: ['会员免费联系', '#5B8CFF', '#2D5BF7'],
  zone: ['外卖商家专区', '#36CFC9', '#13A8A8'],
  area: ['充电桩项目合作', '#95DE64', '#389E0D'],
}

/**
 * Stores a drawn picture in the files table as bytes, with no owning user. OR REPLACE means that a
 * row with the same unique key is overwritten and not reported as a conflict.
 */
function putPicture(db: Db, key: string, svg: string, now: number): void {
  stmt(db, 'INSERT OR REPLACE INTO files (object_key, mime, bytes, user_id, created_at) VALUES (?, ?, ?, NULL, ?)').run(key, 'image/svg+xml', Buffer.from(svg), now)
}

// ---------------------------------------------------------------------------------------------
// Writing it

const userId = (db: Db, key: string): number => {
  const row = stmt(db, 'SELECT id FROM users WHERE invitation_key = ?').get(key) as { id: number } | undefined
  // Stops the seed at once and names the key, instead of letting a row without a valid owner be
  // written.
  if (!row) throw new Error(`seed: no user ${key}`)
  return row.id
}

/**
 * Milliseconds in an hour, as now is in milliseconds.
 */
const HOUR = 3_600_000

/**
 * Writes one seed as a services row and returns what insertRow gives back. The owner must already
 * exist, or userId throws.
 */
export function insertService(db: Db, s: ServiceSeed, now: number): number {
  // Takes out the properties that are not stored as they stand. Whatever remains in columns is
  // spread into the row, so a new property of ServiceSeed must either bear a column's name or be
  // taken out here.
  const { owner, created_ago_h, active_ago_h, top_type, ...columns } = s
  // The relative hours become times counted back from now. A pinned resource (top_type not 0)
  // counts as pinned since its creation, with a far-off end; otherwise the end is '' and the start
  // 0. Note the two forms: create_time is formatted text, top_start a number of milliseconds.
  return insertRow(db, 'services', {
    service_status: PUBLISHED,
    ...columns,
    user_id: userId(db, owner),
    create_time: formatTime(now - created_ago_h * HOUR),
    active_time: formatTime(now - active_ago_h * HOUR),
    top_type: top_type ?? 0,
    top_end_time: top_type ? '2099-12-31 23:59:59' : '',
    top_start: top_type ? now - created_ago_h * HOUR : 0,
  })
}

/**
 * The account seed's users must be in place first: avatarCertified and the resource owners include
 * keys such as 10001 and 10003, which are not among the publishers inserted here.
 */
export function seedHome(db: Db, now: number): void {
  insertDict(db, CATEGORY_DICT, categories, null)
  insertDict(db, REGION_DICT, regions, null)
  // Turns the label-to-code map into entries. The category codes follow the index in categories
  // and not the number in the value: label_10 has index 8, hence 209 and 309.
  insertDict(
    db,
    READ_POSITION_DICT,
    Object.entries(readPositions).map(([label, value]) => ({ label, value })),
    null,
  )
  // Publishers come before the certified avatars and the resources, both of which look users up by
  // key. The avatar path must equal the key used by putPicture on the next line.
  publishers.forEach((u) => insertRow(db, 'users', { ...u, avatar: `seed/avatar/${u.invitation_key}.svg`, created_at: now }))
  publishers.forEach((u, i) => putPicture(db, `seed/avatar/${u.invitation_key}.svg`, avatarSvg(u.user_name, i), now))
  for (const key of avatarCertified) insertRow(db, 'avatar_certified', { user_id: userId(db, key) })
  // Exactly the three pictures that serviceSeeds refers to through (n % 3) + 1.
  for (let i = 1; i <= 3; i++) putPicture(db, `seed/picture/${i}.svg`, pictureSvg(i), now)
  for (const s of serviceSeeds()) insertService(db, s, now)
  banners.forEach((b, i) => {
    // Throws for a route without an entry in BANNER_ART, since undefined cannot be destructured.
    const [note, c1, c2] = BANNER_ART[b.route]
    putPicture(db, b.back_pic, bannerSvg(b.title, note, b.width, b.height, c1, c2), now)
    insertRow(db, 'home_banners', { ...b, sort: i + 1 })
  })
  hotAreas.forEach((a, i) => insertRow(db, 'hot_areas', { ...a, sort: i + 1 }))
  filterOptions.forEach((o, i) => insertRow(db, 'filter_options', { ...o, sort: i + 1 }))
  announcements.forEach((a) => insertRow(db, 'announcements', { ...a, created_at: now }))
}

/** Adds `count` more resources (the performance bench seeds 2000). */
export function seedBulkServices(db: Db, count: number, now: number): void {
  // Sixty seeds, reused in turn; the number added to the title keeps the copies apart.
  const base = serviceSeeds()
  // One transaction for all rows instead of one for each. transaction() only returns a function;
  // the trailing () runs it.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const s = base[i % base.length]
      // Setting top_type to undefined after the spread removes the pinning of special seeds, as
      // insertService then falls back to 0; their other columns, such as zoneStatus, are kept. For
      // i = 60 the first seed comes round again, with （61） in the title, 61 hours of age, rank
      // 1860 % 97 = 17 and 7860 views.
      insertService(db, { ...s, top_type: undefined, service_title: `${s.service_title}（${i + 1}）`, recommend_rank: (i * 31) % 97, created_ago_h: 1 + (i % 2000), view_num: (i * 131) % 50000 }, now)
    }
  })()
}

/** `count` more published resources of one category (copies of its seeds), for the board bench. */
export function seedCategoryServices(db: Db, category: string, count: number, now: number): void {
  // Six seeds for a category of the home, copied in turn.
  const base = serviceSeeds().filter((s) => s.service_type === category)
  // Without this check an unknown category would fail later and less clearly, on i % 0, which is
  // NaN and picks no seed.
  if (!base.length) throw new Error(`no seeded resource of ${category}`)
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const s = base[i % base.length]
      // Unlike seedBulkServices, this keeps the seed's views and rank and spreads the activity
      // instead: creation goes round after 2000 hours, activity after 1500, so the two do not
      // repeat in step. Pinning is removed here too.
      insertService(db, { ...s, top_type: undefined, service_title: `${s.service_title}（${i + 1}）`, created_ago_h: 1 + (i % 2000), active_ago_h: 1 + (i % 1500) }, now)
    }
  })()
}
