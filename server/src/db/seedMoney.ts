// The demo companies' balances, résumé purchases and transactions. Runs inside the seed transaction,
// after the accounts and the company details.
import type { SeedContent } from './content/types'
import type { Db } from './database'

/**
 * Holds one placeholder, the username, which is therefore the first bound value of both inserts
 * that embed it. The kind test matters because an engineer and a company may share a username.
 * When nothing matches, the subquery yields NULL, the NOT NULL company_id refuses it, and the
 * error rolls back the whole seed.
 */
const COMPANY_BY_NAME = '(SELECT id FROM members WHERE username = ? AND kind = 1)'

/** Epoch milliseconds of a UTC+8 wall time "YYYY-MM-DD HH:mm:ss". */
function chinaTime(text: string): number {
  // The explicit offset makes the result independent of the server's own time zone: "2024-03-01
  // 08:30:00" becomes "2024-03-01T08:30:00+08:00", which is 00:30 UTC.
  return Date.parse(`${text.replace(' ', 'T')}+08:00`)
}

/**
 * Engineers named in purchases or records must already be in the table, as the foreign keys are
 * enforced. The balance is stored as given and is not computed from the records, so the content
 * has to keep the two in agreement.
 */
export function seedMoney(db: Db, content: SeedContent): void {
  // Binds the balance first and the username second. A company that already has a details row gets
  // only its balance replaced and keeps its name and contact data; otherwise a row is created with
  // empty texts. An unknown username selects no member and so writes nothing. The conflict clause
  // covers a repeated member_id only, so a negative balance still fails the table's CHECK.
  const balance = db.prepare(
    `INSERT INTO companies (member_id, balance_fen) SELECT id, ? FROM members WHERE username = ? AND kind = 1
     ON CONFLICT (member_id) DO UPDATE SET balance_fen = excluded.balance_fen`,
  )
  // The content gives no time of purchase, so bought_at is a fixed 0. Listing the same engineer
  // twice for one company breaks the UNIQUE pair and aborts the seed.
  const purchase = db.prepare(`INSERT INTO resume_purchases (company_id, engineer_id, bought_at) VALUES (${COMPANY_BY_NAME}, ?, 0)`)
  // Takes nine values: the username for the subquery, then the eight columns in the order listed.
  // trade_no is left out and stays NULL.
  const record = db.prepare(
    `INSERT INTO money_records (company_id, order_no, direction, channel, title, fen, paid, engineer_id, created_at)
     VALUES (${COMPANY_BY_NAME}, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Declared outside the company loop so that it counts on across companies: two of them with a
  // record at the same second still get different order numbers, which the UNIQUE order_no
  // requires.
  let serial = 0
  for (const company of content.companyMoney ?? []) {
    balance.run(company.balanceFen, company.username)
    for (const engineerId of company.purchases) purchase.run(company.username, engineerId)
    for (const r of company.records) {
      // Date digits followed by the serial: the seventh record overall, dated "2024-03-01
      // 08:30:00", becomes QV20240301083000000007. Padding sets a minimum width of six and never
      // cuts a longer serial.
      const orderNo = `QV${r.date.replace(/\D/g, '')}${String(++serial).padStart(6, '0')}`
      // paid is turned into 0 or 1 to satisfy the column's CHECK, and a record without an engineer
      // stores NULL. fen keeps its sign, so a refund goes in as a negative amount.
      record.run(company.username, orderNo, r.direction, r.channel, r.title, r.fen, r.paid ? 1 : 0, r.engineerId ?? null, chinaTime(r.date))
    }
  }
}
