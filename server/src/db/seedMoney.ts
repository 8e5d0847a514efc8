// The demo companies' balances, résumé purchases and transactions. Runs inside the seed transaction,
// after the accounts and the company details.
import type { SeedContent } from './content/types'
import { statement, type Db } from './database'
import { insertMoneyRecord, insertPurchase } from './moneyRecords'
import { memberId } from './seedProfiles'

/** Epoch milliseconds of a UTC+8 wall time "YYYY-MM-DD HH:mm:ss". */
function chinaTime(text: string): number {
  // The explicit offset makes the result independent of the server's own time zone: "2024-03-01
  // 08:30:00" becomes "2024-03-01T08:30:00+08:00", which is 00:30 UTC.
  return Date.parse(`${text.replace(' ', 'T')}+08:00`)
}

export function seedMoney(db: Db, content: SeedContent): void {
  const balance = statement<[number, number]>(
    db,
    `INSERT INTO companies (member_id, balance_fen) VALUES (?, ?) ON CONFLICT (member_id) DO UPDATE SET balance_fen = excluded.balance_fen`,
  )
  let serial = 0
  for (const company of content.companyMoney ?? []) {
    const companyId = memberId(db, company.username, 1)
    balance.run(companyId, company.balanceFen)
    for (const engineerId of company.purchases) insertPurchase(db, { company_id: companyId, engineer_id: engineerId, bought_at: 0 })
    for (const r of company.records) {
      insertMoneyRecord(db, {
        company_id: companyId,
        order_no: `QV${r.date.replace(/\D/g, '')}${String(++serial).padStart(6, '0')}`,
        direction: r.direction,
        channel: r.channel,
        title: r.title,
        fen: r.fen,
        paid: r.paid ? 1 : 0,
        engineer_id: r.engineerId ?? null,
        created_at: chinaTime(r.date),
      })
    }
  }
}
