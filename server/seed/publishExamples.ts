// The "模版示例" pictures: for each template, the publish form of its category filled in as a user
// would write it, drawn as SVG from the template's own fields so that the two never drift apart.
import { builtInTemplate, service_templates } from '@/shared/publish'
import { categories } from './services'

/**
 * Content of one sample form. The labels are shown as written and are not checked against the
 * category's sub-labels.
 */
interface Example {
  title: string
  labels: string[]
  region: string
  /** Field name -> what the user wrote; a field without a value is drawn empty, as an optional one left blank. */
  values: Record<string, string>
}

/**
 * Keyed by template code. The keys inside values must equal the template's field names exactly,
 * since exampleSvg looks them up by name and draws an empty box when nothing matches, as it does
 * for 其他说明 of 929.
 */
const EXAMPLES: Record<number, Example> = {
  929: {
    title: '商场中庭快闪场地，周末人流2万+',
    labels: ['快闪展位', '收益分成'],
    region: '杭州',
    values: { 场地介绍: '杭州城西银泰一楼中庭，面积约120平米，周末日均客流2万人次，可搭建展台和舞台。', 合作方式: '按销售额分成，或按天租赁，价格面议。' },
  },
  930: {
    title: '连锁餐饮品牌招募门店推广服务商',
    labels: ['服务商招募', '餐饮'],
    region: '上海',
    values: { 需求说明: '全市48家门店新品上市，需要地推与社群推广团队，按到店核销结算。', 预算范围: '每月5万-8万元' },
  },
  931: {
    title: '社区团购平台寻城市合伙人',
    labels: ['城市合伙人', '渠道合伙人'],
    region: '成都',
    values: { 项目介绍: '本地社区团购平台，已覆盖200个小区，供应链和系统成熟，现开放区县合伙。', 合伙人要求: '有本地社区或团长资源，能组建3人以上团队。', 合作方式: '利润分成，总部提供培训与物料。' },
  },
  932: {
    title: '工厂直供家居收纳用品，寻分销商',
    labels: ['工厂直供', '一件代发'],
    region: '义乌',
    values: { 产品介绍: '自有工厂，主营收纳盒、衣架等家居用品300余款，支持贴牌。', 供货价格: '出厂价3-25元/件', 合作方式: '一件代发，量大可谈批发价。' },
  },
  933: {
    title: '健身房会员资源，寻异业联合营销',
    labels: ['会员互通', '联合营销'],
    region: '深圳',
    values: { 我方资源: '南山区3家健身房，活跃会员5000人，可提供店内海报位和会员群推送。', 合作需求: '寻找轻食、运动装备品牌，互换会员权益或联合办活动。' },
  },
  934: {
    title: '支付码商户拓展，20元/单日结',
    labels: ['商户拓展', '日结项目'],
    region: '广州',
    values: { 项目名称: '聚合支付码商户拓展', 佣金价格: '20元/单，激活后另奖5元', 结算方式: '日结' },
  },
  935: {
    title: '500家便利店渠道，寻休闲食品品牌',
    labels: ['便利店渠道'],
    region: '南京',
    values: { 渠道介绍: '合作便利店500余家，覆盖南京主城区，月出货额约80万元。', 合作要求: '有食品经营资质，可提供陈列费用与促销支持。' },
  },
  936: { title: '小程序开发，两周交付', labels: ['软件开发'], region: '全国', values: {} },
  937: {
    title: '30人地推团队，承接校园与社区推广',
    labels: ['地推团队', '社群推广'],
    region: '武汉',
    values: { 团队介绍: '专职地推30人，三年校园与社区推广经验，服务过多家头部App拉新。', 服务报价: '按单结算，8-30元/单' },
  },
  938: {
    title: '九成新打包设备转让',
    labels: ['设备转让'],
    region: '郑州',
    values: { 项目名称: '全自动打包机两台', 佣金价格: '每台6000元，可议' },
  },
}

/** The category that uses the template, e.g. 934 -> 地推项目. */
function categoryOf(code: number): { label: string } {
  // service_templates maps category value to code, so this searches it backwards; if two
  // categories shared a code, the first would win.
  const value = Object.entries(service_templates).find(([, c]) => c === code)?.[0]
  // An unknown code gives an empty label rather than an error, and the picture is then headed 发布
  // alone.
  return categories.find((c) => c.value === value) ?? { label: '' }
}

/**
 * The ampersand has to be replaced first; done last, it would turn the fresh &lt; into &amp;lt;.
 * Quotes stay as they are, so the result suits element text and not attribute values.
 */
const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Lines of at most `width` units, a full-width character counting 2 units and any other 1. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const c of text) {
    // Judged by code unit: everything above Latin-1 counts as full-width, which covers Chinese
    // characters and their punctuation. A width of 40 thus holds 20 Chinese characters.
    const w = c.charCodeAt(0) > 0xff ? 2 : 1
    // Checked before the character is added, so a line may fill the width exactly. In the first
    // text of 929 the line stands at 39 units after 周; 末 would make 41 and starts the next line.
    if (used + w > width) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += c
    used += w
  }
  // Keeps the last, unfinished line. Empty text yields no lines at all, which callers rely on for
  // blank boxes.
  if (line !== '') lines.push(line)
  return lines
}

