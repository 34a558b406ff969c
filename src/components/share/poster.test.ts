/*
 * Checks the poster helpers directly and both poster components through mounted output. Small
 * builders supply records whose defaults draw no badge, frame or entry, so a picture found in a
 * test comes from the fields that test sets. The mounted cases read image addresses by their
 * data-part mark or text by class, while the scale and top-badge cases call their functions with
 * plain values. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { posterImages } from '@/common/posters'
import type { ServiceInfo } from '@/shared/wire/service'
import type { UserShareInfo } from '@/shared/wire/share'
import ShareUserContent from './ShareUserContent.vue'
import ShareServiceContent from './ShareServiceContent.vue'
import { previewScale, topBadge } from './poster'

const entry = (n: number, extra: Partial<ServiceInfo> = {}): ServiceInfo =>
  ({ service_id: n, service_type_name: '品牌加盟', service_title: `资源${n}`, service_sub_type_name: ['餐饮', '加盟'], view_num: 1200, ...extra }) as ServiceInfo

/**
 * Later keys win, so a field passed as undefined replaces its default too; the missing-list check
 * below relies on that.
 */
const user = (extra: UserShareInfo = {}): UserShareInfo => ({ userId: '10003', user_name: '王珂', member_level: 0, list: [], ...extra })

const drawn = (info: UserShareInfo) => mount(ShareUserContent, { props: { userInfo: info } })
/**
 * Addresses come in document order, and a part that is not drawn gives an empty list, so a
 * comparison covers order and absence at once.
 */
const srcs = (w: ReturnType<typeof drawn>, part: string): string[] => w.findAll(`[data-part="${part}"]`).map((i) => i.attributes('src')!)

describe('the preview scale', () => {
  it.each([
    ['a list page', 'pages/tabbar/tabbar-1/tabbar-1', 500, 0.552],
    ['the detail page', 'pages/cooperate/cooperate-detail/cooperate-detail', 500, 0.621],
    ['a short poster, never enlarged', 'pages/tabbar/tabbar-1/tabbar-1', 200, 1],
  ])('%s: H 800, h %s -> %s', (_name, page, h, scale) => {
    // With H 800 the room is (800 - 110) * 0.4 = 276, or 310.5 at 0.45. Divided by 500 these give
    // 0.552 and 0.621; 276 / 200 = 1.38 is capped at 1.
    expect(previewScale(800, h, page)).toBeCloseTo(scale, 3)
  })
})

describe('the user poster', () => {
  it.each([
    [0, [], []],
    [1, [posterImages.vipAvatarImg], [posterImages.vipIconImg]],
    [2, [posterImages.svipAvatarImg], [posterImages.svipIconImg]],
    [4, [posterImages.vipAvatarImg], [posterImages.tvipIconImg]],
  ])('member level %i: frame %j, badge %j', (level, frame, badge) => {
    // Level 4 tells the two rules apart: it shares the VIP frame with level 1 but has a badge of
    // its own.
    const w = drawn(user({ member_level: level }))
    expect(srcs(w, 'frame')).toEqual(frame)
    expect(srcs(w, 'member')).toEqual(badge)
  })

  it('shows the certification badges in order, the first three of five resources, brackets always', () => {
    // One status is the text '1' and the others are numbers, since the check converts before
    // comparing.
    const w = drawn(user({ id_number_industry_status: 1, positionStatus: '1', businessLicenseStatus: 1, list: [entry(1, { service_type_name: '' }), ...[2, 3, 4, 5].map((n) => entry(n))] }))
    expect(srcs(w, 'cert')).toEqual([posterImages.realnameCertIconImg, posterImages.jobCertIconImg, posterImages.companyCertIconImg])
    expect(w.findAll('.suc__entry-title').map((t) => t.text())).toEqual(['【】资源1', '【品牌加盟】资源2', '【品牌加盟】资源3'])
    expect(w.find('.suc__tags').text()).toBe('餐饮加盟')
    expect(w.text()).toContain('ID: 10003')
    expect(drawn(user({ list: undefined })).findAll('.suc__entry')).toHaveLength(0)
  })

  it.each([
    [1, posterImages.top1],
    [2, posterImages.top2],
    [8, posterImages.top8],
    [9, posterImages.top9],
    [5, null],
  ])('a top-placed entry of top_type %i has badge %s', (type, badge) => {
    // Type 5 has no entry in the badge table, so it gives null even when flagged as top.
    expect(topBadge({ top_flag: true, top_type: type })).toBe(badge)
    expect(topBadge({ top_flag: false, top_type: type })).toBeNull()
  })

  it.each([
    ['company and position', { newCompany: '启明', newPosition: '总监' }, '启明|总监'],
    ['company alone', { newCompany: '启明', newPosition: '' }, '启明'],
    ['neither', { newCompany: '', newPosition: '' }, null],
  ])('company line with %s', (_name, fields, line) => {
    const el = drawn(user(fields)).find('.suc__company')
    // An absent line reads as null rather than as empty text, and whitespace is removed so that
    // template spacing does not matter.
    expect(el.exists() ? el.text().replace(/\s/g, '') : null).toBe(line)
  })
})

describe('the resource poster', () => {
  it.each([
    ['with a type', '品牌加盟', '【品牌加盟】新茶饮'],
    ['without a type', '', '新茶饮'],
  ])('title %s', (_name, type, title) => {
    const w = mount(ShareServiceContent, { props: { service: { service_type_name: type, service_title: '新茶饮', user_id: '10003' } } })
    expect(w.find('.ssc__title').text()).toBe(title)
    expect(w.find('.ssc__id').text()).toBe('ID 10003')
  })
})
