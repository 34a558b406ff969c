// Seed step of the contacts network: 25 visitors of 林晓's home page (10001, a VIP, who may see
// them), 韩松 (10025), whose certification records show every kind: the real name, a job
// certified by the income-tax app and by a labour contract, the current company and a former one;
// 赵一鸣 (10004), whose friendships the server does not let be applied for or ended; and three
// users 林晓 collected; the 45 people 林晓 invited.
import { insertRow, type Db } from '../db'
import { jobStatus } from '../data/positions'
import { userByKey } from '../data/users'

export const VISITED_USER = '10001'
/** 林晓 (10001) invited the first 45 people of the activity seed. */
export const INVITER = '10001'
export const INVITEE_COUNT = 45
export const VISITOR_COUNT = 25
export const ALL_RECORDS_USER = '10025'
/** 赵一鸣's friendships can be neither applied for nor ended. */
export const NO_IM_POWER_USER = '10004'

const MINUTE = 60_000

export function seedPerson(db: Db, now: number): void {
  const owner = userByKey(db, VISITED_USER)
  // The people of the activity seed (30001 ...) visit; 30001 came last.
  for (let i = 1; owner && i <= VISITOR_COUNT; i++) {
    const visitor = userByKey(db, String(30000 + i))
    if (visitor) insertRow(db, 'homepage_visits', { owner_id: owner.id, visitor_id: visitor.id, visits: 1 + (i % 4), visited_at: now - i * MINUTE })
  }

  const inviter = userByKey(db, INVITER)
  for (let i = 1; inviter && i <= INVITEE_COUNT; i++) {
    const invitee = userByKey(db, String(30000 + i))
    if (invitee) insertRow(db, 'invitations', { inviter_id: inviter.id, invitee_id: invitee.id, created_at: now - i * 3600_000 })
  }

  const noPower = userByKey(db, NO_IM_POWER_USER)
  if (noPower) insertRow(db, 'im_power_off', { user_id: noPower.id })

  const recordsUser = insertRow(db, 'users', {
    invitation_key: ALL_RECORDS_USER,
    mobile_no: '13800000025',
    user_name: '韩松',
    real_name: '韩松',
    gender: 1,
    gender_name: '男',
    city: '南京',
    member_level: 2,
    end_time: '2099-12-31 23:59:59',
    id_number_industry_status: 1,
    positionStatus: 1,
    businessLicenseStatus: 1,
    newCompany: '南京栖霞智造有限公司',
    newPosition: '销售总监',
    created_at: now,
  })
  insertRow(db, 'user_identity', { user_id: recordsUser, id_name: '韩松', id_number: '320113198905061234', certified_at: now - 400 * 24 * 60 * MINUTE })
  const experiences = [
    { appointCompany: '苏州工业园远景贸易有限公司', position: '', appointStartTime: '2013-04-01', appointEndTime: '2018-06-30', personalAppStatus: 1, laborContractStatus: 5, businessLicenseStatus: 1 },
    { appointCompany: '南京栖霞智造有限公司', position: '销售总监', appointStartTime: '', appointEndTime: '至今', personalAppStatus: 5, laborContractStatus: 1, businessLicenseStatus: 1 },
  ]
  experiences.forEach((e, i) =>
    insertRow(db, 'position_experience', {
      ...e,
      user_id: recordsUser,
      positionStatus: jobStatus(e.personalAppStatus, e.laborContractStatus),
      created_at: now - (experiences.length - i) * 30 * 24 * 60 * MINUTE,
    }),
  )

  // 林晓 collected three users: one certified in job and company, one in the job only, one in neither.
  for (const [i, key] of [ALL_RECORDS_USER, '30005', '30001'].entries()) {
    const target = userByKey(db, key)
    if (owner && target) insertRow(db, 'user_collects', { user_id: owner.id, target_id: target.id, created_at: now - i * MINUTE })
  }
}
