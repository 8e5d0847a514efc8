/*
 * Tests the engineer's basic information form from loading to saving. openPage logs an engineer
 * in, registers the reply with the industries and the record, and shows the page, so most tests
 * begin with a filled form. From there they edit the state, change the registered reply and read
 * the sent requests, dialogs and navigation. The later tests cover what happens to unsaved edits
 * when the page is shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PROFILE_FORM, sentKeys, type EngineerRecord } from '@contract'
import { ENGINEER, logIn, showPage } from '../../../test/members'
import { signedOver } from '../../../test/pageKit'
import { createTestApp, decodedField, type TestApp } from '../../../test/testApp'
import { userinfoPage } from './userinfo'

const INDUSTRIES = [
  { ji_ID: 1, ji_Name: '建筑工程' },
  { ji_ID: 5, ji_Name: '软件信息' },
]
/**
 * A complete record, so that saving the form unchanged passes the required-field check; the tests
 * that need a gap empty one field themselves.
 */
const STORED: Partial<EngineerRecord> = {
  jp_Name: '林工',
  jp_T1: '男',
  jp_MDate: '1985-06-18',
  jp_HYTitle: '建筑工程',
  jp_T8: '10年以上',
  jp_T4: '20万以上',
  jp_T5: '1,3,',
  jp_PTitle: '江苏省',
  jp_CTitle: '南京市',
  jp_OTitle: '鼓楼区',
  jp_T6: '可跨区域',
  jp_Address: '中山北路88号',
  jp_Text: '十余年施工管理经验',
}

/**
 * The reply is registered before showPage, because showing the page already sends the request. The
 * industries travel in Data and the record in DateOther1.
 */
async function openPage(app: TestApp, record: unknown = STORED) {
  await logIn(app, 'user')
  app.device.http.on('onlylmandpinfo', { StatusCode: 0, Data: INDUSTRIES, DateOther1: record })
  const page = userinfoPage(app)
  return { page, list: await showPage(page) }
}

const ticked = (page: ReturnType<typeof userinfoPage>) => page.state.modes.filter((m) => m.ticked).map((m) => m.label)

