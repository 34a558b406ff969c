/*
 * Exercises the shared utilities against a fake runtime and an HTTP client made of two mock
 * functions. Storage, the fake runtime, the POST mock and the dictionary cache are reset before
 * each case, since they outlive a single case and would carry its answers into the next. Cases
 * that depend on the clock switch to fake timers themselves, and the common teardown puts the real
 * ones back. Most cases are tables of input and expected result, so a change in cutting, encoding
 * or waiting shows up as single failing rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/runtime/storage'
import { fake, fakePage } from '@/testing/fake-runtime'
import { expectWarning } from '@/testing/warnings'
import type { NavigationUrl } from '@/routes'
import { api } from '../api'
import { maskOwnPhone, maskPhone } from './text'
import {
  fenToYuan,
  formatThousands3,
  buildLink,
  debounceMethod,
  debounceMethodWithArgs,
  formatDateTime,
  formatNumber,
  formatSmartNumber,
  getDateDiff,
  getDictString,
  getPageName,
  judgeLogin,
  mapServicePosition,
  navigateToLink,
  omitTextFun,
  resetDictionaries,
  richTextConverter,
  stripHtmlTags,
  throttleDebounceMethod,
  truncateString,
  uniRichTextConverter,
  utils,
} from '.'

vi.mock('@/runtime', () => import('@/testing/fake-runtime'))
/**
 * vi.mock factories are moved above ordinary declarations, so the mocks must be hoisted too or the
 * factory below would reach `server` before it exists.
 */
const server = vi.hoisted(() => ({ GET: vi.fn(), POST: vi.fn() }))
vi.mock('@/common/http', () => ({ http: server }))

// What the runtime hands to onLoad: each value decoded once.
function queryOf(url: string): Record<string, string> {
  // Without a "?" indexOf gives -1 and the whole url would be taken as the query, so the caller
  // checks for the path and its "?" first.
  const text = url.slice(url.indexOf('?') + 1)
  return Object.fromEntries(
    text
      .split('&')
      .filter(Boolean)
      .map((pair) => {
        // Splits at the first "=" only, and each half is decoded once: a value encoded twice would
        // still show its percent signs and fail the comparison.
        const at = pair.indexOf('=')
        return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))]
      }),
  )
}

beforeEach(() => {
  setStorageBackend(memoryBackend())
  fake.reset()
  // Drops answers as well as recorded calls, so a case that reaches the server has to set its own
  // answer.
  server.POST.mockReset()
  // The cache is a module-level Map. Left filled, it would answer the failed-read case from the
  // earlier list and no request would be counted.
  resetDictionaries()
})

afterEach(() => {
  // Runs after a failed assertion too, so a frozen clock never reaches the next case.
  vi.useRealTimers()
})

describe('navigateToLink', () => {
  // Holds a space, "&", "=", "%" and quotes, characters that would split or corrupt a query if
  // they were not encoded.
  const prop = { prop_id: 3, prop_name: '置顶卡 & 刷新=100%', prop_desc: '他说 "好"' }

  it.each([
    ['plain values as text, absent ones left out', '/pages/cooperate/cooperate-detail/cooperate-detail', { service_id: 7, exposure: false, position: undefined, from: null }, { service_id: '7', exposure: 'false' }],
    ['a value with & and =', '/pages/a/a', { q: 'a&b=c' }, { q: 'a&b=c' }],
    ['JSON text', '/pages/mine/goods/goods', { obj: JSON.stringify(prop) }, { obj: JSON.stringify(prop) }],
    ['a record, as JSON', '/pages/mine/goods/goods', { obj: prop }, { obj: JSON.stringify(prop) }],
  ])('%s arrives as sent after one decode', (_, path, query, expected) => {
    navigateToLink(path as NavigationUrl, query)
    // navigateToLink returns no promise, but openLink runs synchronously up to its await, so the
    // navigation is already recorded here.
    const [{ method, url }] = fake.navigations
    expect(method).toBe('navigateTo')
    expect(url.startsWith(`${path}?`)).toBe(true)
    expect(queryOf(url)).toEqual(expected)
  })

  // A path that ends in "?" gets no second one, a path with a query is continued with "&", and a
  // record with nothing to send adds no "?" at all.
  it.each([
    ['/pages/mine/goods/goods?', { obj: '{"a":1}' }, '/pages/mine/goods/goods?obj=%7B%22a%22%3A1%7D'],
    ['/pages/mine/goods/goods', { obj: '{"a":1}' }, '/pages/mine/goods/goods?obj=%7B%22a%22%3A1%7D'],
    ['/pages/mine/realname/realname?', undefined, '/pages/mine/realname/realname?'],
    ['/pages/a/a', {}, '/pages/a/a'],
    ['/pages/a/a', { x: null }, '/pages/a/a'],
    ['/pages/a/a?from=b', { id: 2 }, '/pages/a/a?from=b&id=2'],
  ])('%s with %j opens %s', (path, query, url) => {
    expect(buildLink(path, query)).toBe(url)
  })

  it('a failed navigation reports nothing back', async () => {
    expectWarning('页面跳转失败')
    fake.failNavigation = true
    expect(() => navigateToLink('/pages/a/a' as NavigationUrl, { id: 1 })).not.toThrow()
    // The failure arrives as a rejection after navigateToLink has returned; this turn lets the
    // catch in openLink log it within the case.
    await Promise.resolve()
  })
})

