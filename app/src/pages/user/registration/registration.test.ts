/*
 * Runs the registration page of both kinds against a fake app and checks what a person and the
 * server would see: dialogs, requests, navigation and the stored login. The first block covers the
 * local checks and their order, the second the code request with its countdown on fake timers, the
 * third a whole registration from reply to next page. Replies and dialog answers are set before
 * the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, decodedField } from '../../../../test/testApp'
import { recordingList, signedOver } from '../../../../test/pageKit'
import { registrationPage, type RegistrationKind } from './registration'

/**
 * The fields go straight into the page's state, as if typed. The list records how each request
 * ended, which the code request tests read back.
 */
function setUp(kind: RegistrationKind, fields: Partial<Record<'t0' | 't1' | 't2' | 't3' | 't4', string>> = {}) {
  const app = createTestApp()
  const page = registrationPage(kind)(app)
  const list = recordingList()
  page.onListInit(list)
  Object.assign(page.state, fields)
  return { app, page, list }
}

/**
 * Closing the loading box is dropped, so an expectation names just what was opened, in order.
 */
const boxes = (app: ReturnType<typeof createTestApp>) => app.device.dialogs.log.filter((entry) => entry !== 'hideLoading')
/**
 * Passes the checks of both kinds; the engineer's page has no check on `t0`.
 */
const VALID = { t0: '新星工程咨询', t1: '13900000001', t2: 'abc_1.x', t3: 'abc_1.x', t4: '123456' }

describe('registration checks', () => {
  // Each row changes VALID and names the one message expected and the fields afterwards. The row
  // with `a-b` and an empty confirmation appears for both kinds on purpose: kind 0 asks for the
  // confirmation first and keeps `a-b`, kind 1 applies the character rule first and empties `t2`.
  it.each<[RegistrationKind, Partial<typeof VALID> & { ischeckxy?: boolean }, string, Partial<typeof VALID>]>([
    [0, { t1: '' }, '请输入手机号码', {}],
    [0, { t2: '' }, '请输入登录密码', {}],
    [0, { t2: 'a-b', t3: '' }, '请输入确认登录密码', { t2: 'a-b' }],
    [0, { t2: 'pass-word' }, '密码必须是字母、数字', { t2: '', t3: 'abc_1.x' }],
    [0, { t2: '密码1', t3: '密码1' }, '密码必须是字母、数字', { t2: '' }],
    [0, { t2: 'abc12', t3: 'abc12' }, '密码长度必须大于5个字符', { t2: 'abc12', t3: 'abc12' }],
    [0, { t2: 'a', t3: '' }, '请输入确认登录密码', {}],
    [0, { t3: 'abc_1.y' }, '两次输入的密码不符，请重新输入', { t3: '' }],
    [0, { t4: '' }, '请输入验证码', {}],
    [0, { ischeckxy: false }, '您必须同意注册协议', {}],
    [1, { t0: '', t1: '', t2: '', t3: '', t4: '' }, '公司名称不能为空', {}],
    [1, { t1: '' }, '请输入手机号码', {}],
    [1, { t2: '' }, '请输入登录密码', {}],
    [1, { t2: 'a-b', t3: '' }, '密码必须是字母、数字', { t2: '' }],
    [1, { t2: 'a', t3: '' }, '密码长度必须大于5个字符', { t2: 'a' }],
    [1, { t3: '' }, '请输入确认登录密码', {}],
    [1, { t3: 'other' }, '两次输入的密码不符，请重新输入', { t3: '' }],
    [1, { t4: '' }, '请输入验证码', {}],
    [1, { ischeckxy: false }, '您必须同意注册协议', {}],
  ])('kind %i with %j: "%s"', async (kind, change, message, after) => {
    const { app, page } = setUp(kind, VALID)
    // Applied after the setup because `ischeckxy` is not among the fields it accepts.
    Object.assign(page.state, change)
    await page.register()
    expect(boxes(app)).toEqual([`info:系统提示:${message}`])
    expect(page.state).toMatchObject(after)
    // A failed check ends the press before anything is sent.
    expect(app.device.http.requests).toEqual([])
  })

  // Six characters are just enough for the length rule, and three spaces differ from an empty
  // string, so no local check stops this form and the refusal comes from the server.
  it('passes a password of six characters and a company name of spaces to the server', async () => {
    const { app, page } = setUp(1, { ...VALID, t0: '   ', t2: 'a_b.c1', t3: 'a_b.c1' })
    app.device.http.on('userregsave', { StatusCode: 1, ErrorMsg: '公司名称不能为空' })
    await page.register()
    expect(boxes(app)).toEqual(['loading:注册中，请稍后', 'info:系统提示:公司名称不能为空'])
    const [request] = app.device.http.sent('userregsave')
    // Compared as text, so the order of the keys counts too, and the spaces must arrive untrimmed.
    expect(decodedField(request.fields, 'nomd5t1')).toBe('{"t0":"   ","t1":"13900000001","t2":"a_b.c1","t3":"a_b.c1","t4":"123456"}')
    expect(signedOver(request.fields, ['userlb'])).toBe(true)
    expect(request.fields.userlb).toBe('1')
    expect(page.state).toMatchObject({ t0: '   ', t2: 'a_b.c1', t3: 'a_b.c1', t4: '123456' })
  })
})

