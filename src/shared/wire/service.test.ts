/*
 * Runs the pure helpers of the resource record on small fixed inputs: pictures, ids, status tests
 * and label lines. No case shares state with another, so they hold in any order.
 */
import { describe, expect, it } from 'vitest'
import { allLabelsLine, isBannedPublisher, isRead, isReminderRow, isTemplateContent, labelLine, reminderRow, sameId, servicePictures } from './service'

describe('resource record helpers', () => {
  it.each([
    [',undefined,photo.png,https://img/a.jpg', ['https://img/a.jpg']],
    ['http://img/a.jpg, https://img/b.jpg ,', ['http://img/a.jpg', 'https://img/b.jpg']],
    ['', []],
    [undefined, []],
  ])('pictures of %j', (text, pictures) => {
    expect(servicePictures(text)).toEqual(pictures)
  })

  it('ids compare as text', () => {
    expect(sameId(7, '7')).toBe(true)
    expect(sameId(7, 70)).toBe(false)
    // An absent id matches nothing, not even another absent one, so records without ids are not
    // taken for the same resource.
    expect(sameId(undefined, '')).toBe(false)
    expect(isRead(['12', 7], 12)).toBe(true)
    expect(isRead(['12'], '7')).toBe(false)
  })

  it('banned and reminder tests are strict', () => {
    expect([isBannedPublisher({ user_status: 7 }), isBannedPublisher({ user_status: 3 })]).toEqual([true, false])
    expect([isReminderRow(reminderRow()), isReminderRow({ service_id: 1 } as never)]).toEqual([true, false])
  })

  it('the content switch tests loosely: 1 as a number or a text is template content', () => {
    // The test converts with `Number()`: ' 1' and true become 1 and pass, while undefined and 'x'
    // become NaN, which equals no number.
    expect([1, '1', ' 1', true, 0, '0', '', null, undefined, 'x'].map((v) => isTemplateContent({ service_categroy: v }))).toEqual([
      true, true, true, true, false, false, false, false, false, false,
    ])
  })

  it('the label line takes the first three sub-labels; the full line takes all', () => {
    expect(labelLine({ service_sub_type_name: ['a', 'b', 'c', 'd'] })).toBe('a/b/c')
    expect(labelLine({})).toBe('')
    expect(allLabelsLine({ service_sub_type_all_name: ['a', 'b', 'c', 'd'] })).toBe('a/b/c/d')
  })
})