describe('server dictionaries', () => {
  const strings = [
    { dict_label: 'customer_service_control', dict_value: '3' },
    { dict_label: 'companyWxKf', dict_value: 'https://work.example/kf' },
  ]
  const positions = [{ dict_label: '首页置顶', dict_value: '1' }]

  it('reads a dictionary once per run and looks keys up in it', async () => {
    server.POST.mockImplementation(async (_url: string, { dict_type }: { dict_type: string }) =>
      dict_type === 'app_dict_string' ? strings : positions,
    )
    await expect(getDictString('customer_service_control')).resolves.toBe('3')
    await expect(getDictString('companyWxKf')).resolves.toBe('https://work.example/kf')
    await expect(getDictString('nope')).resolves.toBeUndefined()
    await expect(mapServicePosition('首页置顶')).resolves.toBe('1')
    await expect(mapServicePosition('未知')).resolves.toBeUndefined()
    // Five lookups, two requests: the promise of each dictionary is kept, so a key missing from a
    // list that was read causes no new request.
    expect(server.POST.mock.calls).toEqual([
      [api.dict_data_list, { dict_type: 'app_dict_string' }, { silent: true }],
      [api.dict_data_list, { dict_type: 'service_read_position' }, { silent: true }],
    ])
  })

  it('an absent label answers without asking', async () => {
    await expect(mapServicePosition(undefined)).resolves.toBeUndefined()
    await expect(mapServicePosition('')).resolves.toBeUndefined()
    expect(server.POST).not.toHaveBeenCalled()
  })

  it('a failed read resolves absent, and the next call asks again', async () => {
    server.POST.mockRejectedValueOnce('服务异常').mockResolvedValueOnce(strings)
    // The rejection handler removes the cache entry before it resolves to null, so by the end of
    // this await the next call is free to ask again.
    await expect(getDictString('companyWxKf')).resolves.toBeUndefined()
    await expect(getDictString('companyWxKf')).resolves.toBe('https://work.example/kf')
    expect(server.POST).toHaveBeenCalledTimes(2)
  })
})

describe('dates', () => {
  // Month 0 is January. Built from local fields, the moment reads 09:07:30 in whichever time zone
  // the tests run.
  const moment = new Date(2024, 0, 5, 9, 7, 30)
  const seconds = moment.getTime() / 1000

  // MM is the month and mm the minutes, hence 01 and 07 in the same text. Unreadable or absent
  // values give an empty text, not an error.
  it.each([
    [seconds, 'yyyy-MM-dd', '2024-01-05'],
    [seconds, 'yyyy-MM-dd hh:mm', '2024-01-05 09:07'],
    [String(seconds), 'yyyy-MM-dd', '2024-01-05'],
    [moment, 'yyyy-MM-dd hh:mm', '2024-01-05 09:07'],
    [new Date(2024, 11, 31, 23, 59), 'yyyy-MM-dd hh:mm', '2024-12-31 23:59'],
    ['2024-01-05 09:07:30', 'yyyy-MM-dd', '2024-01-05'],
    ['garbage', 'yyyy-MM-dd', ''],
    [undefined, 'yyyy-MM-dd', ''],
  ])('formatDateTime(%j, %s) is %j', (value, pattern, text) => {
    expect(formatDateTime(value, pattern)).toBe(text)
  })

  it('formatDateTime without a pattern writes date and time', () => {
    expect(formatDateTime(seconds)).toBe('2024-01-05 09:07')
  })

  // Ages in milliseconds. The negative one lies a minute in the future, as when the server's clock
  // runs ahead, and still reads as just now.
  it.each([
    [10 * 1000, '刚刚'],
    [-60 * 1000, '刚刚'],
    [5 * 60 * 1000, '5分钟前'],
    [3 * 3600 * 1000 + 5, '3小时前'],
    [2 * 86400 * 1000, '2天前'],
    [65 * 86400 * 1000, '2个月前'],
    [400 * 86400 * 1000, '1年前'],
  ])('getDateDiff of now - %i ms is %s', (ago, text) => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0) })
    // Cutting to seconds below can only make the age longer, by less than a second: 3 h and 5 ms
    // becomes 10,801 s, which is still 3 whole hours.
    const then = Date.now() - ago
    expect(getDateDiff(then)).toBe(text)
    // a Unix time in seconds and a server date text read the same
    expect(getDateDiff(Math.floor(then / 1000))).toBe(text)
  })

  it('getDateDiff reads a server date text', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0) })
    expect(getDateDiff('2024-06-01 11:55:00')).toBe('5分钟前')
  })

  it('getDateDiff of nothing readable is empty', () => {
    expect(getDateDiff(undefined)).toBe('')
    expect(getDateDiff('later')).toBe('')
  })
})

