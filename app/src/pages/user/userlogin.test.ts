/*
 * Drives the login page model directly, with no view mounted, against a test app that records
 * dialogs, requests and navigation. A case builds its own app and page, usually types the two
 * fields, calls a method and compares the logs in order. Timers are faked, so delayed signals to
 * the list come only when the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import type { Query } from '@app/core/context'
import { createTestApp, decodedField } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { userloginPage } from './userlogin'

/**
 * The stored session is built from these fields: Data becomes the token, alist the username,
 * DateOther1 the userinfo, DateOther2 the userimg and flashnewslist the usernick.
 */
const SUCCESS = { StatusCode: 0, Data: 'tok-new', alist: '13800000002', DateOther1: '企业会员', DateOther2: '', flashnewslist: '示例科技有限公司' }

/**
 * No reply is registered here, so a test that needs one must add it before pressing login; without
 * it the press ends as a request with no reply.
 */
function setUp(query: Query = {}) {
  const app = createTestApp()
  const page = userloginPage(app)
  const list = recordingList()
  page.onLoad(query)
  page.onListInit(list)
  return { app, page, list }
}

/**
 * The defaults pass both empty-field checks, so a test overrides only the field it is about.
 */
function typed(page: ReturnType<typeof setUp>['page'], t1 = '13800000002', t2 = 'demo1234') {
  page.state.t1 = t1
  page.state.t2 = t2
}

