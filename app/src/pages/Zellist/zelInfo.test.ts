/*
 * Follows the engineer detail from opening to purchase, with a fake device answering the requests.
 * Most tests open the page through one helper that logs a company in if asked, then starts the
 * show and the list together. They compare the restriction bar, the certificates and the requests
 * sent for each state the server reports. The second group buys the résumé from the balance or by
 * Alipay and checks the messages, the lock against double taps and the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EngineerRecord, WorkRecord } from '@contract'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import { createFakeDevice } from '@app/device/fake'
import { createTestApp, testSettings } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { COMPANY_LOGIN, ENGINEER_LOGIN, logInCompany } from '../../../test/sessions'
import { zelInfoPage } from './zelInfo'

/**
 * The defaults tick two services and carry no certificate images; a test overrides just the fields
 * it is about.
 */
const engineer = (fields: Partial<EngineerRecord> = {}): Partial<EngineerRecord> => ({
  jp_ID: '4',
  jp_Name: '秦子衡',
  jp_T1: '男',
  jp_T5: '1,3,',
  jp_GJImg: '',
  jp_QYImg: '',
  ...fields,
})
const work: WorkRecord[] = [
  {
    jr_ID: 1,
    jr_CName: '华建',
    jr_HYTitle: '建筑工程',
    jr_JobName: '项目经理',
    jr_GZXZ: '国有单位',
    jr_SY: 2016,
    jr_SM: 4,
    jr_EY: 2023,
    jr_EM: 12,
    jr_Text: '',
  },
]
/**
 * DateOther1 carries the viewer's state: 'nologin', 'nopay', 'userpay', or an empty string once
 * the résumé is bought.
 */
const reply = (state: string, fields: Partial<EngineerRecord> = {}) => ({ StatusCode: 0, Data: engineer(fields), alist: work, DateOther1: state })

/**
 * The login is saved before the page is built and shown, because the show reads the session and
 * the first load sends its token.
 */
async function open(options: { company?: boolean; platform?: string; answer?: object } = {}) {
  const app = createTestApp(testSettings, createFakeDevice(options.platform ?? 'android'))
  if (options.company) await logInCompany(app)
  if (options.answer) app.device.http.on('getjobinfo', options.answer)
  const page = zelInfoPage(app)
  const list = recordingList()
  page.onLoad({ jpid: '4' })
  page.onListInit(list)
  // The show and the list's first load start together, as in the app.
  await Promise.all([page.onShow(), page.onDown()])
  return { app, page, list }
}

/**
 * Gathers the four fields that make up the restriction bar, so that a test compares them in one
 * go.
 */
const bar = (page: ReturnType<typeof zelInfoPage>) => ({
  restricted: page.state.restricted,
  text: page.state.restrictionText,
  loginHidden: page.state.loginHidden,
  purchaseHidden: page.state.purchaseHidden,
})

