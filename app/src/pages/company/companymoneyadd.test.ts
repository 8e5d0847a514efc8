/*
 * Tests the recharge page on a fake device, first Alipay and bank transfer, then the Apple top-up
 * on iOS. Payment results and backend answers are set before each press, and the tests compare
 * requests, dialogs, navigation and list endings afterwards. The Apple part also follows a charged
 * purchase whose confirmation got no reply, through a later show, an app restart and a change of
 * company. Timers are faked, so delayed list endings appear only once the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getMd5Sign, IAP_PRODUCT_ID } from '@contract'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import type { Query } from '@app/core/context'
import { createFakeDevice } from '@app/device/fake'
import { resendAtStart } from '@app/core/appleTopUp'
import { createTestApp, decodedField, testSettings, type TestApp } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { COMPANY_LOGIN, logInCompany } from '../../../test/sessions'
import { companymoneyaddPage, PAY_KIND } from './companymoneyadd'

/**
 * Opens the page in the order load, list, show, by default on Android with a company logged in.
 * The returned `dialogs` is the device's own log array and not a copy, so it keeps growing during
 * a test, and setting its length to 0 clears the log itself.
 */
async function setUp(options: { platform?: string; query?: Query; loggedIn?: boolean } = {}) {
  const app = createTestApp(testSettings, createFakeDevice(options.platform ?? 'android'))
  if (options.loggedIn ?? true) await logInCompany(app)
  const page = companymoneyaddPage(app)
  const list = recordingList()
  page.onLoad(options.query ?? {})
  page.onListInit(list)
  await page.onShow()
  return { app, page, list, dialogs: app.device.dialogs.log }
}