describe('counts and texts', () => {
  // Decimals are cut, not rounded: 99999 / 10000 = 9.9999, times 10 and floored is 99, so 9.9.
  // Only the contact count has a second unit, so 123456789 stays 12345.6w in one column and
  // becomes 1.2亿 in the other. Negative and unreadable counts become 0.
  it.each([
    [0, '0', '0'],
    [9999, '9999', '9999'],
    [10000, '1w', '1万'],
    [12345, '1.2w', '1.2万'],
    [99999, '9.9w', '9.9万'],
    ['250000', '25w', '25万'],
    [123456789, '12345.6w', '1.2亿'],
    [-3, '0', '0'],
    ['x', '0', '0'],
    [undefined, '0', '0'],
  ])('%j is %s as a view count and %s as a contact count', (n, view, contact) => {
    expect(formatNumber(n)).toBe(view)
    expect(formatSmartNumber(n)).toBe(contact)
  })

  // The work is done on the text of the number, so the fraction "5" is padded to "500" and "12345"
  // is cut to "123" without rounding.
  it.each([
    [1234567, '1,234,567'],
    [1234.5, '1,234.500'],
    [999, '999'],
    ['0.12345', '0.123'],
  ])('%j with thousands separators is %s', (n, text) => {
    expect(formatThousands3(n)).toBe(text)
  })

  // Numeric text counts as a number, but a unit after it breaks the pattern and gives 0 instead of
  // NaN.
  it.each([
    [990, 9.9],
    [1990, 19.9],
    ['2970', 29.7],
    ['9.9元', 0],
    [undefined, 0],
  ])('%j fen is %j yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  it('truncateString cuts at the length without splitting a character', () => {
    expect(truncateString('一二三四五', 3)).toBe('一二三')
    expect(truncateString('短', 50)).toBe('短')
    // The emoji takes two UTF-16 units; a plain slice to 2 would keep half of it, while Array.from
    // counts it as one character.
    expect(truncateString('a😀b', 2)).toBe('a😀')
    expect(truncateString(undefined, 5)).toBe('')
  })

  it('omitTextFun shortens long chips only', () => {
    expect(omitTextFun('工业园区')).toBe('工业园区')
    expect(omitTextFun('一二三四五六七八九十')).toBe('一二三四五六七八...')
  })
})

describe('server HTML', () => {
  // A paragraph cannot hold another, so the parser closes the outer one at once and leaves it
  // empty. Empty blocks add no blank line, because a break is added only after text that does not
  // already end in one. The `<br/>` after a closed paragraph adds a second break, which makes the
  // blank line between the two sections.
  const stored =
    '<p><p style="font-size: 28rpx;"><strong>1.项目名称</strong></p><p style="font-size: 28rpx;">A &amp; B &lt;厂房&gt;\n第二行</p><br/>' +
    '<p style="font-size: 28rpx;"><strong>2.联系人</strong></p><p style="font-size: 28rpx;">王先生</p><br/></p>'

  it('richTextConverter gives the editor lines, entities decoded', () => {
    expect(richTextConverter(stored)).toBe('1.项目名称\nA & B <厂房>\n第二行\n\n2.联系人\n王先生')
    expect(uniRichTextConverter).toBe(richTextConverter)
    expect(richTextConverter('<p></p>')).toBe('')
    expect(richTextConverter(undefined)).toBe('')
  })

  it('parses without touching the live page', () => {
    const before = document.body.innerHTML
    // The image comes first so that the script lands in the body, where its code would count as
    // text if it were not left out.
    const html = '<img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>正文 &quot;一&quot;'
    expect(stripHtmlTags(html)).toBe('正文 "一"')
    expect(richTextConverter(html)).toBe('正文 "一"')
    expect(document.body.innerHTML).toBe(before)
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })
})