describe('the engineer detail', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts restricted with the text shown before any reply', () => {
    const page = zelInfoPage(createTestApp())
    // This wording differs from the one after a 'nologin' reply, which tells the untouched page
    // from an answered one.
    expect(bar(page)).toEqual({ restricted: true, text: '您还没有登录，登录后查看更多简历信息', loginHidden: false, purchaseHidden: true })
  })

  it.each([
    ['a visitor', {}],
    ['an engineer only', { engineer: true }],
  ])('treats %s as not logged in: empty member headers, the company login', async (_who, options) => {
    const app = createTestApp()
    // Saved under 'user', while the page checks the 'company' session, so an engineer's login
    // counts for nothing here.
    if ('engineer' in options) await app.session.save('user', ENGINEER_LOGIN)
    app.device.http.on('getjobinfo', reply('nologin'))
    const page = zelInfoPage(app)
    page.onLoad({ jpid: '4' })
    page.onListInit(recordingList())
    await Promise.all([page.onShow(), page.onDown()])
    const requests = app.device.http.sent('getjobinfo')
    // Without a company session the show sends nothing, so the single request is the list's start.
    expect(requests).toHaveLength(1)
    expect(requests[0]!.headers).toEqual({ usertoken: '', username: '' })
    expect(requests[0]!.fields.jpid).toBe('4')
    expect(signedOver(requests[0]!.fields, ['jpid'])).toBe(true)
    expect(bar(page)).toEqual({ restricted: true, text: '您还没有登录，登录后查看更多详细', loginHidden: false, purchaseHidden: true })
    page.login()
    expect(app.nav.log).toEqual(['push:pages/user/userlogin?userlb=1&jpid=4'])
  })

  // Both unpaid states give the same bar. The platform changes isios alone, which follows the
  // device and not the reply.
  it.each([
    ['nopay', 'android', false],
    ['nopay', 'ios', true],
    ['userpay', 'android', false],
  ])('offers a company that has not bought it (%s on %s) the purchase, with the reason', async (state, platform, isios) => {
    const { page, app } = await open({ company: true, platform, answer: reply(state) })
    expect(app.device.http.sent('getjobinfo').every((r) => r.headers.usertoken === COMPANY_LOGIN.token)).toBe(true)
    expect(bar(page)).toEqual({ restricted: true, text: '购买简历后，才能查看此工程师所有信息', loginHidden: true, purchaseHidden: false })
    // There are no images here either, yet the note stays empty: it is meant for bought résumés,
    // where an empty carousel needs explaining.
    expect(page.state).toMatchObject({ detailState: state, isios, carouselHidden: true, certificateNote: '' })
  })

  it('shows a bought résumé: ticks, slides national first, no restriction', async () => {
    // Empty pieces between the bars are dropped: 'a.png||b.png' gives two slides and '|c.png'
    // gives one.
    const { page } = await open({ company: true, answer: reply('', { jp_GJImg: 'a.png||b.png', jp_QYImg: '|c.png', jp_SJ: '13900000004' }) })
    // The codes in '1,3,' tick two services, and the trailing comma adds nothing.
    expect(page.state.services.filter((s) => s.ticked).map((s) => s.label)).toEqual(['兼职', '解决问题'])
    expect(page.state.slides.map((s) => `${s.jn_Title}${s.jn_Img}`)).toEqual(['国a.png', '国b.png', '企c.png'])
    expect(page.state).toMatchObject({ restricted: false, restrictionText: '', carouselHidden: false, certificateNote: '' })
    expect(page.state.engineer.jp_SJ).toBe('13900000004')
    expect(page.state.workRecords).toEqual(work)
  })

  it('says "目前没有任何认证资料" for a bought résumé without certificates, and ticks nothing for an empty jp_T5', async () => {
    const { page } = await open({ company: true, answer: reply('', { jp_T5: '' }) })
    expect(page.state).toMatchObject({ carouselHidden: true, certificateNote: '目前没有任何认证资料' })
    expect(page.state.services.some((s) => s.ticked)).toBe(false)
  })

  // The opening show and the list's start share one load. On a later show a company loads again,
  // while a visitor's show stops at the missing session.
  it.each([
    ['a visitor', false, ''],
    ['a company', true, COMPANY_LOGIN.token],
  ])('sends one getjobinfo as %s opens the page, and one more on every later show of a company', async (_who, company, token) => {
    const { page, app } = await open({ company, answer: reply(company ? 'nopay' : 'nologin') })
    expect(app.device.http.sent('getjobinfo').map((r) => r.headers.usertoken)).toEqual([token])
    await page.onShow()
    expect(app.device.http.sent('getjobinfo')).toHaveLength(company ? 2 : 1)
  })

  it("applies only the newest load: a pull-down's reply wins over a slower earlier one", async () => {
    const app = createTestApp()
    await logInCompany(app)
    const answers: ((value: object) => void)[] = []
    // Each request stays open until the test resolves it, which lets the replies arrive in reverse
    // order.
    app.device.http.on('getjobinfo', () => new Promise((resolve) => answers.push(resolve)))
    const page = zelInfoPage(app)
    page.onLoad({ jpid: '4' })
    page.onListInit(recordingList())
    // Three calls make two requests: the show and the first onDown share the opening load, and the
    // second onDown counts as a pull-down with its own.
    const loading = Promise.all([page.onShow(), page.onDown(), page.onDown()])
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]!(reply('nopay'))
    // The opening load's reply arrives last and is dropped; if it were applied, the state would
    // end as 'nologin'.
    answers[0]!(reply('nologin'))
    await loading
    expect(page.state.detailState).toBe('nopay')
  })

  // A refusal leaves purchaseHidden as the earlier reply set it, so the two viewers differ there,
  // while the login button goes for both.
  it.each([
    ['a visitor', false, true],
    ['a company', true, false],
  ])('empties the page after a refusal; %s keeps its bar without the login button', async (_who, company, purchaseHidden) => {
    const { page, app } = await open({ company, answer: reply(company ? 'nopay' : 'nologin') })
    app.device.http.on('getjobinfo', { StatusCode: 1, ErrorMsg: '该工程师不存在' })
    // The list has already started, so this call is a pull-down and sends a fresh request that
    // meets the refusal.
    await page.onDown()
    expect(page.state).toMatchObject({
      errhidden: false,
      errortext: '该工程师不存在',
      contentHidden: true,
      restricted: true,
      loginHidden: true,
      purchaseHidden,
    })
    expect(page.state).toMatchObject({ workRecords: [], engineer: { jp_Name: '' } })
  })

  it('ends the list with an error without a reply', async () => {
    const { page, list, app } = await open({ company: true, answer: reply('nopay') })
    app.device.http.on('getjobinfo', { transport: true })
    await page.onDown()
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // the opening load's end comes 20 ms after its reply
    expect(list.log).toEqual(['endErr', 'endSuccess'])
  })
})

