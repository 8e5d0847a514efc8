/*
 * Runs the founding and joining pages against a test app whose HTTP, dialogs and navigation record
 * what reaches them. Each test builds its own app through a helper that goes through the page's
 * opening steps, sets up the replies it needs, presses the button, then compares the request, the
 * last dialog and the navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, decodedField } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { ENGINEER, storeCompany, storeEngineer } from '../../../test/salonKit'
import { joinSalonPage } from './addshalong'
import { foundSalonPage } from './createslong'
import { salonFormProblem } from './salonForm'

/**
 * A form that passes the checks; tests spread it and override only the field they are about.
 */
const FILLED = { t1: '长三角桥梁沙龙', t2: '地区综合性沙龙', t3: 'a1b2.png', t4: '桥梁检测', ischeckxy: true }

/**
 * Stores the login before the first show, since onShow is what reads it. With false, that show
 * already finds no engineer.
 */
async function founding(stored = true) {
  const app = createTestApp()
  if (stored) storeEngineer(app)
  const page = foundSalonPage(app)
  page.onListInit(recordingList())
  await page.onShow()
  return { app, page }
}

describe('founding a salon', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // With all five fields failing, the name's message is the one expected, which pins that check as
  // the first. Each of the next rows breaks a single field. The name of spaces expects undefined:
  // the check does not trim.
  it.each<[string, Partial<typeof FILLED>, string | undefined]>([
    ['nothing filled', { t1: '', t2: '', t3: '', t4: '', ischeckxy: false }, '请填写沙龙名称'],
    ['no kind', { t2: '' }, '请选择沙龙类型'],
    ['no logo', { t3: '' }, '请上传沙龙Logo'],
    ['no service text', { t4: '' }, '请填写沙龙主要服务内容'],
    ['the agreement not ticked', { ischeckxy: false }, '请阅读并同意沙龙注册协议'],
    ['a name of spaces', { t1: '   ' }, undefined],
    ['everything', {}, undefined],
  ])('checks in screen order: %s', (_name, change, message) => {
    expect(salonFormProblem({ ...FILLED, ...change })).toBe(message)
  })

  it('shows the first failing check and sends nothing', async () => {
    const { app, page } = await founding()
    // Everything but the tick is valid, so the agreement message can only come from the last
    // check.
    Object.assign(page.state, { ...FILLED, ischeckxy: false })
    await page.save()
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:请阅读并同意沙龙注册协议')
    expect(app.device.http.requests).toEqual([])
  })

  it('sends the form as typed, keys t1 to t4 in order, with the engineer login; success leads to the salon tab', async () => {
    const { app, page } = await founding()
    // The name becomes two spaces, which must arrive in the request untrimmed.
    Object.assign(page.state, { ...FILLED, t1: '  ' })
    app.device.http.on('regshalongsave', { StatusCode: 0 })
    await page.save()
    const [request] = app.device.http.sent('regshalongsave')
    // Compared as a string rather than a parsed object, so a change in key order fails too. The
    // tick is absent from what is sent.
    expect(decodedField(request!.fields, 'nomd5t1')).toBe('{"t1":"  ","t2":"地区综合性沙龙","t3":"a1b2.png","t4":"桥梁检测"}')
    expect(signedOver(request!.fields, [])).toBe(true)
    expect(request!.headers).toEqual({ usertoken: ENGINEER.token, username: ENGINEER.username })
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:沙龙注册成功，请等待审核')
    expect(app.nav.log).toEqual(['switchTab:pages/Problem/Problem'])
  })

  it('keeps the form after a refusal and ignores a second press while the first runs', async () => {
    const { app, page } = await founding()
    Object.assign(page.state, FILLED)
    app.device.http.on('regshalongsave', { StatusCode: 1, ErrorMsg: '该沙龙名称已存在' })
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running; one request must result.
    await Promise.all([page.save(), page.save()])
    expect(app.device.http.sent('regshalongsave')).toHaveLength(1)
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:该沙龙名称已存在')
    expect(page.state).toMatchObject(FILLED)
    expect(app.nav.log).toEqual([])
  })

  it.each([
    ['no login', false],
    ['only a company login', true],
  ])('with %s opens the engineer login that returns here, and goes back when shown again without one', async (_name, company) => {
    // The helper has already shown the page once without an engineer login, which accounts for the
    // push. The show below is the second and gives the 'back'.
    const { app, page } = await founding(false)
    // A company login must not satisfy a page that asks for the engineer kind, so both rows expect
    // the same log.
    if (company) storeCompany(app)
    await page.onShow()
    expect(app.nav.log).toEqual([`push:pages/user/userlogin?userlb=0&url=${encodeURIComponent('/pages/Problem/createslong')}`, 'back'])
  })

  it('ends the tips with the hotline', async () => {
    const { app, page } = await founding()
    expect(page.tips).toHaveLength(5)
    expect(page.tips[4]).toBe(`如有问题请咨询电话:${app.settings.hotline}`)
  })
})

