// What each review state of an own resource shows: status text, marks and action buttons; states
// 3, 4 and 7 go by the state of the latest change request (`code`, null for none).

export type ServiceButton = '检测' | '上架' | '修改' | '删除' | '下架' | '道具' | '待确认' | '加速审核'

/**
 * Display of one change request state. It is matched strictly on code, after a missing value in
 * the row has been turned into null.
 */
export interface PublishSubState {
  code: number | null
  label?: string
  icon?: boolean
  warningLabel?: boolean
  error?: boolean
  btn?: ServiceButton[]
}

/**
 * When publishStatus is present, a row whose code matches none of it shows nothing. A match
 * supplies label, icon and warningLabel; warning and error are read from this entry, and a btn
 * here wins over the one in the sub-state.
 */
export interface ServiceStateEntry {
  text?: string
  icon?: boolean
  warning?: boolean
  error?: boolean
  btn?: ServiceButton[]
  publishStatus?: PublishSubState[]
}

/**
 * Codes 1 and 2 share the same after array; serviceBtn copies a list before handing it out, so the
 * sharing does not leak.
 */
const changeStates = (btn: { none: ServiceButton[]; reviewing: ServiceButton[]; after: ServiceButton[] }): PublishSubState[] => [
  { code: null, btn: btn.none },
  { code: 0, label: '修改审核中', icon: true, btn: btn.reviewing },
  { code: 1, label: '修改过', icon: true, btn: btn.after },
  { code: 2, label: '修改审核失败', icon: true, warningLabel: true, btn: btn.after },
]

/**
 * Gives the same display for whichever code it gets, so state 7 looks alike for null, 0, 1 and 2.
 */
const finalState = (code: number | null): PublishSubState => ({ code, label: '审核失败，不可编辑', icon: true, warningLabel: true, error: true, btn: ['删除'] })

export const serviceStatusMap: ReadonlyMap<number, ServiceStateEntry> = new Map<number, ServiceStateEntry>([
  [0, { text: '待审核', btn: ['加速审核'] }],
  [1, { text: '审核成功', btn: ['检测', '上架'] }],
  [2, { text: '审核失败', icon: true, warning: true, btn: ['修改', '删除'] }],
  [3, { text: '已发布', publishStatus: changeStates({ none: ['检测', '道具', '修改', '下架'], reviewing: ['加速审核', '道具', '下架'], after: ['检测', '道具', '修改', '下架'] }) }],
  [4, { text: '已下架', publishStatus: changeStates({ none: ['上架', '修改', '删除'], reviewing: ['加速审核', '上架'], after: ['上架', '修改', '删除'] }) }],
  [5, { text: '已删除', btn: [] }],
  [6, { text: '草稿', btn: ['修改', '删除'] }],
  [7, { error: true, btn: ['删除'], publishStatus: [null, 0, 1, 2].map(finalState) }],
  [8, { text: '审核失败', icon: true, warning: true, btn: [] }],
  [9, { text: '标题修改建议', btn: ['待确认'] }],
])
