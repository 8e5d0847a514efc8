// A company's own details; the account's display name follows the company name.
import { COMPANY_FORM, COMPANY_RECORD, readCompany, type ApiResponse, type CompanyRecord } from '@contract'
import { formColumns, selectedFields } from '../db/columns'
import { writeCompany } from '../db/companies'
import { statement } from '../db/database'
import { MEMBER_KIND, memberAction, type Member } from '../members'
import { ok, refuse } from '../reply'
import { checkCompany } from './profileForms'
import type { ActionContext, ActionRegistry, Fields } from './types'

/**
 * Serves a company's own details and saves them, each time for the row whose member_id is the
 * calling member, so no id is taken from the form. A save is checked first and written only when
 * the check passes.
 */
function companyDetails(_fields: Fields, { db }: ActionContext, member: Member): ApiResponse {
  const row = statement<[number], CompanyRecord>(db, `SELECT ${selectedFields(COMPANY_RECORD)} FROM companies WHERE member_id = ?`).get(member.id)
  // A member with no companies row gets the record readCompany(undefined) makes, not a refusal.
  return ok({ Data: row ?? readCompany(undefined) })
}

function saveCompanyDetails(fields: Fields, { db }: ActionContext, member: Member): ApiResponse {
  const checked = checkCompany(fields)
  if (!checked.ok) return refuse(checked.errorMsg)
  const details = formColumns(COMPANY_FORM, COMPANY_RECORD, checked.value)
  // The row and the nick are written in one transaction: if the second write throws, the first is
  // undone and the two names stay equal.
  db.transaction(() => {
    writeCompany(db, { ...details, member_id: member.id })
    statement<[string, number]>(db, 'UPDATE members SET nick = ? WHERE id = ?').run(details.company, member.id)
  })()
  return ok()
}

export const companyInfoActions: ActionRegistry = {
  getcompanyinfo: memberAction(MEMBER_KIND.company, companyDetails),
  updatecompanyinfo: memberAction(MEMBER_KIND.company, saveCompanyDetails),
}
