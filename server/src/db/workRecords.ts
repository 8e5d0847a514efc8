// The work_records table: one row type and its writers, shared by the work actions and the seed.
import { WORK_RECORD } from '@contract'
import { columnsOf, type ColumnValues } from './columns'
import { statement, type Db } from './database'

/** A work record's columns but its id, and the engineer it belongs to. */
export type WorkRow = Omit<ColumnValues<typeof WORK_RECORD>, 'id'> & { engineer_id: number }

const COLUMNS = ['engineer_id', ...columnsOf(WORK_RECORD).filter((column) => column !== 'id')]
const named = (columns: readonly string[]) => columns.map((column) => `@${column}`).join(', ')

export function insertWorkRecord(db: Db, row: WorkRow): void {
  statement<WorkRow>(db, `INSERT INTO work_records (${COLUMNS.join(', ')}) VALUES (${named(COLUMNS)})`).run(row)
}

/** Rewrites record `id` when it belongs to the row's engineer; false when it does not. */
export function updateWorkRecord(db: Db, id: number, row: WorkRow): boolean {
  const sets = COLUMNS.filter((column) => column !== 'engineer_id').map((column) => `${column} = @${column}`)
  const sql = `UPDATE work_records SET ${sets.join(', ')} WHERE id = @id AND engineer_id = @engineer_id`
  return statement<WorkRow & { id: number }>(db, sql).run({ ...row, id }).changes === 1
}