describe('joining a salon', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Keeps the page's real order: the route's id is set before the show that may put it into a
  // login return route.
  async function joining(stored = true) {
    const app = createTestApp()
    if (stored) storeEngineer(app)
    const page = joinSalonPage(app)
    page.onLoad({ jsid: '12' })
    page.onListInit(recordingList())
    await page.onShow()
    return { app, page }
  }

  it('loads agreement 45 without headers, reading "数据载入中..." until then, the refusal in its place', async () => {
    const { app, page } = await joining()
    app.device.http.on('getsingle', { StatusCode: 1, ErrorMsg: '文档不存在' })
    // Left unawaited so that the placeholder can be seen while the reply is pending; the promise
    // is awaited further down.
    const load = page.onDown()
    expect(page.state.body).toBe('数据载入中...')
    await load
    const [request] = app.device.http.sent('getsingle')
    expect(request!.fields.jsid).toBe('45')
    // An engineer is logged in here, yet the agreement is requested without the login headers.
    expect(request!.headers).toEqual({})
    // The refusal must also clear the placeholder, leaving the body empty beside the error text.
    expect(page.state).toMatchObject({ body: '', errortext: '文档不存在' })
  })

  it('applies with the route salon and the login whatever the agreement did, then leads to the salon tab', async () => {
    const { app, page } = await joining()
    // Only the application gets a reply here and onDown is not called, so joining cannot depend on
    // a loaded agreement.
    app.device.http.on('addshalongsave', { StatusCode: 0 })
    await page.join()
    const [request] = app.device.http.sent('addshalongsave')
    expect(request!.fields.jsid).toBe('12')
    expect(signedOver(request!.fields, ['jsid'])).toBe(true)
    expect(request!.headers).toEqual({ usertoken: ENGINEER.token, username: ENGINEER.username })
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:申请加入沙龙成功，请等待审核')
    expect(app.nav.log).toEqual(['switchTab:pages/Problem/Problem'])
  })

  it('shows a refusal in a box and stays', async () => {
    const { app, page } = await joining()
    app.device.http.on('addshalongsave', { StatusCode: 1, ErrorMsg: '您已申请加入该沙龙，请等待审核' })
    await page.join()
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:您已申请加入该沙龙，请等待审核')
    // An empty log shows that neither the login page nor the salon tab was opened.
    expect(app.nav.log).toEqual([])
  })

  it('without a login hands the whole return route to the login page as one value', async () => {
    const { app } = await joining(false)
    // Encoding turns the inner '?jsid=12' into '%3Fjsid%3D12'. Left plain, its '?' and '=' would
    // mix with the login page's own query, and the salon id could be lost on return.
    expect(app.nav.log).toEqual([`push:pages/user/userlogin?userlb=0&url=${encodeURIComponent('/pages/Problem/addshalong?jsid=12')}`])
  })
})
