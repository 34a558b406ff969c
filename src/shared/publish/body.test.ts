/*
 * Compares the publish body builders and form checks with exact strings. The content cases run one
 * field list through both builders, because the HTML and the JSON list treat blanks and markup
 * differently. The validation cases lay their changes over a form that passes, so the expected
 * message comes from the change. Two short tests cover carrying typed values over and choosing
 * picture addresses.
 */
import { describe, expect, it } from 'vitest'
import { buildServiceContent, buildServiceInfoList, carryValues, publishFormError, serviceImgs } from './body'
import type { TemplateField } from './templates'

/**
 * The styles are written out here rather than imported, so a changed style constant fails the
 * tests. Name and value are inserted as given; cases with markup pass them already escaped.
 */
const N = (k: number, name: string) =>
  `<p style="font-size: 28rpx;font-weight: bold;line-height: 64rpx;margin: 0;padding: 0;"><strong>${k}.${name}</strong></p>`
const V = (value: string) => `<p style="font-size: 28rpx;line-height: 36rpx;margin: 0;padding: 0;">${value}</p><br/>`
const f = (name: string, value?: string, extra: Partial<TemplateField> = {}): TemplateField => ({ name, value, ...extra })

describe('the body', () => {
  // Numbers are given after blank fields are dropped, so 丙, third in the list, becomes block 2,
  // while the JSON still holds three entries. The control character in the last case is not
  // whitespace to `trim`, so its field counts as filled.
  it.each<[string, TemplateField[], string, string]>([
    ['second of three blank: two blocks, numbered 1 and 2', [f('甲', 'a'), f('乙', ''), f('丙', 'c')], `<p>${N(1, '甲')}${V('a')}${N(2, '丙')}${V('c')}</p>`, '[{"name":"甲","value":"a"},{"name":"乙","value":""},{"name":"丙","value":"c"}]'],
    ['blank-only value: left out of the content, kept with its blanks in the list', [f('甲', '  ')], '<p></p>', '[{"name":"甲","value":"  "}]'],
    ['markup characters escaped in the content, raw in the list', [f('a<b>', '1 & "2" <3>')], `<p>${N(1, 'a&lt;b&gt;')}${V('1 &amp; &quot;2&quot; &lt;3&gt;')}</p>`, '[{"name":"a<b>","value":"1 & \\"2\\" <3>"}]'],
    ['a line break kept in the content, escaped in the list', [f('甲', 'x\ny\t\\')], `<p>${N(1, '甲')}${V('x\ny\t\\')}</p>`, '[{"name":"甲","value":"x\\ny\\t\\\\"}]'],
    ['a field without value counts as empty', [f('甲')], '<p></p>', '[{"name":"甲","value":""}]'],
    ['a control character as \\u with lower-case hex', [f('甲', '\u001f')], `<p>${N(1, '甲')}${V('\u001f')}</p>`, '[{"name":"甲","value":"\\u001f"}]'],
  ])('%s', (_case, fields, content, list) => {
    expect(buildServiceContent(fields)).toBe(content)
    expect(buildServiceInfoList(fields)).toBe(list)
  })
})

describe('validation', () => {
  const field = (value: string) => f('项目名称', value, { require: true, minlength: 2, maxlength: 50 })
  // The title's leading blank is trimmed before the check, and "ab" sits exactly on the shortest
  // length.
  const ok = { title: ' t', categoryLine: '找合伙人', fields: [field('ab')] }

  // Checks run in order: title, category, then the first bad required field. The minimum uses
  // trimmed text and the maximum the whole text: " a " trims to 1 and fails, 50 letters with a
  // blank on each side measure 52 and fail, 49 letters and one blank measure 50 and pass.
  it.each<[string, Partial<typeof ok>, string | undefined]>([
    ['blank title', { title: '   ' }, '请填写合作标题'],
    ['blank title before a missing category', { title: '', categoryLine: '请选择' }, '请填写合作标题'],
    ['no category', { categoryLine: '请选择' }, '请选择合作类型'],
    ['empty category line', { categoryLine: '' }, '请选择合作类型'],
    ['1 unit', { fields: [field('a')] }, '项目名称填写错误，限2-50个字'],
    ['51 units', { fields: [field('a'.repeat(51))] }, '项目名称填写错误，限2-50个字'],
    ['2 units', { fields: [field('ab')] }, undefined],
    ['50 units', { fields: [field('a'.repeat(50))] }, undefined],
    ['blanks as long as the least length', { fields: [field('   ')] }, '项目名称填写错误，限2-50个字'],
    ['one character between blanks', { fields: [field(' a ')] }, '项目名称填写错误，限2-50个字'],
    ['50 units and the blanks around them: the longest length counts the blanks', { fields: [field(` ${'a'.repeat(50)} `)] }, '项目名称填写错误，限2-50个字'],
    ['49 units and a blank', { fields: [field(`${'a'.repeat(49)} `)] }, undefined],
    ['an optional field is not measured', { fields: [f('备注', '', { require: false, minlength: 2, maxlength: 5 })] }, undefined],
    ['the first bad field only', { fields: [field('ab'), f('佣金', 'x', { require: true, minlength: 2, maxlength: 9 }), f('其他', '', { require: true, minlength: 1, maxlength: 3 })] }, '佣金填写错误，限2-9个字'],
  ])('%s', (_case, change, error) => expect(publishFormError({ ...ok, ...change })).toBe(error))
})

it('carries typed values into the fields of the same name', () => {
  const next = [f('项目名称', ''), f('新字段', ''), f('佣金价格', '')]
  // An empty old value is not carried, so 佣金价格 keeps the new list's own value; 旧字段 has no
  // counterpart and disappears.
  expect(carryValues(next, [f('项目名称', 'abc'), f('佣金价格', ''), f('旧字段', 'gone')]).map((x) => x.value)).toEqual(['abc', '', ''])
  // The result holds copies, so the list passed in must stay unfilled.
  expect(next[0].value).toBe('')
})

it('sends only uploaded picture addresses', () => {
  // Entries are kept by their "http" prefix, which also covers https, and joined in their original
  // order.
  expect(serviceImgs(['http://h/a.png', 'blob:local', '/tmp/x.png', 'https://h/b.png'])).toBe('http://h/a.png,https://h/b.png')
  expect(serviceImgs([])).toBe('')
})