const FONT = "font-family='sans-serif'"
/**
 * Draws one line of text, with y as its baseline and not its top. Content is escaped here, but
 * extra goes into the tag unchanged and must begin with a space.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, extra = ''): string =>
  `<text x='${x}' y='${y}' font-size='${size}' fill='${fill}' ${FONT}${extra}>${escape(content)}</text>`

/** The example picture of a template whose fields are named `fieldNames`. */
export function exampleSvg(code: number, fieldNames: readonly string[]): string {
  // May be undefined for a code without an example, hence the ?. and ?? below: the form is then
  // drawn with no title, labels or answers.
  const example = EXAMPLES[code]
  const category = categoryOf(code).label
  const parts: string[] = []
  // Running top edge of the next block. Every block draws relative to it and then moves it on, so
  // the order of the statements is the order on the picture.
  let y = 0
  parts.push(`<rect x='0' y='0' width='750' height='96' fill='#FFFFFF'/>`, text(375, 62, 34, '#1F2329', `发布${category}`, " text-anchor='middle'"))
  y = 96
  parts.push(`<rect x='0' y='${y}' width='750' height='72' fill='#FFF7E8'/>`, text(30, y + 46, 26, '#F08A24', '提示：严禁发布各类违法、违禁信息'))
  y += 96
  const titleLines = wrap(example?.title ?? '', 40)
  // The box grows by 44 for each title line, the same step used to place the lines: one line gives
  // 84, two give 128.
  const titleHeight = 40 + titleLines.length * 44
  parts.push(`<rect x='30' y='${y}' width='690' height='${titleHeight}' rx='12' fill='#F5F6FA'/>`)
  titleLines.forEach((l, i) => parts.push(text(54, y + 52 + i * 44, 30, '#1F2329', l, " font-weight='bold'")))
  y += titleHeight + 16
  // Draws a name on the left and a right-aligned value, then moves y past the 2-high divider that
  // starts at 92. Values are not wrapped here, so they must fit on one line.
  const row = (name: string, value: string): void => {
    parts.push(text(30, y + 58, 28, '#1F2329', name, " font-weight='bold'"), text(690, y + 58, 26, '#5C6370', value, " text-anchor='end'"))
    parts.push(`<rect x='30' y='${y + 92}' width='690' height='2' fill='#EEF0F4'/>`)
    y += 94
  }
  row('合作类型', [category, ...(example?.labels ?? [])].join(','))
  row('合作区域', example?.region ?? '全国')
  row('联系方式', '微信：mv_partner')
  y += 16
  fieldNames.forEach((name, i) => {
    parts.push(text(30, y + 40, 28, '#1F2329', `${i + 1}.${name}`, " font-weight='bold'"))
    y += 60
    const lines = wrap(example?.values[name] ?? '', 40)
    // Up to two lines fit the minimum of 120 (40 + 2 * 40); a third makes the box 160. A blank
    // field still gets the full 120.
    const boxHeight = Math.max(120, 40 + lines.length * 40)
    parts.push(`<rect x='30' y='${y}' width='690' height='${boxHeight}' rx='12' fill='#F5F6FA'/>`)
    lines.forEach((l, k) => parts.push(text(52, y + 50 + k * 40, 26, '#1F2329', l)))
    y += boxHeight + 24
  })
  parts.push(text(30, y + 40, 28, '#1F2329', '上传图片（选填）', " font-weight='bold'"))
  y += 64
  for (const k of [0, 1]) parts.push(`<rect x='${30 + k * 200}' y='${y}' width='180' height='180' rx='12' fill='${k === 0 ? '#C9D6FF' : '#FFE1C2'}'/>`)
  y += 220
  parts.push(`<rect x='30' y='${y}' width='690' height='88' rx='44' fill='#2D5BF7'/>`, text(375, y + 56, 32, '#FFFFFF', '确认发布', " text-anchor='middle'"))
  y += 120
  // The outer tag is written last because only now is the total height known. The white background
  // comes before the parts, since later SVG elements cover earlier ones.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='750' height='${y}' viewBox='0 0 750 ${y}'><rect width='750' height='${y}' fill='#FFFFFF'/>${parts.join('')}</svg>`
}

/** Every template code that has an example, with the fields its form shows (the built-in ones without a template). */
export function exampleCodes(): number[] {
  // Object keys are strings, so they are turned back into numbers; integer-like keys come out in
  // ascending order.
  return Object.keys(EXAMPLES).map(Number)
}

/**
 * Field names of the shared built-in form, used by seedPublishing for a code that has an example
 * but no template.
 */
export function builtInFieldNames(): string[] {
  return builtInTemplate().map((f) => f.name)
}
