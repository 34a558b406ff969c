import { beforeEach, describe, expect, it } from 'vitest'
import { fake, fail, feedback, findText, flush, ok, openPage, stack, tap, topPage } from '@/testing'
import { navigateTo } from '@/runtime'
import { appStore } from '@/store'
import { dayText, endDayValue, pickerBounds, voidWarning } from './history'
import type { NavigationUrl } from '@/routes'

const EDITOR = '/pages/mine/qualification-certification/professionalHistory'
const SEARCH = '/pages/mine/qualification-certification/qichacha'
const BELOW = '/pages/mine/company-certification/company-certification'
const session = { storage: { accessToken: 't' } }
const RECORD = { id: 12, appointCompany: '上海启明品牌管理有限公司', position: '品牌总监', appointStartTime: '2016-07-01', appointEndTime: '至今', positionStatus: 1, businessLicenseStatus: 1 }

beforeEach(() => {
  appStore.commit('SET_USERINFO', {})
  fake.on('insertPosition', ok(null))
  fake.on('positonUpdate', ok(null))
  fake.on('getNewUserPositionExperience', ok({}))
  fake.on('dict_data_list', ok([]))
})

/** Opens the editor over another page, as the certification pages do, with an encoded query. */
async function openEditor(query = ''): Promise<void> {
  await openPage(BELOW, session)
  await navigateTo(`${EDITOR}${query}` as NavigationUrl)
  await flush()
}

const row = (name: string) => topPage().el.querySelector<HTMLElement>(`[data-test="history-${name}"]`)!
const shown = (name: string) => row(name).querySelector('.history__value')!.textContent

describe('saving', () => {
  it('without a record adds a new one, empty fields and all, and goes back', async () => {
    await openEditor()
    await tap('保存')
    expect(fake.last('insertPosition')?.data).toEqual({ id: null, appointCompany: '', position: '', appointStartTime: '', appointEndTime: '' })
    expect(stack()).toEqual(['pages/mine/company-certification/company-certification'])
  })

  it('with the record of the query changes that record, with its own fields only', async () => {
    await openEditor(`?item=${encodeURIComponent(JSON.stringify({ ...RECORD, appointCompany: 'A&B=C 公司' }))}`)
    expect(shown('company')).toBe('A&B=C 公司')
    await tap('保存')
    expect(fake.last('positonUpdate')?.data).toEqual({ id: 12, appointCompany: 'A&B=C 公司', position: '品牌总监', appointStartTime: '2016-07-01', appointEndTime: '至今' })
    expect(fake.to('insertPosition')).toHaveLength(0)
  })

  it.each(['{not json', encodeURIComponent('[1,2]'), encodeURIComponent('"text"')])('an unreadable item %s opens a new record', async (item) => {
    await openEditor(`?item=${item}`)
    await tap('保存')
    expect(fake.last('insertPosition')?.data).toMatchObject({ id: null })
  })

  it('a refused save keeps the editor and its entries', async () => {
    fake.on('insertPosition', fail(1, '请选择任职企业'))
    await openEditor()
    const input = topPage().el.querySelector('input')!
    input.value = '销售'
    input.dispatchEvent(new Event('input'))
    await tap('保存')
    expect(feedback.toastTitles()).toContain('请选择任职企业')
    expect(stack().at(-1)).toBe('pages/mine/qualification-certification/professionalHistory')
    expect(input.value).toBe('销售')
  })
})

describe('the days', () => {
  it('offers 1 January 1990 to 31 December of this year', () => {
    const { minDate, maxDate } = pickerBounds(new Date(2025, 5, 1))
    expect([dayText(minDate), dayText(maxDate)]).toEqual(['1990-01-01', '2025-12-31'])
  })

  it('stores today as the last day as 至今, any other day as it is', () => {
    const now = new Date(2025, 5, 1)
    expect(endDayValue('2025-06-01', now)).toBe('至今')
    expect(endDayValue('2025-06-02', now)).toBe('2025-06-02')
    expect(endDayValue('2025-12-31', now)).toBe('2025-12-31')
  })

  it('the pickers write the chosen day, today as the last day reading 至今', async () => {
    await openEditor()
    await tap(row('start'))
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flush()
    expect(shown('start')).toBe(dayText(new Date()))
    await tap(row('end'))
    const confirms = document.querySelectorAll<HTMLElement>('.van-picker__confirm')
    confirms[confirms.length - 1].click()
    await flush()
    expect(shown('end')).toBe('至今')
    await tap('保存')
    expect(fake.last('insertPosition')?.data).toMatchObject({ appointStartTime: dayText(new Date()), appointEndTime: '至今' })
  })
})

describe('the warning', () => {
  it.each([
    [1, 0, '温馨提示：您当前已进行了【职业认证】，新增职业经历会导致原认证信息作废，并且需要根据最新职业经历进行职业和企业认证。'],
    [0, 1, '温馨提示：您当前已进行了【企业认证】，新增职业经历会导致原认证信息作废，并且需要根据最新职业经历进行职业和企业认证。'],
    [1, 1, '温馨提示：您当前已进行了【职业认证/企业认证】，新增职业经历会导致原认证信息作废，并且需要根据最新职业经历进行职业和企业认证。'],
    [0, 0, ''],
    [5, 2, ''],
  ])('job %s and company %s: "%s"', (job, company, text) => expect(voidWarning(job, company)).toBe(text))

  it('stands at the top for a certified user, also while changing a record', async () => {
    appStore.commit('SET_USERINFO', { positionStatus: 1, businessLicenseStatus: 0 })
    await openEditor(`?item=${encodeURIComponent(JSON.stringify(RECORD))}`)
    expect(findText(/温馨提示：您当前已进行了【职业认证】/)).not.toBeNull()
  })
})

describe('the company search', () => {
  beforeEach(() => {
    fake.on('getNameSearch', ok([{ Name: '杭州云帆科技有限公司', KeyNo: 'c1' }, { Name: '云帆国际贸易（上海）有限公司' }]))
  })

  async function search(text: string): Promise<void> {
    const input = topPage().el.querySelector<HTMLInputElement>('input[placeholder="企业名称"]')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flush()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await flush()
  }

  it('needs two characters', async () => {
    await openPage(SEARCH, session)
    await search('云')
    expect(feedback.toastTitles()).toContain('至少输入2个字')
    expect(fake.to('getNameSearch')).toHaveLength(0)
    await search('云帆')
    expect(fake.last('getNameSearch')?.data).toEqual({ searchName: '云帆' })
    expect(findText('公司：杭州云帆科技有限公司')).not.toBeNull()
    expect(findText('公司：云帆国际贸易（上海）有限公司')).not.toBeNull()
  })

  it('a failed search keeps the rows of the one before', async () => {
    await openPage(SEARCH, session)
    await search('云帆')
    fake.on('getNameSearch', fail(1, '服务异常'))
    await search('启明')
    expect(findText('公司：杭州云帆科技有限公司')).not.toBeNull()
  })

  it('a tapped company goes into the editor below, which shows it at once', async () => {
    await openEditor()
    await tap(row('company'))
    expect(stack().at(-1)).toBe('pages/mine/qualification-certification/qichacha')
    await search('云帆')
    await tap('公司：云帆国际贸易（上海）有限公司')
    expect(stack().at(-1)).toBe('pages/mine/qualification-certification/professionalHistory')
    expect(shown('company')).toBe('云帆国际贸易（上海）有限公司')
    await tap('保存')
    expect(fake.last('insertPosition')?.data).toMatchObject({ appointCompany: '云帆国际贸易（上海）有限公司' })
  })
})
