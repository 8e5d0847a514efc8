/*
 * Tests the company information page through its model: loading, required fields, saving and
 * leaving. `openPage` logs a company in, sets the stored details as the answer and shows the page
 * with its list, so each test starts from a filled form. Results are read from the form state, the
 * requests sent and the dialog and navigation logs of the fake app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMPANY, logIn, showPage } from '../../../test/members'
import { createTestApp, decodedField, type TestApp } from '../../../test/testApp'
import { companyPage } from './company'

const DETAILS = { jc_Company: '示例科技有限公司', jc_Name: '陈经理', jc_Tel: '021-6123-4567', jc_Email: 'hr@example.com' }

describe('company information', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
  })
  afterEach(() => vi.useRealTimers())

  async function openPage() {
    await logIn(app, 'company')
    app.device.http.on('getcompanyinfo', { StatusCode: 0, Data: DETAILS })
    const page = companyPage(app)
    await showPage(page)
    return page
  }

  it('loads from the list only, with the company headers; a pull-down replaces typing, a refusal is silent', async () => {
    const page = await openPage()
    expect(page.state.form).toEqual({ t1: DETAILS.jc_Company, t2: '陈经理', t3: DETAILS.jc_Tel, t4: DETAILS.jc_Email })
    expect(app.device.http.sent('getcompanyinfo')[0]!.headers).toEqual({ usertoken: COMPANY.token, username: COMPANY.username })
    // The opening already loaded the details once through the list. A second show must not load
    // again, because that would overwrite what the member is typing.
    await page.onShow!()
    expect(app.device.http.sent('getcompanyinfo')).toHaveLength(1)
    page.state.form.t2 = '打错的'
    await page.onDown()
    expect(page.state.form.t2).toBe('陈经理')
    page.state.form.t2 = '打错的'
    // From here the backend refuses. The typed text has to survive the pull-down, and the empty
    // dialog log shows that the refusal opened no box.
    app.device.http.on('getcompanyinfo', { StatusCode: 1, ErrorMsg: '请使用企业账号登录' })
    await page.onDown()
    expect(page.state.form.t2).toBe('打错的')
    expect(app.device.dialogs.log).toEqual([])
  })

  // The e-mail, t4, is left out here because it may be empty; the next test saves without it.
  it.each([
    ['t1', '请输入公司名称'],
    ['t2', '请输入联系人姓名'],
    ['t3', '请填写联系电话'],
  ] as const)('stops at an empty %s', async (key, message) => {
    const page = await openPage()
    page.state.form[key] = ''
    await page.save()
    // The exact log matters: one box for the first missing field and nothing from a save. Together
    // with the empty request list it shows that the check runs before the network is used.
    expect(app.device.dialogs.log).toEqual(['hideLoading', `info:系统提示:${message}`])
    expect(app.device.http.sent('updatecompanyinfo')).toEqual([])
  })

  it('saves with an empty e-mail and stays; a refusal shows its text', async () => {
    const page = await openPage()
    page.state.form.t4 = ''
    app.device.http.on('updatecompanyinfo', { StatusCode: 0 })
    await page.save()
    // The four fields travel as one JSON text inside a single encoded field, so it is decoded
    // before comparing. The empty t4 is sent as '' and not dropped.
    expect(JSON.parse(decodedField(app.device.http.sent('updatecompanyinfo')[0]!.fields, 'nomd5t1')!)).toEqual({
      t1: DETAILS.jc_Company,
      t2: '陈经理',
      t3: DETAILS.jc_Tel,
      t4: '',
    })
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:基本信息更新成功')
    app.device.http.on('updatecompanyinfo', { StatusCode: 1, ErrorMsg: 'Email地址格式不正确' })
    await page.save()
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:Email地址格式不正确')
    // Neither the accepted save nor the refused one may leave the page.
    expect(app.nav.log).toEqual([])
  })

  it('goes back to the member centre, and without a company login pushes the login page', async () => {
    const page = await openPage()
    expect(page.onBackPress()).toBe(true)
    expect(app.nav.log).toEqual(['switchTab:pages/user/user'])
    // A fresh app holding only an engineer login: the page asks for the company login, so the
    // engineer's does not count and the login page is pushed.
    const engineerOnly = createTestApp()
    await logIn(engineerOnly, 'user')
    await companyPage(engineerOnly).onShow!()
    expect(engineerOnly.nav.log).toEqual(['push:pages/user/userlogin'])
  })
})
