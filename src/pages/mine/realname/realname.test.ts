import { beforeEach, describe, expect, it } from 'vitest'
import { fake, feedback, fill, findText, flush, ok, openPage, opened, stack, tap, topPage, useFakeTimers } from '@/testing'
import { navigateTo } from '@/runtime'
import { setFacePlugin } from '@/platform/face'
import { createScriptedFace, FACE_ANSWERS, type ScriptedFace } from '@/platform/face/fake'
import { validateChineseName, validateIdNumber } from './validate'

const REALNAME = '/pages/mine/realname/realname'
const HUB = '/pages/mine/authentication/authentication'
const session = { storage: { accessToken: 't' } }
const ORDER = { faceId: 'f1', userId: 'u1', nonce: 'n1', sign: 's1', appId: 'IDA', orderNo: 'o1', apiVersion: '1.0.0' }

let face: ScriptedFace
beforeEach(() => {
  face = createScriptedFace()
  setFacePlugin(face)
  fake.on('selectCompareFaceStatus', ok('立即认证'))
  fake.on('get_faceid', ok({ face_request_data: JSON.stringify(ORDER) }))
  fake.on('industryStatusLog', ok(null))
})

const inputs = () => Array.from(topPage().el.querySelectorAll('input'))
const button = () => findText('下一步')

async function openWith(record: Record<string, unknown>) {
  fake.on('industry_detail', ok(record))
  await openPage(REALNAME, session)
}

describe('the rules', () => {
  it.each([
    ['张', false],
    ['张'.repeat(21), false],
    ['张a', false],
    ['张3', false],
    ['张三', true],
    ['欧阳娜娜', true],
    ['阿依·买买提', true],
    ['张'.repeat(20), true],
  ])('name %s: %s', (name, valid) => expect(validateChineseName(name)).toBe(valid))

  it.each([
    ['11010519900307123X', true],
    ['11010519900307123x', true],
    ['110105199003071234', true],
    ['11010519900307123', false],
    ['1101051990030712345', false],
    ['11010519900307123Y', false],
    ['X10105199003071234', false],
  ])('number %s: %s', (number, valid) => expect(validateIdNumber(number)).toBe(valid))

  it('shows each hint while its field breaks its rule, not before anything is typed', async () => {
    await openWith({ id_number_industry_status: 5 })
    expect(findText('请输入正确姓名')).toBeNull()
    expect(findText('请输入正确号码')).toBeNull()
    await fill('请输入', '张a')
    expect(findText('请输入正确姓名')).not.toBeNull()
    expect(findText('请输入正确号码')).toBeNull()
  })
})

describe('the form by state', () => {
  it.each([
    [0, '', '', true],
    [1, '林晓', '330106199205150026', true],
    [2, '', '', false],
    [3, '', '', false],
    [5, '', '', false],
    [undefined, '', '', false],
  ])('status %s shows %s %s, locked %s', async (status, name, number, locked) => {
    await openWith({ id_number_industry_status: status, user_name: '林晓', id_number: '330106199205150026' })
    expect(fake.last('industry_detail')?.data).toEqual({ auth_type: 2 })
    expect(inputs().map((i) => i.value)).toEqual([name, number])
    expect(inputs().every((i) => i.disabled)).toBe(locked)
    expect(button() === null).toBe(locked)
    expect(findText('请输入正确姓名')).toBeNull()
  })

  it('stays locked without a session, asking nothing', async () => {
    await openPage(REALNAME)
    expect(fake.to('industry_detail')).toHaveLength(0)
    expect(inputs().every((i) => i.disabled)).toBe(true)
  })

  it('a half-filled form is grey and still sends what was typed', async () => {
    await openWith({ id_number_industry_status: 5 })
    const [name] = inputs()
    name.value = '陈默'
    name.dispatchEvent(new Event('input'))
    await flush()
    expect(button()!.style.background).toMatch(/181, 185, 198|#B5B9C6/i)
    await tap('下一步')
    expect(fake.last('get_faceid')?.data).toEqual({ auth_type: 0, id_number: '', industry_auth_imgs: 'string', industry_id: 0, user_id: 0, user_name: '陈默' })
  })
})

describe('the face check', () => {
  async function typed(): Promise<void> {
    const [name, number] = inputs()
    name.value = '陈默'
    name.dispatchEvent(new Event('input'))
    number.value = '11010519900307123X'
    number.dispatchEvent(new Event('input'))
    await flush()
  }

  it('a pass shows the panel counting 3, 2, 1, 0 and goes back on the next second', async () => {
    const clock = useFakeTimers()
    fake.on('industry_detail', ok({ id_number_industry_status: 5 }))
    await openPage(HUB, session)
    await navigateTo(REALNAME)
    await flush()
    await typed()
    await tap('下一步')
    expect(face.starts).toHaveLength(1)
    face.answer(FACE_ANSWERS.passed)
    await flush()
    expect(findText('实名认证成功')).not.toBeNull()
    expect(fake.last('industryStatusLog')?.data).toEqual({ industryStatus: '1', industryType: '2' })
    const seen = [findText(/秒后自动跳转/)!.textContent]
    for (let i = 0; i < 3; i++) {
      await clock.advance(1000)
      seen.push(findText(/秒后自动跳转/)!.textContent)
    }
    expect(seen).toEqual(['3秒后自动跳转', '2秒后自动跳转', '1秒后自动跳转', '0秒后自动跳转'])
    expect(stack().at(-1)).toBe('pages/mine/realname/realname')
    await clock.advance(1000)
    expect(stack()).toEqual(['pages/mine/authentication/authentication'])
  })

  it('the countdown never pops a page the user has left', async () => {
    const clock = useFakeTimers()
    fake.on('industry_detail', ok({ id_number_industry_status: 5 }))
    await openPage(HUB, session)
    await navigateTo(REALNAME)
    await flush()
    await typed()
    await tap('下一步')
    face.answer(FACE_ANSWERS.passed)
    await flush()
    await navigateTo('/pages/mine/authentication/authAvatar')
    await clock.advance(5000)
    expect(stack()).toEqual(['pages/mine/authentication/authentication', 'pages/mine/realname/realname', 'pages/mine/authentication/authAvatar'])
  })

  it('a name the registry does not know with that number is told 100 ms later, nothing starts', async () => {
    const clock = useFakeTimers()
    fake.on('get_faceid', ok({ face_request_data: JSON.stringify({ faceId: '' }) }))
    await openWith({ id_number_industry_status: 5 })
    await typed()
    await tap('下一步')
    await clock.advance(100)
    expect(feedback.toastTitles()).toContain('姓名和身份证不匹配，请核验')
    expect(face.starts).toHaveLength(0)
  })

  it('a failed check leaves the open form for another try', async () => {
    await openWith({ id_number_industry_status: 5 })
    await typed()
    await tap('下一步')
    face.answer(FACE_ANSWERS.compareFailed)
    await flush()
    expect(feedback.toastTitles()).toContain('对比失败')
    expect(inputs().map((i) => i.value)).toEqual(['陈默', '11010519900307123X'])
    await tap('下一步')
    expect(face.starts).toHaveLength(2)
  })

  it('the privacy link opens the face vendor page in the system browser', async () => {
    await openWith({ id_number_industry_status: 5 })
    await tap('腾讯隐私政策')
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/face-privacy/)
  })
})
