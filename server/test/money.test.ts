/*
 * Runs the money paths from end to end against a seeded server: opening a résumé, buying it from
 * the balance, paying through the sandbox Alipay cashier, and topping up with Apple receipts. The
 * small helpers above the tests play the app, the browser and the payment gateway, so a test reads
 * as the steps of one payment. What counts in the end is the balance column, read straight from
 * the database in fen, and the records listed by `getmoneylist`. Each test gets its own server,
 * since payments, tokens and the clock change its state.
 */
import { getMd5Sign, IAP_PRODUCT_ID, moneySignText, type EngineerRecord, type MoneyRecord } from '@contract'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedContent } from '../src/db/content'
import { issueToken, MEMBER_KIND } from '../src/members'
import { mintIapReceipt } from '../src/sandbox/iap'
import { signPairs } from '../src/sandbox/signedPairs'
import { createTestServer, memberIdOf, NOW, postForm, signedForm, type TestServer } from './fixtures'

/**
 * The server gets this same key, so what the tests sign with it is accepted, and another key gives
 * a bad signature.
 */
const PAY_KEY = 'pay-key-for-tests'
const IAP = { label: 'TESTLABEL0', figure: '42' }
/**
 * The seed gives this company 100.00 and the résumés of engineers 3 and 4. The next one starts
 * with 0.00 and none bought.
 */
const DEMO_COMPANY = '13800000002'
const EMPTY_COMPANY = '13800000003'
const ENGINEER_ACCOUNT = '13800000001'

let server: TestServer
beforeEach(() => {
  server = createTestServer({ payKey: PAY_KEY, iap: IAP }, seedContent)
})
afterEach(() => server.close())

/**
 * Makes a new token at each call, so two calls for one account give different headers.
 */
function tokenOf(username: string, kind: 0 | 1): string {
  const id = memberIdOf(server.db, username, kind)!
  return issueToken(server.db, id, NOW)
}

/** Login headers of a demo account. */
function as(username: string, kind: 0 | 1 = 1): Record<string, string> {
  return { usertoken: tokenOf(username, kind), username }
}

/**
 * The last argument holds fields sent outside the form's signature, such as the Apple receipt.
 */
function send(action: string, signed: Record<string, string | number>, headers: Record<string, string> = {}, unsigned: Record<string, string> = {}) {
  return postForm(server.app, action, signedForm(signed, unsigned), headers)
}

function balanceOf(username: string): number {
  // The amount is in fen, 100 to the yuan, so 1500 is 15.00. The kind is part of the query because
  // an engineer may hold the same number.
  return server.db
    .prepare<[string], number>('SELECT balance_fen FROM companies c JOIN members m ON m.id = c.member_id WHERE m.username = ? AND m.kind = 1')
    .pluck()
    .get(username)!
}

async function detail(jpid: string | number, headers: Record<string, string> = {}) {
  const { body } = await send('getjobinfo', { jpid }, headers)
  // `DateOther1` carries the access state: an empty string means the résumé is open, and any other
  // word tells why it is withheld.
  return { state: body.DateOther1, record: body.Data as EngineerRecord, work: body.alist as unknown[], body }
}

