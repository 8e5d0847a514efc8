/*
 * Runs the transaction list page against a fake device and checks what it requests, shows and
 * reports to its list. The common set-up optionally logs a company in, registers the answer to
 * getmoneylist, and starts the show and the first load together. Timers are faked, so a delayed
 * end of the list appears in its log only once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MoneyRecord } from '@contract'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import type { FakeAnswer } from '@app/device/fake'
import { createTestApp } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { COMPANY_LOGIN, logInCompany } from '../../../test/sessions'
import { companymoneylistPage } from './companymoneylist'

/**
 * Defaults to a paid Alipay top-up of 50.00; each test overrides just the fields it is about.
 */
const record = (fields: Partial<MoneyRecord>): MoneyRecord => ({
  jo_ID: 1,
  jo_PName: '账户充值',
  jo_OrdNum: 'QV1',
  jo_Ok: 1,
  jo_LB: 0,
  jo_Money: '50.00',
  jo_Date: '2026-03-02 09:12:30',
  jo_T1: '',
  jo_T2: '',
  jo_T3: '',
  ...fields,
})

/** Opens the page: the show and the list's first load start together, as in the app. */
async function setUp(loggedIn: boolean, answer?: FakeAnswer) {
  const app = createTestApp()
  if (loggedIn) await logInCompany(app)
  if (answer) app.device.http.on('getmoneylist', answer)
  const page = companymoneylistPage(app)
  const list = recordingList()
  page.onListInit(list)
  // onShow is called first and stores its session read synchronously, so onDown waits for that
  // read instead of finding no session.
  await Promise.all([page.onShow(), page.onDown()])
  return { app, page, list }
}

describe('the transaction list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('labels every record by channel and state, in the order delivered, with the summary', async () => {
    const { app, page, list } = await setUp(true, {
      StatusCode: 0,
      Data: [0, 1, 2, 4, 7, '5'].map((jo_LB, n) => record({ jo_ID: n, jo_LB: jo_LB as number, jo_Ok: n === 0 ? 0 : 1 })),
      DateOther1: [record({ jo_ID: 9, jo_LB: 3, jo_T1: '4', jo_PName: '购买简历：秦子衡' })],
      alist: '账户余额：100.00元，累计充值：130.00元，累计支出：30.00元',
    })
    const [request] = app.device.http.sent('getmoneylist')
    expect(signedOver(request!.fields, [])).toBe(true)
    expect(request!.headers).toMatchObject({ usertoken: COMPANY_LOGIN.token, username: COMPANY_LOGIN.username })
    // Codes 7 and "5" have no label of their own and fall back to 退款. Only the first record has
    // jo_Ok 0, hence the single 等待支付.
    expect(page.state.topUps.map((r) => [r.jo_T2, r.jo_T3])).toEqual([
      ['支付宝', '等待支付'],
      ['网银', '已付款'],
      ['汇款', '已付款'],
      ['Apple Pay', '已付款'],
      ['退款', '已付款'],
      ['退款', '已付款'],
    ])
    expect(page.state.spending.map((r) => [r.jo_T2, r.jo_T3])).toEqual([['扣款', '已付款']])
    expect(page.state.summary).toBe('账户余额：100.00元，累计充值：130.00元，累计支出：30.00元')
    page.select(1)
    expect(page.state.tab).toBe(1)
    // Both record lists arrive in one reply, so changing the tab must not send a second request.
    expect(app.device.http.requests).toHaveLength(1)
    page.openEngineer(page.state.spending[0]!)
    expect(app.nav.log).toEqual(['push:pages/Zellist/zelInfo?jpid=4'])
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  it('keeps what it shows after a refusal, and ends with an error without a reply', async () => {
    const { app, page, list } = await setUp(true, { StatusCode: 0, Data: [record({})], DateOther1: [], alist: '账户余额：50.00元' })
    // The empty Data here would clear the top-ups if a refusal were applied like a success.
    app.device.http.on('getmoneylist', { StatusCode: 1, ErrorMsg: '登录已过期，请重新登录', Data: [] })
    await page.onDown()
    app.device.http.on('getmoneylist', { transport: true })
    await page.onDown()
    expect(page.state.topUps).toHaveLength(1)
    expect(page.state.summary).toBe('账户余额：50.00元')
    expect(app.device.dialogs.log).toEqual([])
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // The error is logged first although its call came last: it is reported at once, while the two
    // successes wait for the timer advanced just above.
    expect(list.log).toEqual(['endErr', 'endSuccess', 'endSuccess'])
  })

  it('without a company login asks for one, loads nothing, and back leads to the member centre', async () => {
    const { app, page, list } = await setUp(false)
    expect(app.nav.log).toEqual(['push:pages/user/userlogin'])
    expect(app.device.http.requests).toEqual([])
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // The list is ended even though nothing was requested; otherwise its loading would stay open.
    expect(list.log).toEqual(['endSuccess'])
    expect(page.onBackPress()).toBe(true)
    expect(app.nav.log).toContain('switchTab:pages/user/user')
  })
})
