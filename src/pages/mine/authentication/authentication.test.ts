/*
 * Checks the certification hub: the server's states go in, and the text, colour and target page of
 * the rows come out. `openHub` fakes the two replies the page reads, one record with numeric
 * states for real name, job and company, and one text for the avatar. `control` then reads a row's
 * label and `opened` taps the row and reports the route reached. The last tests cover a guest, for
 * whom the record is not requested, and the renewed reading when the hub is shown again.
 */
import { describe, expect, it } from 'vitest'
import { fake, flush, ok, openPage, stack, tap, topPage } from '@/testing'
import { getCurrentPages, navigateBack } from '@/runtime'
import { dealState } from '@/shared/wire/certification'

const HUB = '/pages/mine/authentication/authentication'
const session = { storage: { accessToken: 't' } }

/**
 * Throws with the row's name, so a missing row fails clearly instead of as a null access later on.
 */
function row(kind: string): HTMLElement {
  const el = topPage().el.querySelector<HTMLElement>(`[data-test="auth-row-${kind}"]`)
  if (!el) throw new Error(`no row ${kind}`)
  return el
}

/**
 * The state label is the last child of its row; a new element placed after it would break the text
 * and colour checks.
 */
const control = (kind: string) => row(kind).lastElementChild as HTMLElement

/**
 * The answers must be in place before the page opens, since it asks for both states on being
 * shown.
 */
async function openHub(detail: Record<string, unknown>, face = '立即认证') {
  fake.on('industry_detail', ok(detail))
  fake.on('selectCompareFaceStatus', ok(face))
  await openPage(HUB, session)
}

/** Taps a row and tells which page it opened (null: none), then goes back to the hub. */
async function opened(kind: string): Promise<string | null> {
  // A tap that opens nothing leaves the stack as long as it was, and that is what null stands for.
  const before = stack().length
  await tap(row(kind))
  if (stack().length === before) return null
  const top = getCurrentPages().at(-1)!
  const where = top.route
  // Puts the hub on top again, so that a test can call this twice in a row, as the guest test
  // does.
  await openPage(HUB)
  return where
}

it('reads the states as the shared table says', () => {
  // The string "1" counts like the number 1, while 4, undefined and "x" fall back to 待认证, the same
  // text as state 5.
  expect([0, 1, 2, 3, 5, 4, undefined, '1', 'x'].map(dealState)).toEqual(['审核中', '已认证', '认证失败', '禁用', '待认证', '待认证', '待认证', '已认证', '待认证'])
})

describe('the rows by state', () => {
  // State 1 is left out here because a certified row shows the name instead of the state; it has
  // its own test below.
  it.each([
    [0, '审核中', 'pages/mine/realname/realname'],
    [2, '认证失败', 'pages/mine/realname/realname'],
    [3, '禁用', 'pages/mine/realname/realname'],
    [5, '待认证', 'pages/mine/realname/realname'],
  ])('real name %s reads %s and opens the real-name page', async (status, text, page) => {
    await openHub({ id_number_industry_status: status, user_name: '' })
    expect(control('realname').textContent).toBe(text)
    expect(await opened('realname')).toBe(page)
  })

  it('a certified real name shows the name and does nothing when tapped', async () => {
    await openHub({ id_number_industry_status: 1, user_name: '林晓' })
    expect(control('realname').textContent).toBe('已实名：林晓')
    expect(await opened('realname')).toBeNull()
  })

  // States 0 and 1 open nothing for a company, whereas a real name under review can still be
  // opened.
  it.each([
    [0, '审核中', null],
    [1, '已认证', null],
    [2, '认证失败', 'pages/mine/company-certification/company-certification'],
    [3, '禁用', 'pages/mine/company-certification/company-certification'],
    [5, '待认证', 'pages/mine/company-certification/company-certification'],
  ])('company %s reads %s and opens %s', async (status, text, page) => {
    await openHub({ businessLicenseStatus: status })
    expect(control('company').textContent).toBe(text)
    expect(await opened('company')).toBe(page)
  })

  it.each([0, 1, 2, 3, 5])('the job row opens the job page in state %s', async (status) => {
    // Two paths joined by a comma, one with a space: the query must hand the whole string to the
    // job page unchanged. The other states have no pictures and pass an empty string.
    await openHub({ newIndustryStatus: status, industry_auth_imgs: status === 1 ? 'upload/a b.jpg,upload/c.jpg' : '' })
    expect(control('industry').textContent).toBe(dealState(status))
    await tap(row('industry'))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/mine/qualification-certification/qualification-certification')
    expect(top.query).toEqual({ imgs: status === 1 ? 'upload/a b.jpg,upload/c.jpg' : '' })
  })

  it('only a failed job or company is red', async () => {
    // Real name and job are both in state 2, yet just the job turns red; the company is red in
    // state 3 as well.
    await openHub({ id_number_industry_status: 2, newIndustryStatus: 2, businessLicenseStatus: 3 })
    // The style may read back as rgb or as hex; hex 37 is 55, so both forms name the same colour.
    const red = (kind: string) => control(kind).style.background.includes('255, 55, 55') || control(kind).style.background.includes('#FF3737')
    expect([red('realname'), red('industry'), red('company')]).toEqual([false, true, false])
  })

  // The avatar state arrives as text, not as a number. A failed comparison reads 待认证, not 认证失败,
  // and an unknown text is treated the same way, so the user can start again.
  it.each([
    ['认证成功', '已认证', null],
    ['认证中', '审核中', null],
    ['认证失败', '待认证', 'pages/mine/authentication/authAvatar'],
    ['立即认证', '待认证', 'pages/mine/authentication/authAvatar'],
    ['别的', '待认证', 'pages/mine/authentication/authAvatar'],
  ])('avatar "%s" reads %s and opens %s', async (face, text, page) => {
    await openHub({}, face)
    expect(control('authAvatar').textContent).toBe(text)
    expect(await opened('authAvatar')).toBe(page)
  })
})

it('without a session asks only for the avatar state, and every row but the avatar reads 待认证 and opens', async () => {
  fake.on('selectCompareFaceStatus', ok('立即认证'))
  await openPage(HUB)
  expect(fake.to('industry_detail')).toHaveLength(0)
  // Accepts an absent header as well as an empty one; either means that no token was sent.
  expect(fake.last('selectCompareFaceStatus')?.header.authToken ?? '').toBe('')
  for (const kind of ['realname', 'industry', 'company']) expect(control(kind).textContent).toBe('待认证')
  expect(await opened('realname')).toBe('pages/mine/realname/realname')
  expect(await opened('company')).toBe('pages/mine/company-certification/company-certification')
})

it('reads both states again on every show', async () => {
  await openHub({ businessLicenseStatus: 5 })
  // Replaces the first answer while the hub is still open, so the label can change from 待认证 to 审核中
  // only through a second read.
  fake.on('industry_detail', ok({ businessLicenseStatus: 0 }))
  await tap(row('company'))
  await navigateBack()
  await flush()
  // Two requests: one from opening the hub and one from coming back to it.
  expect(fake.to('industry_detail')).toHaveLength(2)
  expect(fake.to('selectCompareFaceStatus')).toHaveLength(2)
  expect(control('company').textContent).toBe('审核中')
})