describe('the recharge page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('offers Alipay and bank transfer with the deployment hotline and bank cards', async () => {
    const { page, app } = await setUp()
    expect(page.tabTexts.value).toEqual(['支付宝充值', '银行汇款'])
    // After the show the state mirrors the saved login. No Apple panel is offered on this
    // platform.
    expect(page.state).toMatchObject({ kind: PAY_KIND.alipay, isios: false, username: '13800000002', userlb: 1, usertoken: 'tok-company' })
    expect(page.bankCards.map((card) => [card.icon, card.number, card.holder])).toEqual([
      ['icon-jiaotongyinxing', '6222 0000 0000 0001', '测试收款公司'],
      ['icon-gongshangyinhang', '6222 0000 0000 0002', '测试收款公司'],
    ])
    expect(page.paymentTips[2]).toBe('如有问题请咨询电话：400-000-0000')
    expect(page.bankTips[1]).toMatch(/^拨打客服热线400-000-0000并在汇款凭据上注 公司名称/)
    expect(app.device.payments.apple).toBeUndefined()
  })

  // One case per way to fail: nothing typed, a leading zero, three decimals and a leading space.
  // The space shows that the amount is not trimmed before it is checked.
  it.each([
    ['', '请填写您要充值的金额'],
    ['0100', '充值金额格式错误'],
    ['1.234', '充值金额格式错误'],
    [' 12', '充值金额格式错误'],
  ])('answers the amount "%s" with "%s" and sends nothing', async (t1, message) => {
    const { page, app, dialogs } = await setUp()
    page.state.t1 = t1
    await page.topUpWithAlipay()
    // The page itself hides no indicator on this path; the hideLoading entry comes with the info
    // box.
    expect(dialogs).toEqual(['hideLoading', `info:系统提示:${message}`])
    expect(app.device.http.sent('alipaygetorderdata')).toEqual([])
  })

  it('tops up 12.34 by Alipay: signed as typed, paid, "充值成功", then the transaction list', async () => {
    const { page, app, list, dialogs } = await setUp()
    app.device.http.on('alipaygetorderdata', { StatusCode: 0, Data: 'out_trade_no=QV1&sign=abc' })
    app.device.payments.outcomes.push('success')
    page.state.t1 = '12.34'
    await page.topUpWithAlipay()
    const [request] = app.device.http.sent('alipaygetorderdata')
    expect(request!.fields).toMatchObject({ userlb: '1', jjid: '0', t1: '12.34' })
    // The signature is checked over the fields in this order, with the amount exactly as typed.
    // Reformatting 12.34 after signing would break it.
    expect(signedOver(request!.fields, ['userlb', 'jjid', 't1'])).toBe(true)
    expect(request!.headers).toMatchObject({ usertoken: COMPANY_LOGIN.token, username: COMPANY_LOGIN.username })
    expect(app.device.payments.orders).toEqual(['out_trade_no=QV1&sign=abc'])
    expect(dialogs).toEqual(['hideLoading', 'hideLoading', 'info:系统提示:充值成功'])
    // The transaction list replaces the recharge page instead of being pushed on top of it.
    expect(app.nav.log).toEqual(['replace:pages/company/companymoneylist'])
    // After an answered call the list is ended by a timer, so the clock has to pass the delay
    // before the log can be read.
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  it('says "支付失败" after a cancelled payment, the backend\'s text after a refusal, and no box after no reply', async () => {
    // Three presses on the same page: paid but cancelled, refused by the backend, and no reply.
    // Each press must leave the page ready for the next.
    const { page, app, list, dialogs } = await setUp()
    page.state.t1 = '50'
    app.device.http.on('alipaygetorderdata', { StatusCode: 0, Data: 'order' })
    app.device.payments.outcomes.push('failure')
    await page.topUpWithAlipay()
    app.device.http.on('alipaygetorderdata', { StatusCode: 1, ErrorMsg: '单笔充值金额不能超过100000元' })
    await page.topUpWithAlipay()
    app.device.http.on('alipaygetorderdata', { transport: true })
    await page.topUpWithAlipay()
    expect(dialogs.filter((line) => line.startsWith('info:'))).toEqual(['info:系统提示:支付失败', 'info:系统提示:单笔充值金额不能超过100000元'])
    // Only the first press got an order, so only that one reached the payment. The refusal and the
    // missing reply stop before it.
    expect(app.device.payments.orders).toEqual(['order'])
    expect(app.nav.log).toEqual([])
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // The third press comes first in the log: a missing reply is reported to the list at once,
    // while the two answered calls end it only when the timer runs.
    expect(list.log).toEqual(['endErr:send', 'endSuccess', 'endSuccess'])
  })

  it('ignores taps while a payment is under way', async () => {
    const { page, app } = await setUp()
    app.device.http.on('alipaygetorderdata', { StatusCode: 0, Data: 'order' })
    page.state.t1 = '20'
    // Not awaited on purpose. No outcome is queued, so the payment stays open until `settle`
    // below, and the second press falls in between.
    const first = page.topUpWithAlipay()
    // Waits until the order has reached the payment, so the second tap surely meets a running one.
    // With fake timers `vi.waitFor` moves the clock itself between checks.
    await vi.waitFor(() => expect(app.device.payments.orders).toHaveLength(1))
    await page.topUpWithAlipay()
    expect(app.device.http.sent('alipaygetorderdata')).toHaveLength(1)
    app.device.payments.settle('success')
    await first
    expect(app.nav.log).toEqual(['replace:pages/company/companymoneylist'])
  })

  it('without a company login opens the plain login page, and back always leads to the member centre', async () => {
    // The show finds no company login, so it pushes the login page and the rest of the show is
    // skipped.
    const { page, app, dialogs } = await setUp({ loggedIn: false })
    expect(app.nav.log).toEqual(['push:pages/user/userlogin'])
    expect(page.onBackPress()).toBe(true)
    expect(dialogs).toContain('hideLoading')
    expect(app.nav.log).toContain('switchTab:pages/user/user')
  })

  it('on a non-iOS device ignores jpid for the Apple panel and looks for no channel', async () => {
    const { page } = await setUp({ query: { jpid: '57' } })
    expect(page.state.kind).toBe(PAY_KIND.alipay)
    // Only two tabs exist here, so index 2 matches none and the selection stays where it was.
    page.selectTab(2)
    expect(page.state.kind).toBe(PAY_KIND.alipay)
    page.selectTab(1)
    expect(page.state.kind).toBe(PAY_KIND.bank)
  })

  it('counts an iOS platform without an Apple channel (a browser on an iPhone) as no iOS', async () => {
    // The platform name alone is not enough: without an Apple channel on the device the third tab
    // is missing and jpid does not move the page off Alipay.
    const app = createTestApp(testSettings, createFakeDevice('ios', { apple: false }))
    const page = companymoneyaddPage(app)
    page.onLoad({ jpid: '57' })
    expect(page.state).toMatchObject({ isios: false, kind: PAY_KIND.alipay })
    expect(page.tabTexts.value).not.toContain('苹果支付')
  })
})

