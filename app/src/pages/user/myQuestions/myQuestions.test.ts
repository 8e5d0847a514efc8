/*
 * These tests cover the list and edit pages of a member's own questions, each of which works for a
 * company or an engineer according to the `MY_QUESTIONS` entry it is given. A test saves the
 * logins it needs, registers answers by action name, then calls the page in the order of its life:
 * load, show, list init, pull-down. The results are read from the requests, the dialog log and the
 * navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QuestionRecord } from '@contract'
import type { LoginSession } from '@app/core/session'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import { decodedField, createTestApp, type TestApp } from '../../../../test/testApp'
import { recordingList, signedOver } from '../../../../test/pageKit'
import { MY_QUESTIONS, myQuestionEditPage, myQuestionListPage } from './myQuestions'

/**
 * The two tokens differ so that a request shows by its header which login it used.
 */
const logins: Record<'company' | 'user', LoginSession> = {
  company: { token: 'tok-c', userlb: 1, username: '13800000002', userinfo: '', userimg: '', usernick: '示例科技有限公司' },
  user: { token: 'tok-e', userlb: 0, username: '13800000004', userinfo: '', userimg: '', usernick: '周工' },
}

const question: QuestionRecord = {
  jp_ID: 31,
  jp_Title: '厂房地基沉降',
  jp_CName: '示例科技有限公司',
  jp_Text: '原描述',
  jp_T1: '1',
  jp_T2: '周工：先做沉降观测',
  jp_T3: '华东结构沙龙',
  jp_T7: '华东结构沙龙',
  jp_Uid: 1,
}

/**
 * Keeps only message and question boxes, so other dialog entries do not disturb the exact
 * comparisons below.
 */
const boxes = (app: TestApp) => app.device.dialogs.log.filter((entry) => /^(info|ask):/.test(entry))

/**
 * Saves just the named logins; a kind that is left out counts as not logged in.
 */
