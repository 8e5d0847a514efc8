// A company's balance, as the summary of its transaction list states it: the backend has no call of its own for it.
import type { MemberCredentials } from './api'
import type { AppContext } from './context'
import { createLatest } from './requests'

const BALANCE = /账户余额：\s*(-?\d+(?:\.\d+)?)\s*元/

/** "账户余额：12.50元" out of a summary such as "账户余额：12.50元，累计充值：…"; "" where it names no balance. */
export function balanceLine(summary: unknown): string {
  const found = typeof summary === 'string' ? BALANCE.exec(summary) : null
  return found ? `账户余额：${found[1]}元` : ''
}

/** Loads the balance line of a company login; only the latest load shows, and a failed one shows "". */
export function balanceLoader(app: Pick<AppContext, 'api'>, show: (line: string) => void) {
  const latest = createLatest()
  return {
    async load(member: MemberCredentials): Promise<void> {
      const isLatest = latest.begin()
      const result = await app.api.call<unknown, string>('getmoneylist', { member })
      if (isLatest()) show(result.kind === 'ok' ? balanceLine(result.reply.alist) : '')
    },
    /** No balance to show (an engineer's login); a load under way is dropped. */
    clear(): void {
      latest.begin()
      show('')
    },
  }
}