describe('engineer basic information', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
  })
  afterEach(() => vi.useRealTimers())

  it('loads with the session headers, signing nothing of its own, and fills the form from the record', async () => {
    const { page, list } = await openPage(app)
    const [request] = app.device.http.sent('onlylmandpinfo')
    expect(request!.headers).toEqual({ usertoken: ENGINEER.token, username: ENGINEER.username })
    // The empty list says that no field of the call's own is part of the signature.
    expect(signedOver(request!.fields, [])).toBe(true)
    expect(page.state.industries).toEqual(['建筑工程', '软件信息'])
    // t9 is put together from the three region fields, while t7 keeps the stored codes as text,
    // final comma included.
    expect(page.state.form).toMatchObject({ t1: '林工', t3: '1985-06-18', t5: '10年以上', t7: '1,3,', t9: '江苏省/南京市/鼓楼区', t12: '十余年施工管理经验' })
    // The stored text '1,3,' holds the codes 1 and 3, which tick these two boxes.
    expect(ticked(page)).toEqual(['兼职', '解决问题'])
    await vi.advanceTimersByTimeAsync(20)
    expect(list.log).toEqual(['endSuccess'])
  })

  // In the first row the city and district are still stored, yet the region reads as empty because
  // the province decides. In the second, a number and a null become '' instead of reaching the
  // form, and no box is ticked.
  it.each<[string, unknown, Partial<Record<string, string>>, string[]]>([
    ['an empty region', { ...STORED, jp_PTitle: '' }, { t9: '' }, ['兼职', '解决问题']],
    ['missing and non-text fields', { jp_Name: 7, jp_T5: null }, { t1: '', t7: '', t12: '' }, []],
  ])('reads %s as empty', async (_case, record, expected, modes) => {
    const { page } = await openPage(app, record)
    expect(page.state.form).toMatchObject(expected)
    expect(ticked(page)).toEqual(modes)
  })

  it('leaves the form and the choices as they were when the reply lacks them, and on a transport failure', async () => {
    const { page, list } = await openPage(app)
    page.state.form.t1 = '改过的名字'
    // This refusal carries neither Data nor DateOther1, so both the edited name and the two
    // industries must survive it.
    app.device.http.on('onlylmandpinfo', { StatusCode: 1, ErrorMsg: '登录已过期，请重新登录' })
    await page.onDown()
    expect(page.state.form.t1).toBe('改过的名字')
    expect(page.state.industries).toHaveLength(2)
    app.device.http.on('onlylmandpinfo', { transport: true })
    await page.onDown()
    expect(list.log).toContain('endErr')
    // Neither the refused load nor the lost one opens a box on this page.
    expect(app.device.dialogs.log).toEqual([])
  })

  it('writes the ticked modes in code order, whatever order they were ticked in', async () => {
    const { page } = await openPage(app, { ...STORED, jp_T5: '' })
    // Code 4 is ticked before code 0, yet the text must come out as '0,4,'.
    page.tick(4, true)
    page.tick(0, true)
    expect(page.state.form.t7).toBe('0,4,')
    page.tick(0, false)
    page.tick(4, false)
    // With the last tick gone the text is '' rather than a lone comma, so the check for a missing
    // service mode can catch it.
    expect(page.state.form.t7).toBe('')
  })

  // Each row empties one field of a form that is otherwise complete, so the message can only come
  // from that field.
  it.each([
    ['t1', '请输入您的姓名'],
    ['t2', '请选择您的性别'],
    ['t3', '请选择您的出生年月日'],
    ['t4', '请选择您从事的行业'],
    ['t5', '请选择您从业年限'],
    ['t6', '请选择您期望的年薪'],
    ['t7', '请选择服务方式'],
    ['t9', '请选择您目前所在地'],
    ['t10', '请选择您要求工作的地点'],
    ['t11', '请填写您的联系方式'],
    ['t12', '最后请填写您的自己评价'],
  ] as const)('stops at an empty %s with "%s" and sends nothing', async (key, message) => {
    const { page } = await openPage(app)
    page.state.form[key] = ''
    await page.save()
    expect(app.device.dialogs.log).toEqual(['hideLoading', `info:系统提示:${message}`])
    expect(app.device.http.sent('updatepinfo')).toEqual([])
  })

  it("sends exactly the form's keys in their order, then goes on to the work history on confirm", async () => {
    const { page } = await openPage(app)
    app.device.http.on('updatepinfo', { StatusCode: 0 })
    await page.save()
    const [request] = app.device.http.sent('updatepinfo')
    // The keys are compared as an ordered list, so a changed order fails as much as a missing key.
    expect(Object.keys(JSON.parse(decodedField(request!.fields, 'nomd5t1')!))).toEqual(sentKeys(PROFILE_FORM))
    expect(signedOver(request!.fields, [])).toBe(true)
    // No answer was queued, and the navigation below shows that the question then counts as
    // confirmed.
    expect(app.device.dialogs.log.at(-1)).toBe('ask:系统提示:基本信息更新成功，是否更新工作经历？')
    expect(app.nav.log).toEqual(['push:pages/user/userjobwork'])
  })

  // Dismissing the question is not the same as cancelling it: the member stays on the page.
  it.each([
    ['cancel', ['switchTab:pages/user/user']],
    ['dismiss', []],
  ] as const)('after a save, %s of the question leads to %j', async (answer, navigation) => {
    const { page } = await openPage(app)
    app.device.http.on('updatepinfo', { StatusCode: 0 })
    app.device.dialogs.answers.push(answer)
    await page.save()
    expect(app.nav.log).toEqual(navigation)
  })

  it('shows a refusal and keeps the form; a second tap while saving sends nothing', async () => {
    const { page } = await openPage(app)
    app.device.http.on('updatepinfo', { StatusCode: 1, ErrorMsg: '姓名不能超过20个字' })
    // Both calls start before either has finished, so the second meets a save that is still
    // running.
    await Promise.all([page.save(), page.save()])
    expect(app.device.http.sent('updatepinfo')).toHaveLength(1)
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:姓名不能超过20个字')
    expect(page.state.form.t1).toBe('林工')
  })

  it('keeps unsaved edits on a later show, reloads an untouched form, and reloads for another account', async () => {
    const { page } = await openPage(app)
    page.state.form.t1 = '还没保存'
    await page.onShow!()
    // The count stays at the one request from opening: an edited form is not loaded again.
    expect(app.device.http.sent('onlylmandpinfo')).toHaveLength(1)
    expect(page.state.form.t1).toBe('还没保存')

    // Typing the old name back makes the form equal to what was loaded, so it counts as untouched
    // and the next show reloads it.
    page.state.form.t1 = '林工'
    await page.onShow!()
    expect(app.device.http.sent('onlylmandpinfo')).toHaveLength(2)

    page.state.form.t1 = '还没保存'
    // With another account the edit no longer protects the form, since it was typed under the
    // previous login.
    await logIn(app, 'user', { ...ENGINEER, username: '13800000001', token: 'tok-other' })
    await page.onShow!()
    expect(app.device.http.sent('onlylmandpinfo').at(-1)!.headers.username).toBe('13800000001')
    expect(page.state.form.t1).toBe('林工')
  })

  it('takes the back key over and goes to the member centre', async () => {
    const { page } = await openPage(app)
    // Returning true claims the key, so the page's own navigation is the only one.
    expect(page.onBackPress()).toBe(true)
    expect(app.nav.log).toEqual(['switchTab:pages/user/user'])
  })

  it('without a login pushes the login page and sends no member call', async () => {
    const list = await showPage(userinfoPage(app))
    expect(app.nav.log).toEqual(['push:pages/user/userlogin'])
    expect(app.device.http.requests).toEqual([])
    // The list is still released although nothing was sent; otherwise it would go on waiting.
    expect(list.log).toEqual(['endUnsent'])
  })
})
