/*
 * Checks category codes, the lookup of a template in a server dictionary, the built-in template
 * and category icon paths. The lookup cases keep an empty template apart from no template at all.
 */
import { describe, expect, it } from 'vitest'
import { builtInTemplate, categoryIconPath, findTemplate, templateCodeFor } from './templates'

describe('template codes', () => {
  // `label_07` has 929 in the table itself; `label_09`, `label_99` and the empty text have no
  // entry and reach 929 through the default.
  it.each([
    ['label_01', 931],
    ['label_07', 929],
    ['label_11', 930],
    ['label_09', 929],
    ['label_99', 929],
    ['', 929],
  ])('%s -> %i', (value, code) => expect(templateCodeFor(value)).toBe(code))
})

describe('findTemplate', () => {
  const fields = [{ name: '项目名称', require: true, minlength: 2, maxlength: 50 }]
  const list = [
    { dict_code: 931, dict_value: JSON.stringify(fields) },
    { dict_code: '932', dict_value: '[]' },
    { dict_code: '933', dict_value: 'not json' },
    { dict_code: '934', dict_value: '{"name":"x"}' },
  ]

  it('matches a code as number or text either way, and gives each field an empty value', () => {
    expect(findTemplate(list, '931')).toEqual([{ ...fields[0], value: '' }])
    // "[]" is a valid template without fields, so the result is an empty list, not undefined.
    expect(findTemplate(list, 932)).toEqual([])
  })

  it.each([['933'], ['934'], ['935']])('gives nothing for %s (unreadable, not a list, missing)', (code) => {
    expect(findTemplate(list, code)).toBeUndefined()
  })

  it('gives nothing for a reply that is not a list', () => {
    expect(findTemplate(null, 931)).toBeUndefined()
  })
})

it('the built-in template is a fresh copy each time', () => {
  const a = builtInTemplate()
  // Writing into one copy must not show up in the next call's result.
  a[0].value = 'x'
  expect(builtInTemplate()[0].value).toBe('')
  expect(a.map((f) => f.name)).toEqual(['项目名称', '佣金价格'])
})

// Names longer than four characters lose their last four, so "pinpaihuoyuan.png" drops ".png";
// "abc" is too short and stays whole.
it.each([
  ['pinpaihuoyuan.png', '/static/img/dict/pinpaihuoyuan.svg'],
  ['abc', '/static/img/dict/abc.svg'],
  ['', '/static/img/dict/.svg'],
])('category icon of %j', (icon, path) => expect(categoryIconPath(icon)).toBe(path))
