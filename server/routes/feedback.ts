// What users send the platform: suggestions, and complaints about a resource or a user, each
// acknowledged by a notice to its sender.
import { COMPLAINT_LIMITS, COMPLAINT_REASONS, FEEDBACK_LIMITS } from '@/shared/endpoints/feedback'
import { insertRow } from '../db'
import { configValue } from '../data/dict'
import { addNotice, NoticeKind } from '../data/notices'
import { ownPictures } from '../data/pictures'
import { serviceById } from '../data/services'
import { userByKey } from '../data/users'
import { pictureBase } from './home'
import { int, text } from './input'
import { authed, fail, type AuthedCtx, type Endpoint } from './types'

/**
 * Shared by the refusals of both endpoints, so a client tells them apart by the message.
 */
const REFUSED = 1001
/**
 * Never returns, so the first failing check ends the request. TypeScript doesn't narrow types
 * after a bare call to it, hence "return refuse(...)" where a value must be known to exist.
 */
const refuse = (message: string): never => fail(REFUSED, message)

/** State of an acknowledged report: taken, not yet dealt with. */
const REPORT_TAKEN = 10

/** The addresses of a form's picture field, each one of the caller's own uploads. */
function pictures(ctx: AuthedCtx, joined: string, max: number): string[] {
  // Splitting an empty string gives one empty entry, so without the filter a form with no picture
  // would count as having one. "a,,b" gives two.
  const list = joined.split(',').filter((p) => p !== '')
  // The number is checked before the ownership, so two pictures with a limit of 1 get the message
  // about the number, whoever owns them.
  if (list.length > max) refuse(`最多上传${max}张图片`)
  if (!ownPictures(ctx.db, ctx.user.id, pictureBase(ctx.req), list)) refuse('图片地址无效')
  return list
}

/** What is reported: exactly one existing resource or user. */
function target(ctx: AuthedCtx<{ readonly service_id?: unknown; readonly quilt_complaint_user_id?: unknown }>): { serviceId: number | null; userId: number | null } {
  const { db, input } = ctx
  // Absent, null and empty all mean "not given", so a page may send both fields and leave one
  // blank.
  const hasService = input.service_id !== undefined && input.service_id !== null && input.service_id !== ''
  const hasUser = input.quilt_complaint_user_id !== undefined && input.quilt_complaint_user_id !== null && input.quilt_complaint_user_id !== ''
  // Equal flags cover both wrong cases at once: neither target given (false, false) and both given
  // (true, true).
  if (hasService === hasUser) return refuse('请选择举报对象')
  if (hasService) {
    // Existence is all that is asked; service_status isn't looked at.
    const service = serviceById(db, int(input, 'service_id', { min: 1 }))
    return service ? { serviceId: service.id, userId: null } : refuse('举报的资源不存在')
  }
  const user = userByKey(db, text(input, 'quilt_complaint_user_id', { max: 20 }))
  return user ? { serviceId: null, userId: user.id } : refuse('举报的用户不存在')
}

export const endpoints: Endpoint[] = [
  authed('feedback', (ctx) => {
    const { db, user, input, services } = ctx
    // Tested ahead of text() so that either missing field gives the same combined message. Blanks
    // alone pass.
    if (input.suggestion_itle === '' || input.suggestion_itle === undefined || input.suggestion_content === '' || input.suggestion_content === undefined) {
      refuse('请输入标题和建议')
    }
    const title = text(input, 'suggestion_itle', { max: FEEDBACK_LIMITS.title, label: '标题' })
    const content = text(input, 'suggestion_content', { max: FEEDBACK_LIMITS.suggestion, label: '建议' })
    const contact = text(input, 'contact_us', { optional: true, max: FEEDBACK_LIMITS.contact, label: '联系方式' })
    const imgs = pictures(ctx, text(input, 'suggestion_imgs', { optional: true, max: 2000 }), FEEDBACK_LIMITS.pictures)
    insertRow(db, 'suggestions', { user_id: user.id, title, content, imgs: imgs.join(','), contact, created_at: services.clock.now() })
    return null
  }),

  authed('serviceComplaint', (ctx) => {
    const { db, user, input, services } = ctx
    // Runs first, so a complaint without a valid target is refused for that before its statement
    // or pictures are looked at.
    const { serviceId, userId } = target(ctx)
    if (input.evidence_supplemetnt === '' || input.evidence_supplemetnt === undefined) refuse('举证补充内容不能为空')
    const evidence = text(input, 'evidence_supplemetnt', { max: COMPLAINT_LIMITS.evidence, label: '举证补充内容' })
    const reasons = text(input, 'complaint_type', { optional: true, max: 200 })
    // One unknown reason refuses the whole list. The empty string is let through first, because
    // splitting it would give an entry that must be looked up in the list.
    if (reasons !== '' && reasons.split(',').some((r) => !(COMPLAINT_REASONS as readonly string[]).includes(r))) refuse('举报原因无效')
    const images = pictures(ctx, text(input, 'complaint_image', { optional: true, max: 3000 }), COMPLAINT_LIMITS.pictures)
    // the server's own setting decides, whatever the page showed
    if (images.length === 0 && configValue(db, 'report_with_img') === '1') refuse('截图证明不能为空')
    // Read once so that the complaint and its notice carry the same time.
    const now = services.clock.now()
    // Both rows are written or neither: if the notice fails, the complaint is rolled back. The
    // call only builds a function, which the trailing () runs, and its body must stay synchronous.
    db.transaction(() => {
      insertRow(db, 'service_complaints', { user_id: user.id, complaint_type: reasons, evidence, images: images.join(','), service_id: serviceId, reported_user_id: userId, created_at: now })
      addNotice(db, {
        userId: user.id,
        kind: NoticeKind.reportTaken,
        title: '举报受理通知',
        content: '您的举报已受理，我们将尽快核实',
        status: REPORT_TAKEN,
        statusText: '已受理',
        serviceId,
        reportedUserId: userId,
        at: now,
      })
    })()
    return null
  }),
]
