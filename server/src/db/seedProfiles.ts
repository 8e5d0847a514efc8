// Résumés of the demo content: engineers owned by accounts, profile details, contacts, work history,
// certificates and company details. Runs inside the seed transaction, after the accounts.
import { serviceModesText } from '@contract'
import type { SeedContent } from './content/types'
import type { Db } from './database'

// One number may hold an engineer and a company account: the kind picks the one.
const ENGINEER_BY_NAME = '(SELECT id FROM members WHERE username = ? AND kind = 0)'

export function seedProfiles(db: Db, content: SeedContent): void {
  const insertEngineer = db.prepare(
    `INSERT INTO engineers (id, member_id, name, gender, industry_id, national_mark, enterprise_mark, experience_years, intro, photo)
     VALUES (?, ${ENGINEER_BY_NAME}, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // An engineer has one picture: the member centre shows the résumé's photo.
  const setMemberPicture = db.prepare("UPDATE members SET photo = 'ImageList/' || ? WHERE username = ? AND kind = 0")
  for (const e of content.memberEngineers ?? []) {
    insertEngineer.run(e.id, e.username, e.name, e.gender, e.industryId, e.gjid, e.qyid, Math.floor(e.years), e.text, e.photo)
    if (e.photo !== '') setMemberPicture.run(e.photo, e.username)
  }

  const updateProfile = db.prepare(
    `UPDATE engineers SET birth_date = ?, salary = ?, service_modes = ?, province = ?, city = ?, district = ?, work_place = ?
     WHERE id = ?`,
  )
  for (const p of content.profiles ?? []) {
    updateProfile.run(p.birthDate, p.salary, serviceModesText(p.serviceModes), ...p.region, p.workPlace, p.engineerId)
  }

  const updateContacts = db.prepare('UPDATE engineers SET tel = ?, mobile = ?, email = ?, address = ? WHERE id = ?')
  for (const c of content.contacts ?? []) updateContacts.run(c.tel, c.mobile, c.email, c.address, c.engineerId)

  const insertWork = db.prepare(
    `INSERT INTO work_records (engineer_id, company, industry, post, nature, start_year, start_month, end_year, end_month, speciality)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const w of content.workRecords ?? []) {
    insertWork.run(w.engineerId, w.company, w.industry, w.post, w.nature, ...w.start, ...w.end, w.speciality)
  }

  const insertCertificate = db.prepare('INSERT INTO certificates (engineer_id, kind, file, status, uploaded_at) VALUES (?, ?, ?, ?, 0)')
  for (const c of content.certificates ?? []) insertCertificate.run(c.engineerId, c.kind, c.file, c.approved ? 'approved' : 'pending')

  const insertCompany = db.prepare(
    `INSERT INTO companies (member_id, company, contact, tel, email) SELECT id, ?, ?, ?, ? FROM members WHERE username = ? AND kind = 1`,
  )
  for (const c of content.companies ?? []) insertCompany.run(c.company, c.contact, c.tel, c.email, c.username)
}
