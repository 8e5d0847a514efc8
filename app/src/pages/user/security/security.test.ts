/*
 * Tests the password change with an engineer and a company logged in on the same device, so that
 * each case can show which login was used and which was left alone. The setup saves both logins,
 * shows the page so that it picks up its own, and only then fills in the form. The cases cover
 * local refusals, the stored result, repeated presses, the back key and a show without a login.
 */
import { describe, expect, it } from 'vitest'
import type { LoginSession, SessionKind } from '@app/core/session'
import { createTestApp, decodedField } from '../../../../test/testApp'
import { recordingList, signedOver } from '../../../../test/pageKit'
import { securityPage } from './security'

const engineer: LoginSession = { token: 'tok-e', userlb: 0, username: '13800000001', userinfo: '人才会员', userimg: '', usernick: '林工' }
const company: LoginSession = { token: 'tok-c', userlb: 1, username: '13800000002', userinfo: '企业会员', userimg: '', usernick: '示例科技有限公司' }

/**
 * The defaults form a valid change; a case overrides just the field it is about.
 */
async function setUp(kind: SessionKind, fields: { t1?: string; t2?: string; t3?: string } = {}) {
  const app = createTestApp()
  await app.session.save('user', engineer)
  await app.session.save('company', company)
  const page = securityPage(kind)(app)
  page.onListInit(recordingList())
  // Without this show the page has no login, and a valid change would return without sending.
  await page.onShow()
  Object.assign(page.state, { t1: 'demo1234', t2: 'newpass', t3: 'newpass', ...fields })
  return { app, page }
}

const boxes = (app: ReturnType<typeof createTestApp>) => app.device.dialogs.log.filter((entry) => entry !== 'hideLoading')

describe('password change', () => {
  // The row with `12345` and an empty confirmation fixes the order: missing fields are reported
  // before the length.
  it.each([
    [{ t1: '' }, '请输入原始密码'],
    [{ t2: '' }, '请输入新密码'],
    [{ t3: '' }, '请输入确认新密码'],
    [{ t2: '12345', t3: '12345' }, '密码长度必须大于5个字符'],
    [{ t2: '12345', t3: '' }, '请输入确认新密码'],
    [{ t3: 'newpasx' }, '两次输入的密码不符，请重新输入'],
  ])('with %j: "%s", nothing sent, nothing cleared', async (fields, message) => {
    const { app, page } = await setUp('user', fields)
    // A copy, because the state object itself would change along with the page.
    const before = { ...page.state }
    await page.change()
    expect(boxes(app)).toEqual([`info:系统提示:${message}`])
    expect(app.device.http.requests).toEqual([])
    expect(page.state).toEqual(before)
  })

  it.each([
    ['user', engineer, 0],
    ['company', company, 1],
  ] as const)('%s: a change stores the new login of its kind only and confirm opens the member centre', async (kind, session, userlb) => {
    // Six characters that registration would refuse: this form checks the length but has no
    // character rule.
    const { app, page } = await setUp(kind, { t2: '六个字的密码', t3: '六个字的密码' })
    app.device.http.on('usereditpwd', {
      StatusCode: 0,
      Data: 'tok-new',
      alist: session.username,
      DateOther1: session.userinfo,
      DateOther2: '',
      flashnewslist: session.usernick,
    })
    await page.change()
    // No loading entry comes first, since this page gives its submit no loading text.
    expect(boxes(app)).toEqual(['info:系统提示:密码修改成功'])
    // With no answer queued, the fake message box counts as confirmed.
    expect(app.nav.log).toEqual(['switchTab:pages/user/user'])
    expect(await app.session.check(kind)).toEqual({ ...session, token: 'tok-new' })
    // The other kind's login must come through unchanged.
    expect(await app.session.check(kind === 'user' ? 'company' : 'user')).toEqual(kind === 'user' ? company : engineer)
    const [request] = app.device.http.sent('usereditpwd')
    // The request goes out under the old token; the new one arrives with its reply.
    expect(request.headers).toEqual({ usertoken: session.token, username: session.username })
    expect(signedOver(request.fields, ['userlb'])).toBe(true)
    expect(request.fields.userlb).toBe(String(userlb))
    expect(decodedField(request.fields, 'nomd5t1')).toBe('{"t1":"demo1234","t2":"六个字的密码","t3":"六个字的密码"}')
  })

  it('a dismissed success box stays; a refusal leaves the login as it was', async () => {
    const { app, page } = await setUp('user')
    app.device.http.on('usereditpwd', { StatusCode: 0, Data: 'tok-new', alist: engineer.username })
    // Dismissing the box only skips the navigation; the new login is stored before the box opens.
    app.device.dialogs.infoAnswers.push('dismiss')
    await page.change()
    expect(app.nav.log).toEqual([])
    // The same form is sent again, now answered with a refusal.
    app.device.http.on('usereditpwd', { StatusCode: 1, ErrorMsg: '原始密码错误' })
    await page.change()
    expect(boxes(app).at(-1)).toBe('info:系统提示:原始密码错误')
    // the second change went with the new login
    expect(app.device.http.sent('usereditpwd')[1].headers.usertoken).toBe('tok-new')
    // This is the token from the first change, which the refusal did not touch.
    expect(await app.session.check('user')).toMatchObject({ token: 'tok-new' })
  })

  it('takes one press at a time', async () => {
    const { app, page } = await setUp('company')
    app.device.http.on('usereditpwd', { StatusCode: 0, Data: 'tok-new', alist: company.username })
    // Both presses start before either can finish, so the second meets a change in progress.
    await Promise.all([page.change(), page.change()])
    expect(app.device.http.sent('usereditpwd')).toHaveLength(1)
  })

  it('back: the ordinary one for the engineer, the member centre for the company', async () => {
    expect((await setUp('user')).page.onBackPress()).toBe(false)
    const { app, page } = await setUp('company')
    expect(page.onBackPress()).toBe(true)
    expect(app.nav.log).toEqual(['switchTab:pages/user/user'])
  })

  it('shows the hotline in its third tip and opens the login page without a login', async () => {
    const app = createTestApp()
    const page = securityPage('company')(app)
    expect(page.tips[2]).toBe(`如有问题请咨询电话：${app.settings.hotline}`)
    // A login exists, but of the other kind; the company's page must not accept it.
    await app.session.save('user', engineer)
    await page.onShow()
    expect(app.nav.log).toEqual(['push:pages/user/userlogin'])
  })
})
