/*
 * Checks the balance line on two company pages, the member centre and the recharge page, against
 * one shared set of `getmoneylist` answers. Each case logs a company in, sets the answer on the
 * fake device, hands the page its list, shows it and reads `state.balance`. The last test shows
 * one and the same page object under two logins in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer } from '@app/device/fake'
import { createTestApp } from '../../../test/testApp'
import { recordingList } from '../../../test/pageKit'
import { COMPANY_LOGIN, ENGINEER_LOGIN, logInCompany } from '../../../test/sessions'
import { userPage } from '../user/user'
import { companymoneyaddPage } from './companymoneyadd'

const PAGES = {
  'the member centre': userPage,
  'the recharge page': companymoneyaddPage,
}

const summary = (alist: unknown): FakeAnswer => ({ StatusCode: 0, Data: [], DateOther1: [], alist }) as FakeAnswer

describe("a company's balance", () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Crosses the pages with six answers, so 2 pages give 12 cases. Of a summary such as
  // "账户余额：2400.00元，累计充值：…" only the part before the first "，" is expected. A summary without a
  // balance, a null, a refusal and a missing reply must all leave the line empty.
  it.each(
    Object.keys(PAGES).flatMap((name) => [
      [name, summary('账户余额：2400.00元，累计充值：2400.00元，累计支出：0.00元'), '账户余额：2400.00元'],
      [name, summary('账户余额：0.00元'), '账户余额：0.00元'],
      [name, summary('累计充值：10.00元'), ''],
      [name, summary(null), ''],
      [name, { StatusCode: 1, ErrorMsg: '登录已过期，请重新登录' }, ''],
      [name, { transport: true }, ''],
    ]) as [keyof typeof PAGES, FakeAnswer, string][],
  )('%s shows the balance that the transaction list states (%j: "%s")', async (name, answer, line) => {
    const app = createTestApp()
    await logInCompany(app)
    app.device.http.on('checkuserisok', { StatusCode: 0 })
    app.device.http.on('getmoneylist', answer)
    const page = PAGES[name](app)
    page.onListInit(recordingList())
    await page.onShow()
    expect(page.state.balance).toBe(line)
    const [request] = app.device.http.sent('getmoneylist')
    expect(request!.headers).toEqual({ usertoken: COMPANY_LOGIN.token, username: COMPANY_LOGIN.username })
  })

  it("the member centre of an engineer asks for none, and never shows a company's balance after it", async () => {
    const app = createTestApp()
    await logInCompany(app)
    app.device.http.on('checkuserisok', { StatusCode: 0 })
    app.device.http.on('getmoneylist', summary('账户余额：15.00元'))
    const page = userPage(app)
    page.onListInit(recordingList())
    await page.onShow()
    expect(page.state.balance).toBe('账户余额：15.00元')
    // The page still holds the company's line at this point, so the second show has to clear it.
    // The single request counted at the end belongs to the first show.
    await app.session.removeAll()
    await app.session.save('user', ENGINEER_LOGIN)
    await page.onShow()
    expect(page.state.balance).toBe('')
    expect(app.device.http.sent('getmoneylist')).toHaveLength(1)
  })
})
