// A hot area's name as the list shows and searches it, and the read-position label of its opener.
const AREA_LENGTH = 15

const POSITION_LABELS: Record<string, string> = {
  topArea: '专区置顶',
  area: '热门项目专区',
  topSearch: '搜索推荐',
  search: '搜索入口',
}

/** The first 15 characters (not UTF-16 units) of the area's name. */
export function areaOf(label: string | undefined): string {
  return Array.from(label ?? '').slice(0, AREA_LENGTH).join('')
}

export function positionLabelOf(from: string): string {
  return POSITION_LABELS[from] ?? POSITION_LABELS.area
}
