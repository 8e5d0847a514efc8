// The companies table's details: one writer, shared by the company details action and the seed.
import { COMPANY_RECORD } from '@contract'
import { columnsOf, upsertSql, type ColumnValues } from './columns'
import { statement, type Db } from './database'

/** A company's details and the account they belong to. */
export type CompanyRow = ColumnValues<typeof COMPANY_RECORD> & { member_id: number }

const COLUMNS = ['member_id', ...columnsOf(COMPANY_RECORD)]

/** Writes the details of the row's account, making its company row on the first write. */
export function writeCompany(db: Db, row: CompanyRow): void {
  statement<CompanyRow>(db, upsertSql('companies', COLUMNS, 'member_id')).run(row)
}