describe('login page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Only the texts '0' and '1' count as a kind. With '7' the page behaves as if no kind was given:
  // userlb stays -1, both buttons show and no title is set.
  it.each([
    [{}, false, false, [], -1],
    [{ userlb: '0' }, false, true, ['title:人才登录'], 0],
    [{ userlb: '1', jpid: '57' }, true, false, ['title:企业登录'], 1],
    [{ userlb: '7' }, false, false, [], -1],
  ])('opened with %j shows the buttons of its kind', (query, hiddenuser, hiddencompany, log, userlb) => {
    const { app, page } = setUp(query)
    expect(page.state).toMatchObject({ hiddenuser, hiddencompany, userlb })
    expect(app.nav.log).toEqual(log)
  })

  // login() takes the kind before it looks at the fields, so even a rejected press makes
  // onBackPress return false. The lone hideLoading comes from the info box, since no loading was
  // started.
  it.each([
    ['', 'demo1234', '请输入手机号码'],
    ['13800000002', '', '请输入登录密码'],
  ])('with %j / %j says so and sends nothing, yet takes the kind', async (t1, t2, message) => {
    const { app, page } = setUp()
    typed(page, t1, t2)
    await page.login(1)
    expect(app.device.dialogs.log).toEqual(['hideLoading', `info:系统提示:${message}`])
    expect(app.device.http.requests).toEqual([])
    expect(page.state.userlb).toBe(1)
    expect(page.onBackPress()).toBe(false)
  })

  it('logs a company in, stores its login before the box, then opens the engineer it came for', async () => {
    const { app, page, list } = setUp({ userlb: '1', jpid: '57' })
    // An engineer login is stored first to show that the two kinds are kept apart: the company
    // login must leave it as it was.
    await app.session.save('user', { token: 'tok-e', userlb: 0, username: '13800000001', userinfo: '', userimg: '', usernick: '' })
    app.device.http.on('userlogincheck', SUCCESS)
    // The spaces must reach the request untrimmed, which the decoded field confirms below.
    typed(page, '13800000002', ' pass word ')
    // Holding the box open keeps login() pending inside it, so the store can be read while the
    // message is still up. Awaiting the press before closeInfo would never finish.
    app.device.dialogs.holdInfo = true
    const pressed = page.login(1)
    await vi.waitFor(() => expect(app.device.dialogs.log).toContain('info:系统提示:会员登录成功'))
    expect(await app.session.check('company')).toEqual({
      token: 'tok-new',
      userlb: 1,
      username: '13800000002',
      userinfo: '企业会员',
      userimg: '',
      usernick: '示例科技有限公司',
    })
    expect(await app.session.check('user')).toMatchObject({ token: 'tok-e' })
    // Dismissing is enough here, because handBack looks at jpid before it looks at the answer.
    app.device.dialogs.closeInfo('dismiss')
    await pressed
    expect(app.nav.log).toEqual(['title:企业登录', 'returnTo:pages/Zellist/zelInfo?jpid=57'])
    // The first hideLoading ends the request, the second belongs to the info box.
    expect(app.device.dialogs.log).toEqual(['loading:登录中，请稍后', 'hideLoading', 'hideLoading', 'info:系统提示:会员登录成功'])
    const [request] = app.device.http.sent('userlogincheck')
    // Only userlb is covered by the signature; the phone and password travel in the unsigned
    // nomd5t1.
    expect(signedOver(request.fields, ['userlb'])).toBe(true)
    expect(request.headers).toEqual({})
    expect(Object.keys(request.fields).sort()).toEqual(['appid', 'nomd5t1', 'nonce', 'sign', 'timestamp', 'userlb'])
    expect(decodedField(request.fields, 'nomd5t1')).toBe('{"t1":"13800000002","t2":" pass word "}')
    // endSuccess is expected once the clock has moved by the list's end delay; the no-reply case
    // expects its endErr without that.
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  // A return address that names a page wins whatever the answer. Otherwise the answer decides:
  // confirm leads to the member centre, dismiss stays on the page. '/user/user' names no page, so
  // it falls into that second group.
  it.each([
    [
      'a return page with two arguments',
      { userlb: '0', url: '/pages/Problem/updateqa?jpid=3&jsid=4' },
      'confirm',
      ['returnTo:pages/Problem/updateqa?jpid=3&jsid=4'],
    ],
    ['a return tab', { userlb: '0', url: '/pages/user/user' }, 'dismiss', ['returnTo:pages/user/user']],
    ['a return address outside the app, confirmed', { userlb: '0', url: '/user/user' }, 'confirm', ['switchTab:pages/user/user']],
    ['a return address outside the app, dismissed', { userlb: '0', url: 'http://example.com/' }, 'dismiss', []],
    ['nothing, confirmed', {}, 'confirm', ['switchTab:pages/user/user']],
    ['nothing, dismissed', {}, 'dismiss', []],
  ] as const)('after the box hands back to %s', async (_name, query, answer, log) => {
    const { app, page } = setUp(query)
    // The reply's alist differs from the typed number, which shows that the stored username comes
    // from the reply and not from the field.
    app.device.http.on('userlogincheck', { ...SUCCESS, alist: '13800000001' })
    app.device.dialogs.infoAnswers.push(answer)
    typed(page)
    await page.login(0)
    // Rows with userlb also log a title from onLoad, which is not what this case compares.
    expect(app.nav.log.filter((entry) => !entry.startsWith('title:'))).toEqual(log)
    expect(await app.session.check('user')).toMatchObject({ username: '13800000001', userlb: 0 })
  })

  it('shows a refusal, keeps the fields and any earlier login', async () => {
    const { app, page, list } = setUp()
    const earlier = { token: 'old', userlb: 1 as const, username: '13800000003', userinfo: '', userimg: '', usernick: '' }
    await app.session.save('company', earlier)
    app.device.http.on('userlogincheck', { StatusCode: 1, ErrorMsg: '用户名或密码错误' })
    typed(page, '13800000002', 'wrong')
    await page.login(1)
    expect(app.device.dialogs.log).toEqual(['loading:登录中，请稍后', 'hideLoading', 'hideLoading', 'info:系统提示:用户名或密码错误'])
    expect(page.state).toMatchObject({ t1: '13800000002', t2: 'wrong' })
    expect(await app.session.check('company')).toEqual(earlier)
    // A refusal is still a reply, so the list is ended with success.
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  // Both failures come back from saveReplySession as a message, and login() returns before
  // handBack, so the given jpid of 57 is not followed.
  it.each([
    ['a success without a token', { StatusCode: 0, alist: '13800000002' }, false, '登录失败，请稍后再试'],
    ['a login the phone cannot store', SUCCESS, true, '登录信息保存失败，请重新登录'],
  ])('tells %s instead of success and hands nowhere', async (_name, reply, failing, message) => {
    const { app, page } = setUp({ userlb: '1', jpid: '57' })
    app.device.http.on('userlogincheck', reply)
    app.device.secureStore.failing = failing
    typed(page)
    await page.login(1)
    expect(app.device.dialogs.log.at(-1)).toBe(`info:系统提示:${message}`)
    expect(app.nav.log).toEqual(['title:企业登录'])
  })

  it('tells the list that the press got no reply and shows no box when no reply comes', async () => {
    const { app, page, list } = setUp()
    typed(page)
    await page.login(0)
    expect(list.log).toEqual(['endErr:send'])
    expect(app.device.dialogs.log).toEqual(['loading:登录中，请稍后', 'hideLoading'])
  })

  it('takes one press at a time', async () => {
    const { app, page } = setUp()
    app.device.http.on('userlogincheck', SUCCESS)
    typed(page)
    // Both presses start before either can finish; the second is dropped by the running one, yet
    // its promise still settles.
    await Promise.all([page.login(1), page.login(1)])
    expect(app.device.http.sent('userlogincheck')).toHaveLength(1)
  })

  // Returning true means the page has handled the key itself; false leaves it to the normal way
  // back.
  it('sends the back key home until a kind is chosen', () => {
    const { app, page } = setUp()
    expect(page.onBackPress()).toBe(true)
    expect(app.nav.log).toEqual(['switchTab:pages/index/index'])
    expect(setUp({ userlb: '0' }).page.onBackPress()).toBe(false)
  })

  // The answer strings must match those compared in openRegistration letter for letter,
  // 'conrcfirm' included. 'close' matches no branch and so opens nothing.
  it.each([
    ['confirm', ['push:pages/company/companyreg']],
    ['conrcfirm', ['push:pages/user/userreg']],
    ['close', []],
  ] as const)('the registration choice %s', async (choice, log) => {
    const { app, page } = setUp()
    app.device.dialogs.choices.push(choice)
    await page.openRegistration()
    expect(app.device.dialogs.log).toEqual(['hideLoading', 'choose:请选择注册类型:您是想注册企业还是人才？:企业注册|人才注册|取消'])
    expect(app.nav.log).toEqual(log)
  })
})