describe('the engineer detail', () => {
  // The headers are functions because a token needs the server that beforeEach makes, and the
  // table is built before that. Engineer 4 is one the demo company has bought, and engineer 1 is
  // not.
  it.each([
    ['a visitor', () => ({}), 4, 'nologin'],
    ['an engineer', () => as(ENGINEER_ACCOUNT, 0), 4, 'nologin'],
    ['an expired company login', () => ({ usertoken: 'x'.repeat(43), username: DEMO_COMPANY }), 4, 'nologin'],
    ['a company without money', () => as(EMPTY_COMPANY), 4, 'nopay'],
    ['a company with money, not bought', () => as(DEMO_COMPANY), 1, 'userpay'],
  ])('withholds contacts and certificates from %s', async (_who, headers, jpid, state) => {
    const shown = await detail(jpid, headers())
    expect(shown.state).toBe(state)
    expect(shown.record.jp_Name).not.toBe('')
    expect([shown.record.jp_Tel, shown.record.jp_SJ, shown.record.jp_Email, shown.record.jp_Address, shown.record.jp_GJImg, shown.record.jp_QYImg]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ])
    // Rebuilds the engineer's mobile number, 13900000004 for id 4, and searches the whole reply,
    // so that it cannot slip out through some other field.
    expect(JSON.stringify(shown.body)).not.toContain(`1390000${String(jpid).padStart(4, '0')}`)
    expect(shown.work.length).toBeGreaterThan(0)
  })

  it('shows everything to a company that bought the résumé, with approved certificates only', async () => {
    // Adds a certificate still waiting for approval; the count of two national ones below must not
    // include it.
    server.db.prepare("INSERT INTO certificates (engineer_id, kind, file, status, uploaded_at) VALUES (4, 'national', 'pending-one.png', 'pending', 0)").run()
    const { state, record } = await detail(4, as(DEMO_COMPANY))
    expect(state).toBe('')
    expect(record).toMatchObject({ jp_SJ: '13900000004', jp_Tel: '010-66000004', jp_Email: 'engineer4@example.com', jp_T5: '1,3,' })
    expect(record.jp_GJImg.split('|')).toHaveLength(2)
    expect(record.jp_QYImg.split('|')).toHaveLength(1)
    expect(record.jp_GJImg).not.toContain('pending-one.png')
    // A bought résumé without approved certificates gives empty strings, and the empty state shows
    // that they are not being withheld.
    const none = await detail(3, as(DEMO_COMPANY))
    expect([none.state, none.record.jp_GJImg, none.record.jp_QYImg]).toEqual(['', '', ''])
  })

  // The id must be written in plain decimal form. `Number` would turn "4.0", " 4" and "04" into 4
  // and "1e3" into 1000, so converting before checking would open a résumé for them. 99999 is well
  // formed but belongs to nobody.
  it.each(['', '0', '-4', '4.0', ' 4', '04', 'abc', '99999', '1e3', '123456789012'])('answers "该工程师不存在" for jpid "%s"', async (jpid) => {
    const { body } = await send('getjobinfo', { jpid })
    expect(body).toMatchObject({ StatusCode: 1, ErrorMsg: '该工程师不存在' })
  })
})

describe('buying a résumé from the balance', () => {
  it('charges 15.00 once, records the spending and opens the résumé', async () => {
    const company = as(DEMO_COMPANY)
    expect((await send('usermoneypayjob', { jpid: 1 }, company)).body).toMatchObject({ StatusCode: 0 })
    // 10000 fen less 1500 leaves 8500; the second attempt below must leave it there.
    expect(balanceOf(DEMO_COMPANY)).toBe(8500)
    expect((await detail(1, company)).state).toBe('')
    expect((await send('usermoneypayjob', { jpid: 1 }, company)).body).toMatchObject({ StatusCode: 1, ErrorMsg: '您已购买过此简历' })
    expect(balanceOf(DEMO_COMPANY)).toBe(8500)
    const { body } = await send('getmoneylist', {}, company)
    // `jo_T1` holds the engineer's id as text, which tells this purchase from the seeded ones of 3
    // and 4.
    const bought = (body.DateOther1 as MoneyRecord[]).find((r) => r.jo_T1 === '1')
    expect(bought).toMatchObject({ jo_PName: '购买简历：林书远', jo_Money: '15.00', jo_LB: 3, jo_Ok: 1, jo_T1: '1' })
  })

  it.each([
    ['a company short of money', () => as(EMPTY_COMPANY), 1, '账户余额不足，请先充值'],
    ['an engineer', () => as(ENGINEER_ACCOUNT, 0), 1, '请使用企业账号登录'],
    ['a visitor', () => ({}), 1, '登录已过期，请重新登录'],
    ['a company, unknown engineer', () => as(DEMO_COMPANY), 99999, '该工程师不存在'],
  ])('refuses %s and charges nothing', async (_who, headers, jpid, message) => {
    const { body } = await send('usermoneypayjob', { jpid }, headers())
    expect(body).toMatchObject({ StatusCode: 1, ErrorMsg: message })
    // Both balances are checked for every row, so a charge to the wrong company would show as
    // well.
    expect([balanceOf(DEMO_COMPANY), balanceOf(EMPTY_COMPANY)]).toEqual([10000, 0])
  })
})

/** The order pairs of an Alipay order string. */
async function alipayOrder(headers: Record<string, string>, jjid: string | number, t1: string | number) {
  // A `jjid` of 0 asks for a top-up of `t1` yuan, and any other value names the engineer whose
  // résumé is to be bought.
  const { body } = await send('alipaygetorderdata', { userlb: 1, jjid, t1 }, headers)
  return body
}

