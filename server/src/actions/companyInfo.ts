// A company's own details; the account's display name follows the company name.
import type { ApiResponse, CompanyRecord } from '@contract'
import { statement } from '../db/database'
import { MEMBER_KIND, memberAction, type Member } from '../members'
import { ok, refuse } from '../reply'
import { checkCompany } from './profileForms'
import type { ActionContext, ActionRegistry, Fields } from './types'

const NO_DETAILS: CompanyRecord = { jc_Company: '', jc_Name: '', jc_Tel: '', jc_Email: '' }

function companyDetails(_fields: Fields, { db }: ActionContext, member: Member): ApiResponse {
  // The aliases rename the columns to the contract's field names, so the row can go out as it is.
  const row = statement(db, 'SELECT company AS jc_Company, contact AS jc_Name, tel AS jc_Tel, email AS jc_Email FROM companies WHERE member_id = ?').get(
    member.id,
  ) as CompanyRecord | undefined
  // Without a row yet, the reply gets a fresh copy, so that changing it cannot alter the shared
  // constant.
  return ok({ Data: row ?? { ...NO_DETAILS } })
}

function saveCompanyDetails(fields: Fields, { db }: ActionContext, member: Member): ApiResponse {
  const checked = checkCompany(fields)
  if (!checked.ok) return refuse(checked.errorMsg)
  const form = checked.value
  // Details and display name commit together, so they cannot drift apart. The row also holds the
  // company's balance: the update names just the four detail columns, which leaves balance_fen as
  // it was. Replacing the whole row instead would wipe the money.
  db.transaction(() => {
    statement(
      db,
      `INSERT INTO companies (member_id, company, contact, tel, email) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET company = excluded.company, contact = excluded.contact, tel = excluded.tel, email = excluded.email`,
    ).run(member.id, form.company, form.contact, form.tel, form.email)
    statement(db, 'UPDATE members SET nick = ? WHERE id = ?').run(form.company, member.id)
  })()
  return ok()
}

export const companyInfoActions: ActionRegistry = {
  getcompanyinfo: memberAction(MEMBER_KIND.company, companyDetails),
  updatecompanyinfo: memberAction(MEMBER_KIND.company, saveCompanyDetails),
}
