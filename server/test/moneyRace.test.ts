// Many requests at once over real HTTP: money moves exactly as often as it should, and never below zero.
import type { ApiResponse } from '@contract'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedContent } from '../src/db/content'
import { issueToken, MEMBER_KIND } from '../src/members'
import { signPairs } from '../src/sandbox/signedPairs'
import { createTestServer, memberIdOf, NOW, signedForm, type TestServer } from './fixtures'

const PAY_KEY = 'race-pay-key'
const DEMO_COMPANY = '13800000002'

let server: TestServer
let base: string
let headers: Record<string, string>
beforeEach(async () => {
  // Each test gets its own server and company session, so the balance starts at the same amount
  // each time: 12000 fen after the 20.00 payment below means an opening 10000.
  server = createTestServer({ payKey: PAY_KEY }, seedContent)
  // Port 0 lets the system pick a free port; listen returns the address that post prefixes to its
  // paths.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' })
  const id = memberIdOf(server.db, DEMO_COMPANY, MEMBER_KIND.company)!
  headers = { usertoken: issueToken(server.db, id, NOW), username: DEMO_COMPANY }
})
afterEach(() => server.close())

async function post(path: string, body: string, extra: Record<string, string> = {}): Promise<string> {
  const response = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...extra }, body })
  return response.text()
}

async function buyAll(engineerIds: number[]): Promise<ApiResponse[]> {
  const replies = await Promise.all(
    engineerIds.map((jpid) => post('/appapi.ashx?action=usermoneypayjob', new URLSearchParams(signedForm({ jpid })).toString(), headers)),
  )
  return replies.map((text) => JSON.parse(text) as ApiResponse)
}

/**
 * Reads the stored balance in fen straight from the table, so the checks do not lean on the API
 * under test. pluck makes get return the bare number instead of a row object.
 */
const balance = () =>
  server.db
    .prepare<[string], number>('SELECT balance_fen FROM companies c JOIN members m ON m.id = c.member_id WHERE m.username = ? AND m.kind = 1')
    .pluck()
    .get(DEMO_COMPANY)!
const count = (sql: string) => server.db.prepare<[], number>(sql).pluck().get()!

describe('purchases and notifications at once', () => {
  it('charges one of 100 simultaneous purchases of the same résumé', async () => {
    const replies = await buyAll(Array.from({ length: 100 }, () => 1))
    expect(replies.filter((r) => r.StatusCode === 0)).toHaveLength(1)
    // The set folds the 99 refusals into one entry, so a single reply with another error, such as
    // a locked database, would fail the comparison.
    expect(new Set(replies.filter((r) => r.StatusCode !== 0).map((r) => r.ErrorMsg))).toEqual(new Set(['您已购买过此简历']))
    // One purchase takes 1500 from the opening 10000.
    expect(balance()).toBe(8500)
    expect(count('SELECT COUNT(*) FROM resume_purchases WHERE engineer_id = 1')).toBe(1)
  })

  it('buys 5 of 100 purchases over 10 résumés with 85.00, never going below zero', async () => {
    server.db.prepare('UPDATE companies SET balance_fen = 8500 WHERE member_id = (SELECT id FROM members WHERE username = ? AND kind = 1)').run(DEMO_COMPANY)
    // n % 10 spreads the requests over engineers 5 to 14, ten each. At 1500 fen apiece, 8500 pays
    // for five (7500) and the remaining 1000 cannot cover a sixth.
    const replies = await buyAll(Array.from({ length: 100 }, (_, n) => 5 + (n % 10)))
    expect(replies.filter((r) => r.StatusCode === 0)).toHaveLength(5)
    expect(balance()).toBe(1000)
    expect(count("SELECT COUNT(*) FROM money_records WHERE title LIKE '购买简历：%' AND channel = 3 AND engineer_id BETWEEN 5 AND 14")).toBe(5)
  })

  it('credits one of 100 repeats of a payment notification', async () => {
    const order = JSON.parse(
      await post('/appapi.ashx?action=alipaygetorderdata', new URLSearchParams(signedForm({ userlb: 1, jjid: 0, t1: '20' })).toString(), headers),
    ) as ApiResponse
    const orderNo = new URLSearchParams(order.Data as string).get('out_trade_no')!
    // Signed with the key the server was created with, and carrying the order's own number and its
    // amount of 20.00.
    const notification = signPairs({ out_trade_no: orderNo, trade_no: 'T-race', total_amount: '20.00', trade_status: 'TRADE_SUCCESS' }, PAY_KEY)
    const answers = await Promise.all(Array.from({ length: 100 }, () => post('/sandbox/alipay/notify', notification)))
    // The repeats must be answered with success as well, although only one of them adds the 2000
    // fen.
    expect(new Set(answers)).toEqual(new Set(['success']))
    expect(balance()).toBe(12000)
  })
})