describe('the code request', () => {
  // The countdown is driven by advancing these timers, so sixty seconds pass at once.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down from 60s with two digits and gives the button back after 60 s, whatever the reply', async () => {
    const { app, page, list } = setUp(0, { t1: '13900000001' })
    app.device.http.on('sendcode', { StatusCode: 1, ErrorMsg: '验证码发送过于频繁，请稍后再试' })
    await page.requestCode()
    expect(page.state.showText).toBe(false)
    expect(page.countdownLabel.value).toBe('60s重新发送')
    // The refusal is shown while the countdown already runs; it does not give the button back.
    expect(boxes(app)).toEqual(['loading:验证码申请中，请稍后', 'info:系统提示:验证码发送过于频繁，请稍后再试'])
    const [request] = app.device.http.sent('sendcode')
    expect(signedOver(request.fields, ['tel', 'userlb'])).toBe(true)
    expect(request.fields).toMatchObject({ tel: '13900000001', userlb: '0' })
    const labels: string[] = []
    // Entry n is the label after n + 1 seconds: entry 50 is taken after 51 seconds, and 60 - 51
    // gives 09.
    for (let second = 1; second < 60; second++) {
      vi.advanceTimersByTime(1000)
      labels.push(page.countdownLabel.value)
    }
    expect(labels[0]).toBe('59s重新发送')
    expect(labels[50]).toBe('09s重新发送')
    expect(labels[58]).toBe('01s重新发送')
    expect(page.state.showText).toBe(false)
    // no second request while it runs
    await page.requestCode()
    // This press returned at once because the button is still hidden.
    expect(app.device.http.sent('sendcode')).toHaveLength(1)
    // The sixtieth second never shows 00; it resets the counter and brings the button back.
    vi.advanceTimersByTime(1000)
    expect(page.state).toMatchObject({ showText: true, second: 60 })
    // A single entry: the blocked press did not touch the list either.
    expect(list.log).toEqual(['endSuccess'])
  })

  it('toasts a sent code; a page left stops its ticks', async () => {
    // The letters are deliberate: the company's number is checked for being filled, not for
    // digits.
    const { app, page } = setUp(1, { t1: '1390000abcd' })
    app.device.http.on('sendcode', { StatusCode: 0 })
    await page.requestCode()
    expect(boxes(app)).toEqual(['loading:验证码申请中，请稍后', 'toast:验证码发送成功'])
    expect(app.device.http.sent('sendcode')[0].fields).toMatchObject({ tel: '1390000abcd', userlb: '1' })
    vi.advanceTimersByTime(3000)
    expect(page.state.second).toBe(57)
    // Leaving after three ticks outdates the running countdown, so the counter stays at 60 - 3 =
    // 57.
    page.onUnload()
    vi.advanceTimersByTime(60000)
    expect(page.state.second).toBe(57)
  })

  it.each<[RegistrationKind, string, string]>([
    [0, '', '请输入手机号码'],
    [0, '138 0000 0001', '请输入正确的手机号码'],
    [0, '+8613800000001', '请输入正确的手机号码'],
    [1, '', '请输入手机号码'],
  ])('kind %i refuses %j locally without a countdown', async (kind, t1, message) => {
    const { app, page } = setUp(kind, { t1 })
    await page.requestCode()
    expect(boxes(app)).toEqual([`info:系统提示:${message}`])
    // The checks come before the countdown starts, so the button is still there for another try.
    expect(page.state.showText).toBe(true)
    expect(app.device.http.requests).toEqual([])
  })

  it('ends the list with an error when no reply comes, and the countdown still runs', async () => {
    // No answer is set up for `sendcode`, which makes the call end without a reply.
    const { page, list } = setUp(0, { t1: '13900000001' })
    await page.requestCode()
    expect(list.log).toEqual(['endErr:send'])
    expect(page.state.showText).toBe(false)
  })
})

