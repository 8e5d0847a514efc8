// The money tables' writers, shared by the payment actions and the seed.
import { statement, type Db } from './database'

export interface MoneyRecordRow {
  /** the company's member id */
  company_id: number
  order_no: string
  direction: 'in' | 'out'
  channel: number
  title: string
  fen: number
  paid: 0 | 1
  engineer_id: number | null
  /** epoch milliseconds */
  created_at: number
}

export function insertMoneyRecord(db: Db, row: MoneyRecordRow): void {
  statement<MoneyRecordRow>(
    db,
    `INSERT INTO money_records (company_id, order_no, direction, channel, title, fen, paid, engineer_id, created_at)
     VALUES (@company_id, @order_no, @direction, @channel, @title, @fen, @paid, @engineer_id, @created_at)`,
  ).run(row)
}

export interface PurchaseRow {
  company_id: number
  engineer_id: number
  /** epoch milliseconds */
  bought_at: number
}

export function insertPurchase(db: Db, row: PurchaseRow): void {
  statement<PurchaseRow>(db, 'INSERT INTO resume_purchases (company_id, engineer_id, bought_at) VALUES (@company_id, @engineer_id, @bought_at)').run(row)
}
