/*
 * Checks the functions that turn state fields into texts, marks, buttons and tap results against a
 * table written out by hand, not derived from the map they read. The 19 table rows are each
 * expanded by three speedupType values and two member levels, which gives 114 cases. Separate
 * tests cover states without an entry, the independence of returned button lists, and the expiry
 * texts. A change to the map therefore needs the same change in the table.
 */
import { describe, expect, it } from 'vitest'
import { serviceBtn, serviceText, statusTap, topDateList } from './serviceState'

// [state, change state, status text, label, marks (i icon, w warning, l warningLabel, e error), buttons, tap]
type Row = [number, number | null, string, string, string, string, string]
/**
 * The marks of states 2 and 8: icon and warning together.
 */
const RED_ICON = 'iw'
const TABLE: Row[] = [
  [0, null, '待审核', '', '', '加速审核', ''],
  [1, null, '审核成功', '', '', '检测 上架', ''],
  [2, null, '审核失败', '', RED_ICON, '修改 删除', 'showErrorMessage'],
  [3, null, '已发布', '', '', '检测 道具 修改 下架', ''],
  [3, 0, '已发布', '修改审核中', 'i', '加速审核 道具 下架', 'showTips'],
  [3, 1, '已发布', '修改过', 'i', '检测 道具 修改 下架', 'showTips'],
  [3, 2, '已发布', '修改审核失败', 'il', '检测 道具 修改 下架', 'showErrorMessage'],
  [4, null, '已下架', '', '', '上架 修改 删除', ''],
  [4, 0, '已下架', '修改审核中', 'i', '加速审核 上架', 'showTips'],
  [4, 1, '已下架', '修改过', 'i', '上架 修改 删除', 'showTips'],
  [4, 2, '已下架', '修改审核失败', 'il', '上架 修改 删除', 'showErrorMessage'],
  [5, null, '已删除', '', '', '', ''],
  [6, null, '草稿', '', '', '修改 删除', ''],
  ...[null, 0, 1, 2].map((c): Row => [7, c, '', '审核失败，不可编辑', 'ile', '删除', 'showErrorMessage']),
  [8, null, '审核失败', '', RED_ICON, '', 'showErrorMessage'],
  [9, null, '标题修改建议', '', '', '待确认', ''],
]

/**
 * Applies the two things that vary beyond the table. Speeding replaces the status text in state 0
 * and the label in states 3 and 4; member level 0 loses 加速审核. So [3, 0] with speedupType 2 and
 * member_level 0 expects the label 加速审核中 and the buttons 道具 and 下架. Splitting an empty button
 * string gives one empty item, which the filter drops.
 */
const cases = TABLE.flatMap(([state, code, text, label, marks, btn, tap]) =>
  [0, 1, 2].flatMap((speedupType) =>
    [0, 1].map((member_level) => {
      const speeding = speedupType === 2
      return {
        row: { service_status: state, serviceAgainLogStatus: code, speedupType, member_level },
        text: state === 0 && speeding ? '加速审核中' : text,
        label: (state === 3 || state === 4) && speeding ? '加速审核中' : label,
        marks,
        btn: btn.split(' ').filter((b) => b !== '' && !(member_level === 0 && b === '加速审核')),
        tap: tap || null,
      }
    }),
  ),
)

describe('the status line and buttons of every state', () => {
  it.each(cases)('%o', ({ row, text, label, marks, btn, tap }) => {
    expect(serviceText(row)).toEqual({
      statusText: text,
      publishText: label,
      icon: marks.includes('i'),
      warning: marks.includes('w'),
      warningLabel: marks.includes('l'),
      error: marks.includes('e'),
    })
    expect(serviceBtn(row)).toEqual(btn)
    expect(statusTap(row)).toBe(tap)
  })

  // States 10, -1 and NaN have no entry at all; 3 with 5 and 7 with 9 have an entry but no
  // matching sub-state. Both ways must end in the same blank result.
  it.each([
    { service_status: 10 },
    { service_status: -1 },
    { service_status: 3, serviceAgainLogStatus: 5 },
    { service_status: 7, serviceAgainLogStatus: 9 },
    { service_status: Number.NaN },
  ])('shows nothing for a state without an entry: %o', (row) => {
    expect(serviceText(row)).toEqual({ statusText: '', publishText: '', icon: false, warning: false, warningLabel: false, error: false })
    expect(serviceBtn(row)).toEqual([])
  })

  it('a button list is a copy: changing it leaves the table alone', () => {
    // If the array of the map itself were returned, this push would show up in the next call.
    serviceBtn({ service_status: 1 }).push('删除')
    expect(serviceBtn({ service_status: 1 })).toEqual(['检测', '上架'])
  })
})

describe('top expiry texts', () => {
  // Type 2 has no name of its own and takes the 类目 text. Without the flag, or without a list, the
  // result is empty.
  it.each([
    [{ top_flag: true, top_list: [{ top_type: 1, top_end_time: 'A' }, { top_type: 2, top_end_time: 'B' }, { top_type: 8, top_end_time: 'C' }, { top_type: 9, top_end_time: 'D' }] }, ['首页置顶到期：A', '类目置顶到期：B', '专区置顶到期：C', '专区超级置顶到期：D']],
    [{ top_flag: false, top_list: [{ top_type: 1, top_end_time: 'A' }] }, []],
    [{ top_flag: true }, []],
    [{ top_flag: true, top_list: null }, []],
  ])('%o', (row, texts) => {
    expect(topDateList(row)).toEqual(texts)
  })
})