async function withLogins(...kinds: ('company' | 'user')[]): Promise<TestApp> {
  const app = createTestApp()
  for (const kind of kinds) await app.session.save(kind, logins[kind])
  return app
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('my question lists', () => {
  it.each([
    ['company', 'getcompanywenti', 'push:pages/company/companyquestionedit?jpid=31', '华东结构沙龙'],
    ['engineer', 'getmyuserproblem', 'push:pages/user/userquestionedit?jpid=31', '示例科技有限公司'],
  ] as const)('the %s list loads on every show with one request and opens a card', async (kind, action, target, cardValue) => {
    const app = await withLogins(MY_QUESTIONS[kind].session)
    const page = myQuestionListPage(app, MY_QUESTIONS[kind])
    app.device.http.on(action, { StatusCode: 0, Data: [question] })
    // The show is started but not awaited, so it overlaps with the pull-down. Together they must
    // send one request, and a later show on its own must send a second.
    const shown = page.onShow()
    page.onListInit(recordingList())
    await Promise.all([shown, page.onDown()])
    expect(app.device.http.sent(action)).toHaveLength(1)
    expect(app.device.http.sent(action)[0]!.headers.usertoken).toBe(logins[MY_QUESTIONS[kind].session].token)
    expect(page.kind.cardValue(page.state.items[0]!)).toBe(cardValue)
    await page.onShow()
    expect(app.device.http.sent(action)).toHaveLength(2)
    page.open(question)
    expect(app.nav.log).toEqual([target])
  })

  it.each([
    ['company', 'push:pages/user/userlogin?userlb=1&url=%2Fpages%2Fcompany%2Fcompanyquestion'],
    ['engineer', 'push:pages/user/userlogin?userlb=0&url=%2Fpages%2Fuser%2Fuserquestion'],
  ] as const)('the %s list asks for its own kind of login and leaves on back from it', async (kind, login) => {
    // Logs in the other kind on purpose: a company login must not open the engineer list, nor the
    // other way round.
    const app = await withLogins(kind === 'company' ? 'user' : 'company')
    const page = myQuestionListPage(app, MY_QUESTIONS[kind])
    await page.onShow()
    // The second show stands for coming back from the login page without having logged in. The
    // page then goes back instead of opening the login again, and no request is sent at any point.
    await page.onShow()
    expect(app.nav.log).toEqual([login, 'back'])
    expect(app.device.http.requests).toEqual([])
  })

  it('shows a refusal alone in the overlay until a load succeeds, at the top each time', async () => {
    const app = await withLogins('company')
    const page = myQuestionListPage(app, MY_QUESTIONS.company)
    const list = recordingList()
    page.onListInit(list)
    await page.onShow()
    app.device.http.on('getcompanywenti', { StatusCode: 0, Data: [question] })
    await page.onDown()
    app.device.http.on('getcompanywenti', { StatusCode: 1, ErrorMsg: '登录已过期，请重新登录' })
    await page.onDown()
    // The earlier items stay in the state behind the overlay after a refusal.
    expect(page.state).toMatchObject({ errhidden: false, errortext: '登录已过期，请重新登录', items: [question] })
    // A success with null data clears the overlay and counts as an empty list.
    app.device.http.on('getcompanywenti', { StatusCode: 0, Data: null })
    await page.onDown()
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(page.state).toMatchObject({ errhidden: true, items: [] })
    // Three entries are expected after one show and three pull-downs.
    expect(list.log.filter((entry) => entry === 'scrollTo:0')).toHaveLength(3)
  })

  it('sends the company list back to the member centre, the engineer list back as usual', async () => {
    const app = await withLogins('company', 'user')
    expect(myQuestionListPage(app, MY_QUESTIONS.company).onBackPress()).toBe(true)
    // False leaves the back step to the platform. The log below therefore holds a single entry,
    // the tab switch made for the company.
    expect(myQuestionListPage(app, MY_QUESTIONS.engineer).onBackPress()).toBe(false)
    expect(app.nav.log).toEqual(['switchTab:pages/user/user'])
  })
})

describe('editing my question', () => {
  // Brings an edit page to the point where its question has loaded. The id must be set and the
  // login found before the pull-down, which fetches the question with the answer registered just
  // before it.
  async function opened(kind: 'company' | 'engineer') {
    const app = await withLogins(MY_QUESTIONS[kind].session)
    const page = myQuestionEditPage(app, MY_QUESTIONS[kind])
    page.onLoad({ jpid: '31' })
    await page.onShow()
    page.onListInit(recordingList())
    app.device.http.on(MY_QUESTIONS[kind].editAction, { StatusCode: 0, Data: question, alist: [{ t1: '周工', t2: '', t3: 102 }] })
    await page.onDown()
    return { app, page }
  }

  it('fills the company box with the description on each load, never the engineer box', async () => {
    const company = await opened('company')
    expect(company.page.state.t1).toBe('原描述')
    // Typed text is overwritten by the pull-down, as the company box is filled again on each load.
    company.page.state.t1 = '改过'
    await company.page.onDown()
    expect(company.page.state.t1).toBe('原描述')
    const engineer = await opened('engineer')
    // The engineer writes a new answer, so the box stays empty although the same record with its
    // description was loaded.
    expect(engineer.page.state.t1).toBe('')
    const [request] = engineer.app.device.http.sent('getusermywt')
    expect(signedOver(request!.fields, ['jpid'])).toBe(true)
  })

  it.each([
    ['company', 'updatecompanyquestion', '问题描述不能为空'],
    ['engineer', 'updatemyuserquestion', '解答方案不能为空'],
  ] as const)('the %s update refuses an empty text, then sends the text itself and goes back', async (kind, action, message) => {
    const { app, page } = await opened(kind)
    // The company box was filled by the load, so it has to be emptied before the refusal can be
    // tested.
    page.state.t1 = ''
    await page.update()
    expect(boxes(app)).toEqual([`info:系统提示:${message}`])
    // The outer spaces and the line break must arrive unchanged, which shows that the text is not
    // trimmed before it is sent.
    page.state.t1 = ' 新的\n文字 '
    app.device.http.on(action, { StatusCode: 0 })
    await page.update()
    const [request] = app.device.http.sent(action)
    // An update sends `lb` 0, a delete sends 1 to the same action.
    expect(request!.fields.lb).toBe('0')
    expect(signedOver(request!.fields, ['jpid', 'lb'])).toBe(true)
    expect(decodedField(request!.fields, 'nomd5t1')).toBe(' 新的\n文字 ')
    expect(boxes(app).at(-1)).toBe('info:系统提示:操作成功')
    expect(app.nav.log).toEqual(['back'])
  })

  it('asks before a delete, sends it with an emptied text, and sends one delete for a double tap', async () => {
    const { app, page } = await opened('company')
    // An empty text stops an update but must not stop a delete.
    page.state.t1 = ''
    // Answers the first question only; the later one finds no queued answer and goes through as
    // confirmed.
    app.device.dialogs.answers.push('cancel')
    await page.remove()
    expect(app.device.http.sent('updatecompanyquestion')).toEqual([])
    app.device.http.on('updatecompanyquestion', { StatusCode: 0 })
    // Both calls start before either ends. The second is dropped altogether, so the box log gains
    // one question and one success message, not two of each.
    await Promise.all([page.remove(), page.remove()])
    const sent = app.device.http.sent('updatecompanyquestion')
    expect(sent).toHaveLength(1)
    expect([sent[0]!.fields.lb, sent[0]!.fields.nomd5t1]).toEqual(['1', ''])
    expect(boxes(app)).toEqual(['ask:系统提示:您确定要删除此问题吗？', 'ask:系统提示:您确定要删除此问题吗？', 'info:系统提示:操作成功'])
  })

  it('keeps the page and its text after a refusal; the engineer has no delete', async () => {
    const { app, page } = await opened('engineer')
    page.state.t1 = '我的新方案'
    app.device.http.on('updatemyuserquestion', { StatusCode: 1, ErrorMsg: '该问题已关闭' })
    await page.update()
    // For the engineer this does nothing: no question appears in the boxes, and the refusal of the
    // update is the only entry.
    await page.remove()
    expect(boxes(app)).toEqual(['info:系统提示:该问题已关闭'])
    expect(page.state.t1).toBe('我的新方案')
    // Going back happens only after a success, so the text can be corrected and sent again.
    expect(app.nav.log).toEqual([])
  })
})