async function cashier(order: string) {
  // The order is already an encoded query string; encoding it again would break it.
  return server.app.inject({ method: 'GET', url: `/sandbox/alipay/cashier?${order}` })
}

async function choose(order: string, choice: string) {
  // Here the whole order travels as one form field, so its own "&" and "=" have to be encoded,
  // which `URLSearchParams` does.
  return server.app.inject({
    method: 'POST',
    url: '/sandbox/alipay/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ order, choice }).toString(),
  })
}

async function returnPage(location: string) {
  // The redirect target is relative to the cashier's folder, so the prefix is added the way a
  // browser would resolve it.
  return server.app.inject({ method: 'GET', url: `/sandbox/alipay/${location}` })
}

/**
 * Plays the gateway telling the server about a payment. Passing another key gives a notification
 * whose signature does not match.
 */
function notify(pairs: Record<string, string>, key = PAY_KEY) {
  return server.app.inject({
    method: 'POST',
    url: '/sandbox/alipay/notify',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: signPairs(pairs, key),
  })
}

describe('Alipay orders', () => {
  // The first six rows fail on form, the others on value. Spaces, thousands separators, leading
  // zeros and a third decimal are refused rather than repaired. The limit of 100000.00 is passed
  // by a single fen, and thirty nines must meet the same refusal instead of overflowing.
  it.each([
    ['0100', '充值金额格式错误'],
    ['1 0', '充值金额格式错误'],
    [' 12', '充值金额格式错误'],
    ['1,000', '充值金额格式错误'],
    ['1.234', '充值金额格式错误'],
    ['', '充值金额格式错误'],
    ['0.0', '充值金额必须大于0'],
    ['100000.01', '单笔充值金额不能超过100000元'],
    ['9'.repeat(30), '单笔充值金额不能超过100000元'],
  ])('refuses a top-up of "%s" with "%s" and stores nothing', async (t1, message) => {
    expect(await alipayOrder(as(EMPTY_COMPANY), 0, t1)).toMatchObject({ StatusCode: 1, ErrorMsg: message })
    // One unpaid record comes with the seed, so a count of 1 means that no order was added.
    expect(server.db.prepare('SELECT COUNT(*) FROM money_records WHERE paid = 0').pluck().get()).toBe(1)
  })

  // The amount sent by the app must equal the price of 15.00, so the client cannot set its own. A
  // zero gets the same price error here, not the one for top-ups.
  it.each([
    [4, 15, '您已购买过此简历', DEMO_COMPANY],
    [1, 14, '订单金额有误', DEMO_COMPANY],
    [1, '0.0', '订单金额有误', DEMO_COMPANY],
    [99999, 15, '该工程师不存在', DEMO_COMPANY],
    ['x1', 15, '该工程师不存在', DEMO_COMPANY],
  ])('refuses a purchase order of engineer %s for %s with "%s"', async (jjid, t1, message, company) => {
    expect(await alipayOrder(as(company), jjid, t1)).toMatchObject({ StatusCode: 1, ErrorMsg: message })
  })

  it('pays a top-up through the cashier: the notification credits it once and the return page says so', async () => {
    const company = as(EMPTY_COMPANY)
    const reply = await alipayOrder(company, 0, '12.34')
    // The reply's data is a query string, so the order's fields can be read back by name.
    const order = new URLSearchParams(reply.Data as string)
    expect(order.get('total_amount')).toBe('12.34')
    expect(order.get('subject')).toBe('账户充值')
    expect(order.get('timestamp')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const page = await cashier(reply.Data as string)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(page.body).toContain('12.34')
    expect(page.body).toContain('确认付款')
    expect(page.body).not.toContain('<script')
    const paid = await choose(reply.Data as string, 'pay')
    expect(paid.statusCode).toBe(303)
    // `inject` does not follow redirects, so the test takes the browser's next step itself.
    const back = await returnPage(String(paid.headers.location))
    expect(back.body).toContain('data-payment-result="success"')
    expect(back.body).toContain('支付成功')
    expect(balanceOf(EMPTY_COMPANY)).toBe(1234)
    // A paid order's cashier says it is paid and offers nothing to pay; another press pays nothing again.
    const again = await cashier(reply.Data as string)
    expect(again.statusCode).toBe(200)
    expect(again.body).toContain('订单已支付')
    expect(again.body).not.toContain('确认付款')
    // Pressing again must look like a success to the payer while the balance stays at 1234 and
    // does not become 2468.
    const repeated = await choose(reply.Data as string, 'pay')
    expect(repeated.statusCode).toBe(303)
    expect((await returnPage(String(repeated.headers.location))).body).toContain('data-payment-result="success"')
    expect(balanceOf(EMPTY_COMPANY)).toBe(1234)
    const { body } = await send('getmoneylist', {}, company)
    expect((body.Data as MoneyRecord[])[0]).toMatchObject({ jo_PName: '账户充值', jo_Money: '12.34', jo_Ok: 1, jo_LB: 0 })
  })

  it('buys a résumé through the cashier, and turns a payment for one bought meanwhile into balance', async () => {
    const company = as(EMPTY_COMPANY)
    const first = (await alipayOrder(company, 4, 15)).Data as string
    // Both orders must exist before the first is paid, because a new order for a bought résumé is
    // refused.
    const second = (await alipayOrder(company, 4, 15)).Data as string
    await returnPage(String((await choose(first, 'pay')).headers.location))
    expect((await detail(4, company)).state).toBe('')
    // The gateway's money goes straight to the purchase, so the balance is not touched.
    expect(balanceOf(EMPTY_COMPANY)).toBe(0)
    // A second order made before the first was paid is still payable at the gateway.
    await choose(second, 'pay')
    // The résumé is already open, so the second 15.00 is kept for the company as 1500 fen. The
    // return page is not visited here, so the credit does not depend on the browser coming back.
    expect(balanceOf(EMPTY_COMPANY)).toBe(1500)
    const { body } = await send('getmoneylist', {}, company)
    // The converted payment is listed among the top-ups under a new name, while the first order
    // stays in the spending list.
    expect((body.Data as MoneyRecord[]).map((r) => r.jo_PName)).toEqual(['简历已购，款项转入余额'])
    expect((body.DateOther1 as MoneyRecord[]).map((r) => [r.jo_PName, r.jo_LB, r.jo_Ok, r.jo_T1])).toEqual([['购买简历：秦子衡', 0, 1, '4']])
  })

  it('shows an engineer name as text on the cashier page', async () => {
    // A bound parameter stores the markup exactly as written, so turning it into harmless text is
    // left to the page.
    server.db.prepare('UPDATE engineers SET name = ? WHERE id = 2').run('<img src=x onerror=alert(1)>"工')
    const order = (await alipayOrder(as(EMPTY_COMPANY), 2, 15)).Data as string
    const page = (await cashier(order)).body
    expect(page).not.toContain('<img src=x')
    expect(page).toContain('&#60;img src=x onerror=alert(1)&#62;&#34;工')
  })

  it('credits nothing after "取消", and the return page says the payment is not done', async () => {
    const order = (await alipayOrder(as(EMPTY_COMPANY), 0, '50')).Data as string
    const cancelled = await choose(order, 'cancel')
    expect(cancelled.statusCode).toBe(303)
    // Cancelling redirects with 303 just as paying does, so the result can be told only from the
    // page it leads to.
    const back = await returnPage(String(cancelled.headers.location))
    expect(back.body).toContain('支付未完成')
    expect(back.body).not.toContain('支付成功')
    expect(balanceOf(EMPTY_COMPANY)).toBe(0)
  })

  it('refuses tampered orders, notifications and returns', async () => {
    const order = (await alipayOrder(as(EMPTY_COMPANY), 0, '50')).Data as string
    const pairs = Object.fromEntries(new URLSearchParams(order))
    // Lowers the amount but keeps the old signature, which no longer fits the pairs.
    const cheaper = new URLSearchParams({ ...pairs, total_amount: '0.01' }).toString()
    expect((await cashier(cheaper)).statusCode).toBe(400)
    expect((await cashier(cheaper)).body).toContain('订单无效')
    expect((await choose(cheaper, 'pay')).statusCode).toBe(400)
    expect((await choose(order, 'steal')).statusCode).toBe(400)
    // A field given twice could be read one way when the signature is checked and another way when
    // the order is looked up, so the whole order is refused.
    expect((await cashier(`${order}&out_trade_no=x`)).statusCode).toBe(400)
    const notification = { out_trade_no: pairs.out_trade_no!, trade_no: 'T1', total_amount: '50.00', trade_status: 'TRADE_SUCCESS' }
    expect((await notify(notification, 'wrong-key')).body).toBe('failure')
    // This one and the two after it are signed with the right key, so they are refused for what
    // they say: an amount that differs from the order, an unknown order number, and a status other
    // than success.
    expect((await notify({ ...notification, total_amount: '5000.00' })).body).toBe('failure')
    expect((await notify({ ...notification, out_trade_no: 'QV-unknown' })).body).toBe('failure')
    expect((await notify({ ...notification, trade_status: 'WAIT_BUYER_PAY' })).body).toBe('failure')
    // The return address passes through the payer's browser, so its signature has to be checked
    // too before the page reports a success.
    const forged = signPairs({ out_trade_no: pairs.out_trade_no!, total_amount: '50.00' }, 'wrong-key')
    expect((await returnPage(`return?${forged}`)).body).toContain('支付未完成')
    expect(balanceOf(EMPTY_COMPANY)).toBe(0)
    // The genuine notification still settles it.
    expect((await notify(notification)).body).toBe('success')
    expect(balanceOf(EMPTY_COMPANY)).toBe(5000)
  })

  // The age is one millisecond past 30 minutes. Deleting the tokens stands for logging out. Both
  // are functions, since they must act on the current test's server after the order has been made.
  it.each<[string, (order: string) => void]>([
    ['made over 30 minutes ago', () => server.setNow(NOW + 30 * 60_000 + 1)],
    ['of a company that has logged out since', () => server.db.prepare('DELETE FROM member_tokens').run()],
  ])('takes no order %s at the cashier, and credits nothing', async (_name, change) => {
    const order = (await alipayOrder(as(EMPTY_COMPANY), 0, '50')).Data as string
    // Proves that the order was good before the change, so the refusal afterwards comes from the
    // change.
    expect((await cashier(order)).statusCode).toBe(200)
    change(order)
    expect((await cashier(order)).body).toContain('订单无效')
    expect((await choose(order, 'pay')).statusCode).toBe(400)
    expect(balanceOf(EMPTY_COMPANY)).toBe(0)
  })
})

describe('with sandbox payments off', () => {
  let off: TestServer
  beforeEach(() => {
    off = createTestServer({ payKey: PAY_KEY, iap: IAP, sandboxPayments: false }, seedContent)
  })
  afterEach(() => off.close())

  it('mounts no sandbox route and makes no Alipay order', async () => {
    for (const [method, url] of [
      ['GET', '/sandbox/alipay/cashier?x=1'],
      ['POST', '/sandbox/alipay/pay'],
      ['POST', '/sandbox/alipay/notify'],
      ['GET', '/sandbox/alipay/return?x=1'],
    ] as const) {
      // The URL is passed as the message, so a failure names the route that still answers.
      expect((await off.app.inject({ method, url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })).statusCode, url).toBe(404)
    }
    // `as` issues tokens in the other server's database, where this one would not find them, so
    // the login is made here by hand.
    const id = memberIdOf(off.db, EMPTY_COMPANY, MEMBER_KIND.company)!
    const headers = { usertoken: issueToken(off.db, id, NOW), username: EMPTY_COMPANY }
    const reply = await postForm(off.app, 'alipaygetorderdata', signedForm({ userlb: 1, jjid: 0, t1: '50' }), headers)
    expect(reply.body).toEqual({ StatusCode: 1, ErrorMsg: '在线支付暂未开通' })
    expect(off.db.prepare('SELECT COUNT(*) FROM money_records WHERE paid = 0').pluck().get()).toBe(1)
  })
})

describe('Apple top-ups', () => {
  const TRANSACTION = '1000000123456789'

  function appleTopUp(username: string, fields: { m?: number; transactionIdentifier?: string; receipt?: string; moneysign?: string } = {}) {
    const headers = as(username)
    // `??` lets an empty string through, so the case without an id really sends none. Its receipt
    // is then made for the empty id as well, and the refusal rests on the missing id.
    const transactionIdentifier = fields.transactionIdentifier ?? TRANSACTION
    // The signature covers the login token, so it must use the same headers that are sent; a
    // second call of `as` would bring another token and break it.
    const moneysign = fields.moneysign ?? getMd5Sign(moneySignText(IAP.label, IAP_PRODUCT_ID, headers.usertoken!, IAP.figure))
    return send(
      'applepaytop',
      { m: fields.m ?? 30, jpid: 0, transactionIdentifier },
      { ...headers, moneysign },
      { nomd5t1: fields.receipt ?? mintIapReceipt(PAY_KEY, transactionIdentifier, IAP_PRODUCT_ID) },
    )
  }

  it('credits 30.00 once per transaction, and only to the company that used it first', async () => {
    expect((await appleTopUp(EMPTY_COMPANY)).body).toMatchObject({ StatusCode: 0 })
    // The same company sending the transaction again gets a success but no more money: the balance
    // is 3000, not 6000. An app that missed the first answer can therefore repeat the call.
    expect((await appleTopUp(EMPTY_COMPANY)).body).toMatchObject({ StatusCode: 0 })
    expect(balanceOf(EMPTY_COMPANY)).toBe(3000)
    expect((await appleTopUp(DEMO_COMPANY)).body).toMatchObject({ StatusCode: 1, ErrorMsg: '该支付凭证已被使用' })
    expect(balanceOf(DEMO_COMPANY)).toBe(10000)
    const { body } = await send('getmoneylist', {}, as(EMPTY_COMPANY))
    expect(body.Data).toHaveLength(1)
    expect((body.Data as MoneyRecord[])[0]).toMatchObject({ jo_PName: '苹果支付充值', jo_LB: 4, jo_Money: '30.00', jo_Ok: 1 })
  })

  // Each row spoils one part of a request that would otherwise pass. The long receipt has 71680
  // characters against a limit of 65536.
  it.each([
    ['a wrong moneysign', { moneysign: '0'.repeat(32) }, '支付校验失败'],
    ['another amount', { m: 31 }, '订单金额有误'],
    ['a receipt the sandbox did not issue', { receipt: 'sandbox-iap.VEZURO001.' + 'a'.repeat(64) }, '支付凭证无效'],
    ['a receipt of another transaction', { receipt: mintIapReceipt(PAY_KEY, 'other', IAP_PRODUCT_ID) }, '支付凭证无效'],
    ['a receipt over 64 KB', { receipt: 'x'.repeat(70 * 1024) }, '支付凭证无效'],
    ['no transaction id', { transactionIdentifier: '' }, '支付凭证无效'],
  ])('refuses %s and credits nothing', async (_what, fields, message) => {
    expect((await appleTopUp(EMPTY_COMPANY, fields)).body).toMatchObject({ StatusCode: 1, ErrorMsg: message })
    expect(balanceOf(EMPTY_COMPANY)).toBe(0)
  })
})

describe('the transaction list', () => {
  it('gives the demo company its top-ups and spending newest first, with paid totals', async () => {
    const { body } = await send('getmoneylist', {}, as(DEMO_COMPANY))
    // The unpaid 200.00 is left out: 50 + 20 + 50 + 30 - 20 gives 130.00 topped up, two résumés at
    // 15.00 give 30.00 spent, and 100.00 remains.
    expect(body.alist).toBe('账户余额：100.00元，累计充值：130.00元，累计支出：30.00元')
    const topUps = body.Data as MoneyRecord[]
    expect(topUps.map((r) => [r.jo_Money, r.jo_LB, r.jo_Ok])).toEqual([
      ['200.00', 0, 0],
      ['-20.00', 5, 1],
      ['30.00', 4, 1],
      ['50.00', 2, 1],
      ['20.00', 1, 1],
      ['50.00', 0, 1],
    ])
    expect(topUps[0]!.jo_Date).toBe('2026-03-15 16:22:08')
    expect((body.DateOther1 as MoneyRecord[]).map((r) => [r.jo_T1, r.jo_Money, r.jo_LB])).toEqual([
      ['4', '15.00', 3],
      ['3', '15.00', 3],
    ])
    // A company without records gets empty lists and written-out zeros, not missing fields.
    expect((await send('getmoneylist', {}, as(EMPTY_COMPANY))).body).toMatchObject({
      Data: [],
      DateOther1: [],
      alist: '账户余额：0.00元，累计充值：0.00元，累计支出：0.00元',
    })
  })
})
