// Résumés of the demo content: engineers owned by accounts, profile details, contacts, work history,
// certificates and company details. Runs inside the seed transaction, after the accounts.
import { serviceModesText } from '@contract'
import type { MemberKind } from '../members'
import { writeCompany } from './companies'
import type { SeedContent, SeedEngineer, SeedMemberEngineer } from './content/types'
import { statement, type Db } from './database'
import { blankEngineer, engineerRow, insertCertificate, writeEngineer, type EngineerRow } from './engineers'
import { insertWorkRecord } from './workRecords'

/** The account of a username; one number may hold an engineer and a company account, the kind picks the one. */
export function memberId(db: Db, username: string, kind: MemberKind): number {
  const row = statement<[string, number], { id: number }>(db, 'SELECT id FROM members WHERE username = ? AND kind = ?').get(username, kind)
  if (!row) throw new Error(`Demo content names ${username} (kind ${kind}), which is no demo account`)
  return row.id
}

/** The row of a talent-list engineer or an account's engineer, before its profile and contacts. */
export function engineerRowOf(e: SeedEngineer | SeedMemberEngineer, owner: number | null): EngineerRow {
  return {
    ...blankEngineer(e.id),
    member_id: owner,
    name: e.name,
    gender: e.gender,
    industry_id: e.industryId,
    national_mark: e.gjid,
    enterprise_mark: e.qyid,
    experience_years: Math.floor(e.years),
    intro: e.text,
    photo: e.photo,
    recommended: 'recommended' in e && e.recommended ? 1 : 0,
  }
}

/** Changes some columns of an engineer written before. */
function amendEngineer(db: Db, id: number, changes: Partial<EngineerRow>): void {
  const row = engineerRow(db, id)
  if (!row) throw new Error(`Demo content names engineer ${id}, who is not seeded`)
  writeEngineer(db, { ...row, ...changes })
}

export function seedProfiles(db: Db, content: SeedContent): void {
  // An engineer has one picture: the member centre shows the résumé's photo.
  const setMemberPicture = statement<[string, number]>(db, "UPDATE members SET photo = 'ImageList/' || ? WHERE id = ?")
  for (const e of content.memberEngineers ?? []) {
    const member = memberId(db, e.username, 0)
    writeEngineer(db, engineerRowOf(e, member))
    if (e.photo !== '') setMemberPicture.run(e.photo, member)
  }
  for (const { engineerId, serviceModes, region, ...texts } of content.profiles ?? []) {
    const [province, city, district] = region
    amendEngineer(db, engineerId, { ...texts, service_modes: serviceModesText(serviceModes), province, city, district })
  }
  for (const { engineerId, ...contacts } of content.contacts ?? []) amendEngineer(db, engineerId, contacts)
  for (const w of content.workRecords ?? []) {
    const [start_year, start_month] = w.start
    const [end_year, end_month] = w.end
    const { company, industry, post, nature, speciality } = w
    insertWorkRecord(db, { engineer_id: w.engineerId, company, industry, post, nature, start_year, start_month, end_year, end_month, speciality })
  }
  for (const c of content.certificates ?? []) {
    insertCertificate(db, { engineer_id: c.engineerId, kind: c.kind, file: c.file, status: c.approved ? 'approved' : 'pending', uploaded_at: 0 })
  }
  for (const { username, ...details } of content.companies ?? []) writeCompany(db, { ...details, member_id: memberId(db, username, 1) })
}