describe('buying a résumé', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Anything other than 'confirm' stops the purchase before a request is sent.
  it.each([
    ['confirm', 1],
    ['cancel', 0],
    ['dismiss', 0],
  ] as const)('from the balance asks for the price first; %s sends %i purchase', async (answer, sent) => {
    const { page, app } = await open({ company: true, answer: reply('userpay') })
    expect(page.priceLine).toBe('简历价格：15.00元')
    app.device.dialogs.answers.push(answer)
    app.device.http.on('usermoneypayjob', { StatusCode: 0 })
    app.device.http.on('getjobinfo', reply('', { jp_SJ: '13900000004' }))
    await page.buyFromBalance()
    // The log also holds info boxes, so it is filtered down to the questions.
    expect(app.device.dialogs.log.filter((line) => line.startsWith('ask:'))).toEqual(['ask:系统提示:确定从账户余额支付15.00元购买此简历吗？'])
    expect(app.device.http.sent('usermoneypayjob')).toHaveLength(sent)
    // The lock is released however the question was answered, otherwise the page would refuse the
    // next tap.
    expect(page.state.purchasing).toBe(false)
  })

  it('from the balance: "简历购买成功，请查看详细", then the contacts show', async () => {
    const { page, app } = await open({ company: true, answer: reply('userpay') })
    app.device.http.on('usermoneypayjob', { StatusCode: 0 })
    app.device.http.on('getjobinfo', reply('', { jp_SJ: '13900000004' }))
    // No answer is queued for the question, and the fake then lets the purchase go ahead. The
    // promise covers the reload too, so the state can be checked straight after it.
    await page.buyFromBalance()
    const [request] = app.device.http.sent('usermoneypayjob')
    expect(request!.fields.jpid).toBe('4')
    expect(signedOver(request!.fields, ['jpid'])).toBe(true)
    expect(request!.headers.usertoken).toBe(COMPANY_LOGIN.token)
    expect(app.device.dialogs.log).toContain('info:系统提示:简历购买成功，请查看详细')
    expect(page.state).toMatchObject({ detailState: '', restricted: false })
  })

  it('from the balance, refused: the message and no reload; taps while busy do nothing', async () => {
    const { page, app } = await open({ company: true, answer: reply('userpay') })
    // Keeps the message box open, so the first purchase is still running when the next two taps
    // come.
    app.device.dialogs.holdInfo = true
    app.device.http.on('usermoneypayjob', { StatusCode: 1, ErrorMsg: '账户余额不足，请先充值' })
    const first = page.buyFromBalance()
    await vi.waitFor(() => expect(app.device.dialogs.log).toContain('info:系统提示:账户余额不足，请先充值'))
    await page.buyFromBalance()
    // Alipay is turned away as well, because a purchase running either way blocks both.
    await page.buyWithAlipay()
    app.device.dialogs.closeInfo()
    await first
    expect(app.device.http.sent('usermoneypayjob')).toHaveLength(1)
    expect(app.device.http.sent('alipaygetorderdata')).toHaveLength(0)
    // The one request is the opening load: a refused purchase does not load the page again.
    expect(app.device.http.sent('getjobinfo')).toHaveLength(1)
  })

  it('by Alipay: the stand-in prices it at 15, and after the box the page loads again', async () => {
    const { page, app } = await open({ company: true, answer: reply('nopay') })
    app.device.http.on('alipaygetorderdata', { StatusCode: 0, Data: 'order-4' })
    app.device.payments.outcomes.push('success')
    await page.buyWithAlipay()
    const [request] = app.device.http.sent('alipaygetorderdata')
    // t1 is the price in plain yuan, '15', whereas the balance question shows it as 15.00.
    expect(request!.fields).toMatchObject({ userlb: '1', jjid: '4', t1: '15' })
    expect(app.device.dialogs.log).toContain('info:系统提示:简历购买成功，请查看详细')
    // The reload is started without being awaited by the payment, so the test has to wait for its
    // request.
    await vi.waitFor(() => expect(app.device.http.sent('getjobinfo')).toHaveLength(2))
  })

  it('by Alipay, cancelled: "支付失败" and no reload; on iOS "苹果支付购买" opens the recharge page', async () => {
    const { page, app } = await open({ company: true, platform: 'ios', answer: reply('nopay') })
    app.device.http.on('alipaygetorderdata', { StatusCode: 0, Data: 'order-4' })
    app.device.payments.outcomes.push('failure')
    await page.buyWithAlipay()
    expect(app.device.dialogs.log).toContain('info:系统提示:支付失败')
    expect(app.device.http.sent('getjobinfo')).toHaveLength(1)
    page.buyWithApple()
    expect(app.nav.log).toEqual(['push:pages/company/companymoneyadd?jpid=4'])
  })
})