describe('the Apple top-up', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function iosPage(query: Query = { jpid: '57' }) {
    const opened = await setUp({ platform: 'ios', query })
    const apple = opened.app.device.payments.apple!
    // `onLoad` starts the channel search without waiting for it. The hideLoading entry marks its
    // end; a purchase pressed earlier would find no channel and do nothing.
    await vi.waitFor(() => expect(opened.dialogs).toContain('hideLoading'))
    return { ...opened, apple }
  }

  it('on iOS opens the Apple panel for jpid, finds the channel once for the run and asks for the product', async () => {
    const { page, apple, dialogs, app } = await iosPage()
    expect(page.tabTexts.value).toEqual(['支付宝充值', '银行汇款', '苹果支付'])
    expect(page.state).toMatchObject({ isios: true, kind: PAY_KIND.apple, jpid: '57' })
    expect(dialogs.slice(0, 2)).toEqual(['loading:支付模块加载中...', 'hideLoading'])
    // One request holding one product id, hence the nested array.
    expect(apple.productRequests).toEqual([[IAP_PRODUCT_ID]])
    // A later recharge page of the same run finds the channel already known.
    const again = companymoneyaddPage(app)
    again.onLoad({})
    // The channel is remembered per device and both pages share it, so the second load adds no
    // lookup.
    expect(apple.lookups).toBe(1)
  })

  it('pays 30, confirms it with the receipt and moneysign, then opens the engineer it came for', async () => {
    const { page, apple, app, dialogs } = await iosPage()
    // Queued before the press, because the fake purchase takes its result from this list.
    apple.results.push({
      ok: true,
      transactionIdentifier: 'T-900',
      receipt: 'receipt text+/=',
      payment: { productId: IAP_PRODUCT_ID, user: COMPANY_LOGIN.token },
    })
    app.device.http.on('applepaytop', { StatusCode: 0 })
    // Drops the entries of the channel search, so the exact comparison below covers this purchase
    // only.
    dialogs.length = 0
    await page.topUpWithApple()
    expect(apple.purchases).toEqual([{ productId: IAP_PRODUCT_ID, quantity: 1, user: COMPANY_LOGIN.token }])
    const [request] = app.device.http.sent('applepaytop')
    expect(request!.fields).toMatchObject({ m: '30', jpid: '57', transactionIdentifier: 'T-900' })
    expect(signedOver(request!.fields, ['m', 'jpid', 'transactionIdentifier'])).toBe(true)
    // The receipt contains a space, "+", "/" and "=", characters that form encoding can damage. It
    // has to come back unchanged after decoding.
    expect(decodedField(request!.fields, 'nomd5t1')).toBe('receipt text+/=')
    // The expected header is rebuilt from the product id and the login token, so a change to
    // either one or to their order shows up here.
    expect(request!.headers.moneysign).toBe(getMd5Sign(`TESTLABEL0${IAP_PRODUCT_ID}${COMPANY_LOGIN.token}42`))
    expect(dialogs).toEqual(['loading:支付中，请稍后...', 'loading:验证支付中...', 'hideLoading', 'hideLoading', 'info:系统提示:验证支付成功'])
    // With jpid 57 the page returns to that engineer. Without one it would go on to the
    // transaction list.
    expect(app.nav.log).toEqual(['returnTo:pages/Zellist/zelInfo?jpid=57'])
  })

  describe('charged, but the confirmation got no reply', () => {
    // Username and token both differ from the first company's, so a kept receipt can be told apart
    // by its owner.
    const OTHER_COMPANY = { ...COMPANY_LOGIN, username: '13800000003', token: 'tok-other' }
    type Again = 'the next show' | 'the next start' | 'the next show of another company'

    async function sendAgain(app: TestApp, page: ReturnType<typeof companymoneyaddPage>, again: Again): Promise<void> {
      // A second app over the same device stands for a restart: everything in memory is gone and
      // only what the device stored can be sent again.
      if (again === 'the next start') return resendAtStart(createTestApp(testSettings, app.device))
      if (again === 'the next show of another company') await app.session.save('company', OTHER_COMPANY)
      await page.onShow()
    }

    // The columns are the occasion, the backend's answer, how many further requests are expected,
    // the one box or toast shown, and whether the receipt stays stored. An answer of either kind
    // settles it, accepted or refused; a missing reply, or another company's login, keeps it.
    it.each([
      ['the next show', { StatusCode: 0 }, 1, 'toast:验证支付成功', false],
      ['the next start', { StatusCode: 0 }, 1, 'toast:验证支付成功', false],
      ['the next show', { StatusCode: 1, ErrorMsg: '支付凭证无效' }, 1, 'info:系统提示:支付凭证无效', false],
      ['the next show', { transport: true }, 1, undefined, true],
      ['the next show of another company', { StatusCode: 0 }, 0, undefined, true],
    ] as const)('keeps the receipt; %s sends it again (%j)', async (again, answer, resent, told, kept) => {
      const { page, apple, app, dialogs } = await iosPage({})
      apple.results.push({ ok: true, transactionIdentifier: 'T-77', receipt: 'receipt-77', payment: { productId: IAP_PRODUCT_ID, user: COMPANY_LOGIN.token } })
      // The purchase succeeds but its confirmation gets no reply, which is the state every case
      // starts from.
      app.device.http.on('applepaytop', { transport: true })
      await page.topUpWithApple()
      expect(dialogs.at(-1)).toBe('info:系统提示:充值确认中，请稍后查看交易明细')
      expect(page.state.confirming).toBe(true)
      // An unconfirmed top-up stays on the page, unlike a verified one, which navigates away.
      expect(app.nav.log).toEqual([])
      expect(app.device.secureStore.data.get('applepending')).toContain('receipt-77')

      app.device.http.on('applepaytop', answer)
      dialogs.length = 0
      await sendAgain(app, page, again)
      const sent = app.device.http.sent('applepaytop')
      // The 1 is the unanswered confirmation from the purchase. For the other company the total
      // stays 1, since its login must not claim a foreign receipt.
      expect(sent).toHaveLength(1 + resent)
      if (resent) {
        // The resent request carries the values stored at the purchase; jpid is '0' because the
        // page was opened without one.
        expect(sent[1]!.fields).toMatchObject({ m: '30', jpid: '0', transactionIdentifier: 'T-77' })
        expect(decodedField(sent[1]!.fields, 'nomd5t1')).toBe('receipt-77')
        expect(sent[1]!.headers.usertoken).toBe(COMPANY_LOGIN.token)
      }
      expect(dialogs.filter((line) => line.startsWith('toast:') || line.startsWith('info:'))).toEqual(told ? [told] : [])
      expect(app.device.secureStore.data.has('applepending')).toBe(kept)
      // Checked only here because after a restart this page object is not shown again, so its flag
      // would still be the old one.
      if (again === 'the next show') expect(page.state.confirming).toBe(kept)
    })
  })

  it('alerts the platform code of a failed purchase and shows a refused receipt', async () => {
    const { page, apple, app, dialogs } = await iosPage({})
    // A failed purchase carries a code and no receipt, so there is nothing to confirm and the
    // loading indicator is closed before the alert.
    apple.results.push({ ok: false, code: '2' })
    dialogs.length = 0
    await page.topUpWithApple()
    expect(dialogs).toEqual(['loading:支付中，请稍后...', 'hideLoading', 'alert:支付失败：2:请稍后重试'])
    apple.results.push({ ok: true, transactionIdentifier: 'T-1', receipt: 'r', payment: { productId: IAP_PRODUCT_ID, user: COMPANY_LOGIN.token } })
    app.device.http.on('applepaytop', { StatusCode: 1, ErrorMsg: '该支付凭证已被使用' })
    await page.topUpWithApple()
    // A refusal is final for the page: it shows the backend's text and navigates nowhere, and it
    // is not reported as still pending.
    expect(dialogs.at(-1)).toBe('info:系统提示:该支付凭证已被使用')
    expect(app.nav.log).toEqual([])
  })
})
