// The salon tables' writers, shared by the salon actions and the seed.
import { statement, type Db } from './database'

export interface SalonRow {
  /** null takes the next id */
  id: number | null
  name: string
  kind: string
  /** file name in ImageList/ */
  logo: string
  about: string
  director_id: number
  /** 0 new, 1 changed since approval, 2 approved, 3 rejected */
  review_state: 0 | 1 | 2 | 3
  /** "YYYY-MM-DD", UTC+8 */
  created_on: string
  /** epoch milliseconds; null while the salon lives */
  dissolved_at: number | null
}

/** Writes a new salon and gives its id. */
export function insertSalon(db: Db, row: SalonRow): number {
  const sql = `INSERT INTO salons (id, name, kind, logo, about, director_id, review_state, created_on, dissolved_at)
     VALUES (@id, @name, @kind, @logo, @about, @director_id, @review_state, @created_on, @dissolved_at)`
  return Number(statement<SalonRow>(db, sql).run(row).lastInsertRowid)
}

export interface SalonMemberRow {
  salon_id: number
  engineer_id: number
  /** 1 member, 2 applicant, 3 director */
  state: 1 | 2 | 3
  /** epoch milliseconds */
  since: number
}

/** Writes a place in a salon; false when the engineer already has one there. */
export function insertSalonMember(db: Db, row: SalonMemberRow): boolean {
  const sql = 'INSERT INTO salon_members (salon_id, engineer_id, state, since) VALUES (@salon_id, @engineer_id, @state, @since) ON CONFLICT DO NOTHING'
  return statement<SalonMemberRow>(db, sql).run(row).changes === 1
}

export interface SalonCaseRow {
  salon_id: number
  title: string
  /** the company served */
  company: string
  html: string
  /** "YYYY-MM-DD" */
  created_on: string
}

export function insertSalonCase(db: Db, row: SalonCaseRow): void {
  statement<SalonCaseRow>(
    db,
    'INSERT INTO salon_cases (salon_id, title, company, html, created_on) VALUES (@salon_id, @title, @company, @html, @created_on)',
  ).run(row)
}
