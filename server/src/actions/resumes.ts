// Reading résumés: the EngineerRecord and WorkRecords of an engineer, as every area sends them.
import { ENGINEER_RECORD, experienceBandOf, readEngineer, WORK_RECORD, type EngineerRecord, type WorkRecord } from '@contract'
import { selectedFields, storedFields } from '../db/columns'
import { statement, type Db } from '../db/database'
import { engineerRow } from '../db/engineers'

export interface ResumeView {
  /** the contact fields (tel, mobile, e-mail, address); false leaves them empty */
  contacts: boolean
  /** the engineer's own pages see pending certificates too; everyone else only approved ones */
  certificates: 'all' | 'approved' | 'none'
}

/** A record of empty texts, for a member without a résumé row yet. */
export const emptyEngineerRecord = (): EngineerRecord => readEngineer(undefined)

function certificateFiles(db: Db, engineerId: number, kind: 'national' | 'enterprise', view: ResumeView): string {
  if (view.certificates === 'none') return ''
  const rows = statement<[number, string, ResumeView['certificates']], { file: string }>(
    db,
    `SELECT file FROM certificates WHERE engineer_id = ? AND kind = ? AND (? = 'all' OR status = 'approved') ORDER BY id`,
  ).all(engineerId, kind, view.certificates)
  return rows.map((row) => row.file).join('|')
}

function industryName(db: Db, industryId: number | null): string | undefined {
  if (industryId === null) return undefined
  return statement<[number], { name: string }>(db, 'SELECT name FROM industries WHERE id = ?').get(industryId)?.name
}

/** The résumé of engineer `engineerId`, or undefined when there is no such engineer. */
export function engineerRecord(db: Db, engineerId: number, view: ResumeView): EngineerRecord | undefined {
  const row = engineerRow(db, engineerId)
  if (!row) return undefined
  const industry = industryName(db, row.industry_id)
  // Read back through the table, so that the fields travel in its order.
  return readEngineer({
    ...storedFields<EngineerRecord, typeof ENGINEER_RECORD>(ENGINEER_RECORD, row, view.contacts),
    jp_ID: String(row.id),
    jp_HYTitle: industry ?? '',
    // A résumé not yet saved shows no band.
    jp_T8: industry === undefined ? '' : experienceBandOf(row.experience_years),
    jp_Img: row.photo === '' ? '' : `ImageList/${row.photo}`,
    jp_GJImg: certificateFiles(db, row.id, 'national', view),
    jp_QYImg: certificateFiles(db, row.id, 'enterprise', view),
  } satisfies EngineerRecord)
}

/** An engineer's work history, newest start first. */
export function workRecordsOf(db: Db, engineerId: number): WorkRecord[] {
  return statement<[number], WorkRecord>(
    db,
    `SELECT ${selectedFields(WORK_RECORD)} FROM work_records WHERE engineer_id = ? ORDER BY start_year DESC, start_month DESC, id DESC`,
  ).all(engineerId)
}