describe('repeated-tap guards', () => {
  // Taps are times from the start. In the last row the taps at 500, 1000 and 1500 each restart the
  // 800 ms wait, which then ends at 2300, so the tap at 2400 is the second to run.
  it.each([
    { name: 'two taps 100 ms apart', wait: 800, taps: [0, 100], runs: 1 },
    { name: 'a tap 1 s after an 800 ms guard', wait: 800, taps: [0, 1000], runs: 2 },
    { name: 'taps that keep coming restart the wait', wait: 800, taps: [0, 500, 1000, 1500, 2400], runs: 2 },
  ])('debounceMethod with the immediate flag: $name', ({ wait, taps, runs }) => {
    vi.useFakeTimers()
    const method = vi.fn()
    const guarded = debounceMethod(method, wait, true)
    let at = 0
    for (const t of taps) {
      vi.advanceTimersByTime(t - at)
      at = t
      guarded()
    }
    expect(method).toHaveBeenCalledTimes(runs)
  })

  it('without the immediate flag the method runs once, after the last call', () => {
    vi.useFakeTimers()
    const method = vi.fn()
    const guarded = debounceMethodWithArgs(method, 1000)
    guarded('a')
    vi.advanceTimersByTime(500)
    guarded('b')
    // The second call at 500 restarted the wait, so it ends at 1500; this stops at 1499, one
    // millisecond short.
    vi.advanceTimersByTime(999)
    expect(method).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(method).toHaveBeenCalledExactlyOnceWith('b')
  })

  it('a method named by text runs on the component the guard is installed on', () => {
    vi.useFakeTimers()
    // The guard finds the method by name on its own `this` and applies it there, so it has to be
    // called as a member of the component, and `this.seen` is then the component's list.
    const component = {
      seen: [] as unknown[],
      gotoCooperateDetail(row: unknown) {
        this.seen.push(row)
      },
      debounceGoCooperateDetail: debounceMethodWithArgs('gotoCooperateDetail', 800, true),
    }
    component.debounceGoCooperateDetail({ service_id: 1 })
    component.debounceGoCooperateDetail({ service_id: 2 })
    expect(component.seen).toEqual([{ service_id: 1 }])
  })

  it('throttleDebounceMethod runs the first tap at once and starts no second run within its windows', () => {
    vi.useFakeTimers()
    const method = vi.fn()
    const guarded = throttleDebounceMethod(method, 500, 1000)
    guarded()
    vi.advanceTimersByTime(600)
    // At 600 the 500 ms throttle has passed but the 1000 ms since the last tap have not. The
    // refused tap still counts as the latest one, and nothing is queued for later.
    guarded()
    vi.advanceTimersByTime(5000)
    expect(method).toHaveBeenCalledTimes(1)
    guarded()
    expect(method).toHaveBeenCalledTimes(2)
  })
})

describe('device and log-in questions', () => {
  it('judgeLogin tells a stored session', () => {
    expect(judgeLogin()).toBe(false)
    setStorageSync('accessToken', 'tok')
    expect(judgeLogin()).toBe(true)
  })

  it('getPageName is the top route without its slash', () => {
    // With no page open there is no top route, and the answer is an empty text, not an error.
    expect(getPageName()).toBe('')
    fakePage('pages/tabbar/tabbar-1/tabbar-1').show()
    fakePage('pages/cooperate/cooperate-detail/cooperate-detail').show()
    expect(getPageName()).toBe('pages/cooperate/cooperate-detail/cooperate-detail')
  })

  it('utils holds every member under its name', () => {
    const names = [
      'navigateToLink', 'jumpToAppStore', 'getDictString', 'getTopRemind', 'getAreaRemind', 'mapServicePosition',
      'getDateDiff', 'formatDateTime', 'formatNumber', 'formatSmartNumber', 'debounceMethod', 'debounceMethodWithArgs',
      'throttleDebounceMethod', 'truncateString', 'richTextConverter', 'uniRichTextConverter', 'omitTextFun', 'judgeLogin',
      'onFeedTap', 'getPageName', 'isApplicationExist',
    ]
    // The object is written out by hand beside the `export *` lines, so a function can be exported
    // and yet be absent here. The name is passed along so that a failure tells which one.
    for (const name of names) expect(typeof (utils as Record<string, unknown>)[name], name).toBe('function')
  })
})

describe('maskPhone', () => {
  // Three digits, five hidden, three digits: eleven in a row are needed, so ten stay as they are,
  // and the country code is kept because a space parts it from the run.
  it.each([
    ['13812345678', '138*****678'],
    ['+86 13812345678', '+86 138*****678'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('%j shows as %j', (stored, shown) => expect(maskPhone(stored)).toBe(shown))
})

describe('maskOwnPhone', () => {
  // Goes by position, not by digits: characters four to seven give way to a fixed "****", so a
  // text of seven or fewer shows its first three and nothing after the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****'],
    ['1234567', '123****'],
  ])('%j shows as %j', (stored, shown) => expect(maskOwnPhone(stored)).toBe(shown))
})
