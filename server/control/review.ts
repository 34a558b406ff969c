// The reviewers, for tests: their verdict on a waiting resource or on its latest change request.
import { stmt, type Db } from '../db'
import { ApiError } from '../envelope'
import { serviceById, ServiceStatus } from '../data/services'
import { ChangeStatus, latestChange } from '../routes/myPublish'
import { formatTime } from '../services/clock'

/**
 * The first five judge the waiting resource itself, the last two its latest change request.
 */
export const REVIEW_ACTIONS = ['approve', 'reject', 'final', 'noAction', 'retitle', 'approveChange', 'rejectChange'] as const
type Action = (typeof REVIEW_ACTIONS)[number]

const WAITING: readonly number[] = [ServiceStatus.waiting]

/** Applies the action; the resource's record afterwards, as stored. */
export function review(db: Db, now: number, body: Record<string, unknown>): unknown {
  const id = body.service_id
  const action = body.action as Action
  if (!Number.isInteger(id)) throw new ApiError(400, 'service_id must be a resource id')
  if (!REVIEW_ACTIONS.includes(action)) throw new ApiError(400, `action must be one of ${REVIEW_ACTIONS.join(', ')}`)
  const row = serviceById(db, id as number)
  if (!row) throw new ApiError(404, `no resource ${String(id)}`)
  const remark = typeof body.remark === 'string' ? body.remark : '内容不符合发布规范'
  // `extra` becomes part of the SQL text, so it must stay a fixed fragment. Its placeholder stands
  // between status and id, and `args` fill it in that order: a rejection runs with (failed,
  // remark, id).
  const set = (status: number, extra = '', ...args: unknown[]) => stmt(db, `UPDATE services SET service_status = ?, speedupType = 0${extra} WHERE id = ?`).run(status, ...args, row.id)
  const needs = (states: readonly number[]) => {
    if (!states.includes(row.service_status)) throw new ApiError(409, `resource ${row.id} is in state ${row.service_status}`)
  }

  // These two skip `needs`: what counts is that the latest change is under review, and
  // `service_status` is left as it is.
  if (action === 'approveChange' || action === 'rejectChange') {
    const change = latestChange(db, row.id)
    if (!change || change.status !== ChangeStatus.reviewing) throw new ApiError(409, `resource ${row.id} has no change under review`)
    // A rejection writes the verdict to the change row only, so the resource keeps its present
    // content.
    if (action === 'rejectChange') {
      stmt(db, 'UPDATE service_changes SET status = ?, reason = ? WHERE id = ?').run(ChangeStatus.rejected, remark, change.id)
    } else {
      stmt(db, 'UPDATE service_changes SET status = ? WHERE id = ?').run(ChangeStatus.approved, change.id)
      // Copies the change over the resource. An empty sub type or region in the change keeps the
      // resource's own value, while the other fields are overwritten even when empty.
      stmt(db, 'UPDATE services SET service_title = ?, service_sub_type = ?, service_region = ?, service_content = ?, service_imgs = ?, serviceTitleAi = ?, active_time = ? WHERE id = ?').run(
        change.service_title,
        change.service_sub_type || row.service_sub_type,
        change.service_region || row.service_region,
        change.service_content,
        change.service_imgs,
        change.serviceTitleAi,
        formatTime(now),
        row.id,
      )
    }
    stmt(db, 'UPDATE services SET speedupType = 0 WHERE id = ?').run(row.id)
  } else {
    // A second verdict on the same resource gets a 409, because the first one moved it out of the
    // waiting state.
    needs(WAITING)
    if (action === 'approve') set(ServiceStatus.published)
    else if (action === 'reject') set(ServiceStatus.failed, ', remark = ?', remark)
    else if (action === 'final') set(ServiceStatus.final, ', remark = ?', remark)
    else if (action === 'noAction') set(ServiceStatus.noAction, ', remark = ?', remark)
    else {
      // Without a usable title, the current one plus a suffix is suggested. It is stored as a
      // recommendation; `service_title` itself stays unchanged.
      const title = typeof body.title === 'string' && body.title !== '' ? body.title : `${row.service_title}（建议）`
      set(ServiceStatus.retitle, ', serviceTitleUpdateRecommend = ?', title)
    }
  }
  // Read again because `row` still holds the values from before the updates.
  return stmt(db, 'SELECT * FROM services WHERE id = ?').get(row.id)
}