describe('a registration', () => {
  // `Data` becomes the token and `flashnewslist` the nickname of the stored login, as the test
  // below reads them.
  const SUCCESS = { StatusCode: 0, Data: 'tok', alist: '13900000001', DateOther1: '人才会员', DateOther2: '', flashnewslist: '工程师0001' }

  // Confirm replaces the form, cancel switches to the member centre, and a dismissed box navigates
  // nowhere although the login is stored.
  it.each<[RegistrationKind, 'confirm' | 'cancel' | 'dismiss', string, string[]]>([
    [0, 'confirm', 'ask:系统提示:工程师注册成功，是否完善简历?', ['replace:pages/user/userinfo']],
    [0, 'cancel', 'ask:系统提示:工程师注册成功，是否完善简历?', ['switchTab:pages/user/user']],
    [0, 'dismiss', 'ask:系统提示:工程师注册成功，是否完善简历?', []],
    [1, 'confirm', 'ask:系统提示:企业注册成功，是否完基本信息?', ['replace:pages/company/company']],
    [1, 'cancel', 'ask:系统提示:企业注册成功，是否完基本信息?', ['switchTab:pages/user/user']],
  ])('of kind %i stores the login under its own key only, then %s', async (kind, answer, box, log) => {
    const { app, page } = setUp(kind, VALID)
    app.device.http.on('userregsave', SUCCESS)
    // Queued before the press, since the question is asked while `register` is still running.
    app.device.dialogs.answers.push(answer)
    await page.register()
    expect(boxes(app)).toEqual(['loading:注册中，请稍后', box])
    expect(app.nav.log).toEqual(log)
    const stored = await app.session.check(kind === 0 ? 'user' : 'company')
    expect(stored).toMatchObject({ token: 'tok', userlb: kind, usernick: '工程师0001' })
    expect(await app.session.check(kind === 0 ? 'company' : 'user')).toBe(false)
    // VALID fills `t0` for this kind as well, yet it must not be sent.
    if (kind === 0)
      expect(decodedField(app.device.http.sent('userregsave')[0].fields, 'nomd5t1')).toBe('{"t1":"13900000001","t2":"abc_1.x","t3":"abc_1.x","t4":"123456"}')
  })

  it('a refusal stores nothing and keeps the fields', async () => {
    const { app, page } = setUp(0, VALID)
    app.device.http.on('userregsave', { StatusCode: 1, ErrorMsg: '验证码错误' })
    await page.register()
    expect(boxes(app)).toEqual(['loading:注册中，请稍后', 'info:系统提示:验证码错误'])
    expect(app.device.secureStore.data.size).toBe(0)
    expect(page.state).toMatchObject(VALID)
  })

  it('a login that cannot be stored is told instead of success', async () => {
    const { app, page } = setUp(0, VALID)
    app.device.http.on('userregsave', SUCCESS)
    // The server accepts the registration here; what fails is keeping its login on the device, so
    // neither the success question nor a navigation may follow.
    app.device.secureStore.failing = true
    await page.register()
    expect(boxes(app)).toEqual(['loading:注册中，请稍后', 'info:系统提示:登录信息保存失败，请重新登录'])
    expect(app.nav.log).toEqual([])
  })

  it('links to the agreement and to the login page of its kind', () => {
    const { app, page } = setUp(1)
    page.openAgreement()
    page.openLogin()
    expect(app.nav.log).toEqual(['push:pages/user/Agreement', 'push:pages/user/userlogin?userlb=1'])
  })
})
