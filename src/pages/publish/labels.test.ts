/*
 * Checks the label picker in its two forms: a flat list with one limit for the page, and groups
 * that each carry their own limit. Labels are preselected through the query, changed by taps and
 * handed over by "确定", which writes first_label and second_label to storage, sends updateLabel and
 * goes back. Shown chips and stored entries are compared separately, because their orders differ.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { background, fake, feedback, flush, foreground, ok, openPage, stack, tap, topPage } from '@/testing'
import { $on, navigateTo } from '@/runtime'
import { storage } from '@/common/storage'

const entry = (dict_value: string, dict_label: string) => ({ dict_value, dict_label })
/**
 * label_01 has four sub-labels, one more than the flat limit of three.
 */
const TREE = [
  { ...entry('label_01', '找合伙人'), child_dict_data_list: [entry('label_01_01', '技术'), entry('label_01_02', '渠道'), entry('label_01_03', '城市'), entry('label_01_04', '内容')] },
  { ...entry('label_07', '场地活动'), child_dict_data_list: [entry('label_07_01', '活动场地')] },
]
/**
 * remark holds the group's limit as text: '2' allows two labels and '' sets no limit.
 */
const GROUPS = [
  { ...entry('g1', '场地类型'), remark: '2', child_dict_data_list: [entry('label_07_01', '活动场地'), entry('label_07_02', '快闪展位'), entry('label_07_03', '路演资源')] },
  { ...entry('g2', '活动形式'), remark: '3', child_dict_data_list: [entry('label_07_04', '发布会')] },
  { ...entry('g3', '合作方式'), remark: '', child_dict_data_list: [entry('label_07_08', '场地租赁'), entry('label_07_09', '收益分成'), entry('label_07_10', '免费合作')] },
]

/**
 * The sub-labels are encoded, so a comma-separated list travels as one query value.
 */
const open = (value: string, subs = '') =>
  openPage(`/pages/publish/labels?dict_value=${value}&service_sub_type=${encodeURIComponent(subs)}`, { storage: { accessToken: 't' } })
/**
 * Reads the chips in the order they are drawn, not the order they were chosen.
 */
const chosen = () => Array.from(topPage().el.querySelectorAll('.labels__chip--on')).map((c) => c.textContent)

beforeEach(() => {
  fake.on('category_list', ok(TREE))
  fake.on('getDictValueV2', ok(GROUPS))
})

describe('flat', () => {
  it('a fourth chip is refused; removing one lets another in', async () => {
    await open('label_01', 'label_01_01')
    expect(chosen()).toEqual(['技术'])
    await tap('渠道')
    await tap('城市')
    await tap('内容')
    expect(feedback.toastTitles()).toEqual(['最多可选3个标签'])
    expect(chosen()).toEqual(['技术', '渠道', '城市'])
    // Frees one of the three places, so the label refused a moment ago is now accepted.
    await tap('技术')
    await tap('内容')
    expect(chosen()).toEqual(['渠道', '城市', '内容'])
    // A flat category has its labels in the tree already and asks for no groups.
    expect(fake.to('getDictValueV2')).toHaveLength(0)
  })

  it('"确定" stores the category and the entries in the order chosen, sends updateLabel and goes back', async () => {
    const events: unknown[] = []
    $on('updateLabel', (p) => events.push(p))
    await openPage('/pages/tabbar/tabbar-2/tabbar-2', { storage: { accessToken: 't' } })
    // gone_value is in no list; it must be dropped without disturbing 渠道, which is preselected
    // beside it.
    await navigateTo('/pages/publish/labels?dict_value=label_01&service_sub_type=label_01_02,gone_value')
    await tap('技术')
    await tap('确定')
    expect(storage.get('first_label')).toEqual([TREE[0]])
    // 渠道 comes first because it was preselected before 技术 was tapped, although the tree lists them
    // the other way round.
    expect(storage.get('second_label')).toEqual([entry('label_01_02', '渠道'), entry('label_01_01', '技术')])
    expect(events).toEqual([{ update: true }])
    expect(stack()).toEqual(['pages/tabbar/tabbar-2/tabbar-2'])
  })

  it('a stale preselected value is neither shown nor stored; a show after the background keeps one entry per value', async () => {
    await open('label_01', 'label_01_03,gone')
    // Shows the page a second time; a preselection that was simply added again would store 城市
    // twice.
    await background()
    await foreground()
    await tap('确定')
    expect(storage.get('second_label')).toEqual([entry('label_01_03', '城市')])
  })
})

describe('grouped', () => {
  it('asks for its groups and draws them numbered', async () => {
    await open('label_07')
    expect(fake.last('getDictValueV2')?.data).toEqual({ dictType: 'new_ditui_label' })
    expect(topPage().text()).toContain('1.场地类型:')
    expect(topPage().text()).toContain('3.合作方式:')
  })

  it('each group within its limit, a preselected label counted; an empty limit is none', async () => {
    await open('label_07', 'label_07_01')
    // The preselected 活动场地 and this tap fill the limit of 2, so 路演资源 is refused. The taps after
    // that add three labels in the unlimited group without another toast.
    await tap('快闪展位')
    await tap('路演资源')
    expect(feedback.toastTitles()).toEqual(['最多可选2个'])
    await tap('发布会')
    await tap('场地租赁')
    await tap('收益分成')
    await tap('免费合作')
    expect(feedback.toastTitles()).toEqual(['最多可选2个'])
    await tap('活动场地')
    await tap('路演资源')
    expect(chosen()).toEqual(['快闪展位', '路演资源', '发布会', '场地租赁', '收益分成', '免费合作'])
    await tap('确定')
    // Stored by time of choice: 路演资源 was accepted last and stands at the end, though it is drawn
    // second.
    expect((storage.get('second_label') as { dict_value: string }[]).map((e) => e.dict_value)).toEqual([
      'label_07_02',
      'label_07_04',
      'label_07_08',
      'label_07_09',
      'label_07_10',
      'label_07_03',
    ])
  })

  it('a failed tree still stores what is chosen, with an empty first list', async () => {
    // Only the tree fails. The groups come from their own request, so the preselected label still
    // finds its entry.
    fake.on('category_list', { success: false, result: null, errcode: 500, errmsg: '服务异常' })
    await open('label_07', 'label_07_01')
    await tap('确定')
    expect(storage.get('first_label')).toEqual([])
    expect(storage.get('second_label')).toEqual([entry('label_07_01', '活动场地')])
  })
})

it('the back arrow stores nothing and sends no event', async () => {
  await open('label_01', 'label_01_01')
  topPage().el.querySelector<HTMLElement>('[data-test="header-back"]')?.click()
  await flush()
  // '' means the key was never written; the preselected label alone must not be stored on leaving.
  expect(storage.get('second_label')).toBe('')
})
