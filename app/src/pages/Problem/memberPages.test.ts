/*
 * Drives the asking page and the answering page through a test app, with no rendering. Each
 * suite's `opened` helper stores the given logins, then runs `onLoad`, `onShow` and `onListInit`,
 * in that order because `onShow` needs both the stored login and the route arguments. A test then
 * writes into `page.state`, calls `submit`, and compares the recorded requests, message boxes and
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QuestionRecord } from '@contract'
import type { LoginSession } from '@app/core/session'
import { decodedField, createTestApp, type TestApp } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { updateqaPage } from './updateqa'
import { wlistPage } from './wlist'

const companyLogin: LoginSession = { token: 'tok-c', userlb: 1, username: '13800000002', userinfo: '', userimg: '', usernick: '示例科技有限公司' }
const engineerLogin: LoginSession = { token: 'tok-e', userlb: 0, username: '13800000007', userinfo: '', userimg: '', usernick: '王工' }

const question: QuestionRecord = {
  jp_ID: 12,
  jp_Title: '配电柜选型',
  jp_CName: '示例科技有限公司',
  jp_Text: '描述',
  jp_T1: '0',
  jp_T2: '问题解答中',
  jp_T3: '所有工程师沙龙',
  jp_T7: '所有工程师沙龙',
  jp_Uid: 5,
}

/** The message boxes shown, in order. */
const boxes = (app: TestApp) => app.device.dialogs.log.filter((entry) => /^(info|ask):/.test(entry))

/**
 * `userlb` picks the slot a login is saved in: 1 goes to 'company', anything else to 'user'. A
 * company and an engineer can therefore be logged in together, which lets a test show which of the
 * two a page uses.
 */
async function loggedIn(...logins: LoginSession[]): Promise<TestApp> {
  const app = createTestApp()
  for (const login of logins) await app.session.save(login.userlb === 1 ? 'company' : 'user', login)
  return app
}

/**
 * Leaves out t1, which the page takes from the company login. The blank t3, the markup in t6 and
 * the line break and emoji in t7 would all change under trimming or escaping, so an exact
 * comparison shows that the texts travel as typed.
 */
const FILLED = { t2: '李经理', t3: ' ', t4: '10人已下', t5: '建筑工程', t6: '<img src=x onerror=alert(1)>', t7: '第一行\n😀' }

// A list is ended by a timer shortly after a reply; fake timers keep that from firing in real time
// after a test is over.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('asking a question', () => {
  async function opened(query: Record<string, string>, ...logins: LoginSession[]) {
    const app = await loggedIn(...logins)
    const page = wlistPage(app)
    page.onLoad(query)
    await page.onShow()
    page.onListInit(recordingList())
    return { app, page }
  }

  it('sends the company to its login with the salon in the return address, also when an engineer is logged in', async () => {
    const { app } = await opened({ jsid: '7' }, engineerLogin)
    // The engineer login does not count here. The return address is encoded whole, so its own ?
    // and = become %3F and %3D and jsid=7 stays inside `url` instead of becoming an argument of
    // the login page.
    expect(app.nav.log).toEqual(['push:pages/user/userlogin?userlb=1&url=%2Fpages%2FProblem%2Fwlist%3Fjsid%3D7'])
  })

  it("puts the company's name in the first field on every show", async () => {
    const { page } = await opened({}, companyLogin)
    expect(page.state.t1).toBe('示例科技有限公司')
    page.state.t1 = '别的名字'
    // A second show, as on coming back to the page, overwrites a name typed by hand.
    await page.onShow()
    expect(page.state.t1).toBe('示例科技有限公司')
  })

  it.each([
    ['t1', '企业名称不能为空'],
    ['t2', '联系人不能为空'],
    ['t3', '联系电话不能为空'],
    ['t4', '请选择企业规模'],
    ['t5', '请选择行业'],
    ['t6', '请填写问题'],
    ['t7', '请填写问题详细'],
  ] as const)('an empty %s says "%s" and sends nothing', async (field, message) => {
    const { app, page } = await opened({}, companyLogin)
    // The emptied field comes last so that it wins over FILLED. For t1, which FILLED lacks, it
    // wipes the name that `onShow` put in. All other fields hold text, so the message can only
    // come from the field under test.
    Object.assign(page.state, FILLED, { [field]: '' })
    await page.submit()
    expect(boxes(app)).toEqual([`info:系统提示:${message}`])
    expect(app.device.http.sent('addmyproblemsave')).toEqual([])
  })

  it('sends exactly the seven texts as typed, signs only jsid, then opens the question list and keeps the form', async () => {
    const { app, page } = await opened({}, companyLogin)
    Object.assign(page.state, FILLED)
    app.device.http.on('addmyproblemsave', { StatusCode: 0 })
    await page.submit()
    const [request] = app.device.http.sent('addmyproblemsave')
    // The page was opened without a jsid, and '0' is sent in its place.
    expect(request.fields.jsid).toBe('0')
    expect(signedOver(request.fields, ['jsid'])).toBe(true)
    expect(request.headers).toEqual({ usertoken: 'tok-c', username: '13800000002' })
    const sent = decodedField(request.fields, 'nomd5t1')!
    // Compares the JSON as text, so the key order counts too: t1 first, then t2 to t7 as FILLED
    // lists them.
    expect(sent).toBe(JSON.stringify({ t1: '示例科技有限公司', ...FILLED }))
    expect(Object.keys(JSON.parse(sent))).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7'])
    expect(boxes(app)).toEqual(['info:系统提示:问题提交成功，可在后台查看问题进度'])
    expect(app.nav.log).toEqual(['replace:pages/Problem/dlist'])
    expect(page.state).toMatchObject(FILLED)
  })

  it('sends once while a submission is under way, and again after no reply', async () => {
    const { app, page } = await opened({ jsid: '1' }, companyLogin)
    Object.assign(page.state, FILLED)
    // Takes over the promise's `resolve` once the request handler runs, so the test decides when
    // the reply arrives.
    let answer: (value: { transport: true }) => void = () => undefined
    app.device.http.on('addmyproblemsave', () => new Promise((resolve) => (answer = resolve)))
    // Not awaited, because it stays pending until `answer` is called. The second press can be
    // awaited, since it is dropped at once instead of queued behind the first.
    const first = page.submit()
    await page.submit()
    // The request leaves a few asynchronous steps after the press. Calling `answer` before the
    // handler has run would reach the empty placeholder and leave `first` pending for good.
    await vi.waitFor(() => expect(app.device.http.sent('addmyproblemsave')).toHaveLength(1))
    answer({ transport: true })
    await first
    app.device.http.on('addmyproblemsave', { StatusCode: 1, ErrorMsg: '请勿重复提交相同的问题' })
    await page.submit()
    // One request that got no reply plus one that was refused: the lost one released the lock. It
    // also showed no box, so the refusal's message is the only one.
    expect(app.device.http.sent('addmyproblemsave')).toHaveLength(2)
    expect(boxes(app)).toEqual(['info:系统提示:请勿重复提交相同的问题'])
    expect(app.nav.log).toEqual([])
  })
})

