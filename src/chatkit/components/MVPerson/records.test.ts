/*
 * Checks certification records at two levels: `recordCard` called directly with plain records,
 * then the records page opened against a faked `selectIndustrySortList`. The first group compares
 * the card's text lines, secondary text and mark for each `authType`. The second registers a reply
 * before opening the page, because the request is expected during opening, then reads the request
 * data and the drawn cards.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { fail, fake, findText, ok, openPage, topPage } from '@/testing'
import { recordCard, type CertificationRecord } from './certificationRecord'

/**
 * Neither base carries an `authType`; each case adds its own, so the same values show how the kind
 * changes line order and the filling of blanks.
 */
const full = { appointCompany: '南京栖霞智造有限公司', position: '销售总监', appointStartTime: '2019-03-01', authTypeDesc: '营业执照' }
const empty = { appointCompany: '南京栖霞智造有限公司', position: '', appointStartTime: '', authTypeDesc: '劳动合同' }

describe('a certification record by kind', () => {
  // A null in the lines column skips the line comparison, while null in the last column is itself
  // asserted as "no secondary text". Blanks depend on kind: an empty `position` becomes '-' for 7
  // but stays '' for 8.
  it.each<[string, CertificationRecord, string[] | null, string | null]>([
    ['company', { authType: 7, ...full }, ['南京栖霞智造有限公司', '销售总监', '2019-03-01', '认证方式：营业执照'], null],
    ['company, empty values', { authType: 7, ...empty }, ['南京栖霞智造有限公司', '-', '-', '认证方式：劳动合同'], null],
    ['job (5)', { authType: 5, ...full }, ['销售总监', '南京栖霞智造有限公司', '2019-03-01', '认证方式：营业执照'], null],
    ['job (6), empty values', { authType: '6', ...empty }, ['-', '南京栖霞智造有限公司', '-', '认证方式：劳动合同'], null],
    ['former company (8), empty values stay empty', { authType: 8, ...empty }, ['南京栖霞智造有限公司', '', '', '认证方式：劳动合同'], null],
    ['real name', { authType: 2, authTypeDesc: '人脸识别' }, ['实名认证', '通过了身份证号姓名比对', '通过了人脸识别', '认证方式：人脸识别'], null],
    ['real name, second check to do', { authType: 2, industrySecondary: 1 }, ['实名认证', '通过了身份证号姓名比对', '通过了人脸识别', '认证方式：'], '待认证'],
    ['real name, second check done', { authType: 2, industrySecondary: 2, industrySecondaryTime: '2026-11-02 09:00:00' }, null, '2026-11-02 09:00:00'],
  ])('%s', (_name, record, lines, secondary) => {
    const card = recordCard(record)!
    if (lines) expect(card.lines).toEqual(lines)
    expect(card.secondary).toBe(secondary)
  })

  it('draws marks for company, job and real name only, and nothing for other kinds', () => {
    // Kind 8 still yields a card, as the table above shows, so its false means a card without a
    // mark.
    expect([7, 5, 6, 2, 8].map((authType) => Boolean(recordCard({ authType })?.mark))).toEqual([true, true, true, true, false])
    expect(recordCard({ authType: 3, ...full })).toBeNull()
  })
})

describe('the records page', () => {
  const RECORDS = '/chatkit/components/MVPerson/IndustrySortList?userId=10009'
  const storage = { accessToken: 't', userInfo: { invitation_key: '10002' } }

  it('asks for the viewed user’s records and shows them under "已认证"', async () => {
    fake.on(api.selectIndustrySortList, ok([{ authType: 2, authTypeDesc: '人脸识别', updateTimeData: '2026-01-05 10:00:00', industrySecondary: 1 }, { authType: 9 }]))
    await openPage(RECORDS, { storage })
    // The id must come from the page address (10009), not from the signed-in user's stored
    // `invitation_key` (10002).
    expect(fake.last(api.selectIndustrySortList)?.data).toEqual({ userId: '10009' })
    const text = topPage().text()
    expect(text.indexOf('认证记录')).toBeLessThan(text.indexOf('已认证'))
    expect(findText('认证成功：2026-01-05 10:00:00')).not.toBeNull()
    expect(findText('二次验证：待认证')).not.toBeNull()
    // The second record holds only `authType: 9`, yet it still counts as a card.
    expect(topPage().el.querySelectorAll('.records__card')).toHaveLength(2)
  })

  it.each([
    ['an empty answer', ok([])],
    ['a failed request', fail(500, '服务繁忙')],
  ])('shows the heading alone after %s', async (_name, reply) => {
    fake.on(api.selectIndustrySortList, reply)
    await openPage(RECORDS, { storage })
    expect(findText('已认证')).not.toBeNull()
    expect(topPage().el.querySelectorAll('.records__card')).toHaveLength(0)
  })
})
