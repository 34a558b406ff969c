// Seed step of certification: the identity registry, the identities of the seeded users whose
// real name is certified, their work experiences, the companies of the name search and the
// example pictures and video of the document pages.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { insertRow, stmt, type Db } from '../db'
import { jobStatus } from '../data/positions'
import { userByKey } from '../data/users'
import { companies } from './companies'
import { experiences, identities } from './identities'

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')

/** Object keys of the examples; the dictionary strings of the document pages point at them. */
export const EXAMPLE_MEDIA: { key: string; file: string; mime: string }[] = [
  { key: 'example/personal-income-tax.mp4', file: 'personal-income-tax.mp4', mime: 'video/mp4' },
  { key: 'example/personal-income-tax-cover.png', file: 'personal-income-tax-cover.png', mime: 'image/png' },
  { key: 'example/labor-contract.png', file: 'labor-contract.png', mime: 'image/png' },
  { key: 'example/enterprise-certification.png', file: 'enterprise-certification.png', mime: 'image/png' },
]

export function seedCertification(db: Db, now: number): void {
  for (const i of identities) {
    const id_number = i.id_number.toUpperCase()
    insertRow(db, 'identity_registry', { id_number, id_name: i.id_name })
    const user = i.certifiedBy ? userByKey(db, i.certifiedBy) : null
    if (user) insertRow(db, 'user_identity', { user_id: user.id, id_name: i.id_name, id_number, certified_at: now })
  }
  for (const e of experiences) {
    const user = userByKey(db, e.invitation_key)
    if (!user) continue
    const { invitation_key: _key, personalAppStatus = 5, laborContractStatus = 5, businessLicenseStatus = 5, ...fields } = e
    insertRow(db, 'position_experience', {
      ...fields,
      user_id: user.id,
      personalAppStatus,
      laborContractStatus,
      businessLicenseStatus,
      positionStatus: jobStatus(personalAppStatus, laborContractStatus),
      created_at: now,
    })
  }
  for (const c of companies) insertRow(db, 'companies', { ...c })
  for (const m of EXAMPLE_MEDIA) {
    const path = join(MEDIA_DIR, m.file)
    if (!existsSync(path)) continue
    stmt(db, 'INSERT OR REPLACE INTO files (object_key, mime, bytes, user_id, created_at) VALUES (?, ?, ?, NULL, ?)').run(m.key, m.mime, readFileSync(path), now)
  }
}