describe('answering a question', () => {
  async function opened(...logins: LoginSession[]) {
    const app = await loggedIn(...logins)
    const page = updateqaPage(app)
    const list = recordingList()
    page.onLoad({ jpid: '12', jsid: '5' })
    await page.onShow()
    page.onListInit(list)
    return { app, page, list }
  }

  it('sends the engineer to the login with both arguments in one return address', async () => {
    const { app } = await opened(companyLogin)
    const [entry] = app.nav.log
    // Cuts at the first ? only: the later pieces are joined again, so a ? left unencoded inside
    // `url` would still show up in the comparison.
    const query = new URLSearchParams(entry!.split('?').slice(1).join('?'))
    expect(entry!.startsWith('push:pages/user/userlogin?')).toBe(true)
    expect([query.get('userlb'), query.get('url')]).toEqual(['0', '/pages/Problem/updateqa?jpid=12&jsid=5'])
  })

  // undefined stands for a page whose question was never loaded. Only the exact text 问题解答中 counts
  // as unsolved; an empty solution gets the same label as a given one.
  it.each([
    [undefined, '补充解答'],
    ['问题解答中', '提交方案'],
    ['', '补充解答'],
    ['周工：先查接地', '补充解答'],
  ])('with the solution %j the button reads "%s"', async (solution, label) => {
    const { app, page } = await opened(engineerLogin)
    if (solution !== undefined) {
      app.device.http.on('getproblemshow', { StatusCode: 0, Data: { ...question, jp_T2: solution } })
      await page.onDown()
    }
    expect(page.submitLabel.value).toBe(label)
  })

  it('asks for text first, then sends it alone under the engineer login and opens a fresh detail', async () => {
    // Both logins are stored, so the headers checked below prove that the engineer's is the one
    // used.
    const { app, page } = await opened(companyLogin, engineerLogin)
    await page.submit()
    expect(boxes(app)).toEqual(['info:系统提示:请填写解决方案内容'])
    page.state.t1 = '先查接地\n再换开关'
    app.device.http.on('updateqa', { StatusCode: 0 })
    await page.submit()
    const [request] = app.device.http.sent('updateqa')
    expect(signedOver(request!.fields, ['jpid', 'jsid'])).toBe(true)
    // The text is sent bare, not wrapped in JSON as the asking page does, and its line break
    // survives.
    expect(decodedField(request!.fields, 'nomd5t1')).toBe('先查接地\n再换开关')
    expect(request!.headers).toEqual({ usertoken: 'tok-e', username: '13800000007' })
    expect(app.nav.log).toEqual(['replace:pages/Problem/problemshow?jpid=12'])
  })

  it('keeps the text after a refusal', async () => {
    const { app, page } = await opened(engineerLogin)
    page.state.t1 = '我的方案'
    app.device.http.on('updateqa', { StatusCode: 1, ErrorMsg: '此问题仅限该沙龙成员解答' })
    await page.submit()
    expect(boxes(app)).toEqual(['info:系统提示:此问题仅限该沙龙成员解答'])
    expect(page.state.t1).toBe('我的方案')
    expect(app.nav.log).toEqual([])
  })
})
