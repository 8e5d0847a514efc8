// The engineers table: one row type and one writer, shared by the résumé actions and the seed.
import { ENGINEER_RECORD } from '@contract'
import { columnsOf, upsertSql, type ColumnValues } from './columns'
import { statement, type Db } from './database'

/** A whole engineer row: the résumé's own columns and those only the stand-in keeps. */
export type EngineerRow = ColumnValues<typeof ENGINEER_RECORD> & {
  id: number
  /** the account that owns the résumé; null for engineers without one */
  member_id: number | null
  /** null keeps the engineer out of the talent list until a first save */
  industry_id: number | null
  national_mark: number
  enterprise_mark: number
  experience_years: number
  /** file name in ImageList/, or '' */
  photo: string
  recommended: 0 | 1
}

const COLUMNS = [
  'id',
  'member_id',
  'industry_id',
  'national_mark',
  'enterprise_mark',
  'experience_years',
  'photo',
  'recommended',
  ...columnsOf(ENGINEER_RECORD),
]

/** A row of empty résumé texts, for the given id. */
export function blankEngineer(id: number): EngineerRow {
  const texts = Object.fromEntries(columnsOf(ENGINEER_RECORD).map((column) => [column, ''])) as ColumnValues<typeof ENGINEER_RECORD>
  return { ...texts, id, member_id: null, industry_id: null, national_mark: 0, enterprise_mark: 0, experience_years: 0, photo: '', recommended: 0 }
}

export function engineerRow(db: Db, id: number): EngineerRow | undefined {
  return statement<[number], EngineerRow>(db, `SELECT ${COLUMNS.join(', ')} FROM engineers WHERE id = ?`).get(id)
}

/** Writes the whole row: a new engineer, or every column of an existing one. */
export function writeEngineer(db: Db, row: EngineerRow): void {
  statement<EngineerRow>(db, upsertSql('engineers', COLUMNS, 'id')).run(row)
}

export interface CertificateRow {
  engineer_id: number
  kind: 'national' | 'enterprise'
  /** file name in ImageList/ */
  file: string
  status: 'pending' | 'approved'
  /** epoch milliseconds */
  uploaded_at: number
}

export function insertCertificate(db: Db, row: CertificateRow): void {
  statement<CertificateRow>(
    db,
    'INSERT INTO certificates (engineer_id, kind, file, status, uploaded_at) VALUES (@engineer_id, @kind, @file, @status, @uploaded_at)',
  ).run(row)
}
