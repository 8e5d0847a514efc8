/*
 * Checks the public page of a salon member and the director's review page of one, each on a fresh
 * test app. The first suite loads a profile from a prepared reply and compares slides, texts and
 * the state after a refusal. The second checks which operations a member's state offers, then
 * follows one from its question through the request to the navigation or the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/testApp'
import { recordingList } from '../../../test/pageKit'
import { ENGINEER, storeEngineer } from '../../../test/salonKit'
import { memberReviewPage, operationsFor } from '../user/checksluserinfo'
import { NO_CERTIFICATES, NO_CERTIFICATES_YET } from './memberProfile'
import { salonPersonPage } from './sluserinfo'

/**
 * `extra` is spread last, so a case can replace single fields of the record. The defaults hold two
 * pictures in one field, separated by |, and one in the other, which makes three slides.
 */
const person = (extra: Record<string, unknown> = {}) => ({
  StatusCode: 0,
  Data: { jp_Name: '周工', jp_T10: '成员', jp_T9: '华东建筑结构沙龙', jp_GJImg: 'a.png|b.png', jp_QYImg: 'c.png', jp_OK: 1, ...extra },
  alist: [{ jr_ID: 1, jr_CName: '钱塘智能装备有限公司', jr_SY: 2015, jr_SM: 3, jr_EY: 2019, jr_EM: 6 }],
})

function setUp() {
  const app = createTestApp()
  const page = salonPersonPage(app)
  page.onLoad({ juid: '102', jsid: '1' })
  page.onListInit(recordingList())
  return { app, page }
}

describe('salon member page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads "暂时没有相关证书" before the reply, then titles the page and builds the slides "国", "国", "企"', async () => {
    const { app, page } = setUp()
    expect(page.state).toMatchObject({ rzimghidden: true, rzxiaoxi: NO_CERTIFICATES_YET })
    app.device.http.on('getshalonguser', person())
    await page.onDown()
    expect(app.device.http.sent('getshalonguser')[0]!.fields).toMatchObject({ juid: '102', jsid: '1' })
    expect(app.nav.log).toEqual(['title:周工工程师'])
    // 'a.png|b.png' becomes two slides titled 国, followed by the one from `jp_QYImg` titled 企.
    expect(page.state.dataList.map((slide) => `${slide.jn_Title}:${slide.jn_Img}`)).toEqual(['国:a.png', '国:b.png', '企:c.png'])
    expect(page.state).toMatchObject({ rzimghidden: false, rzxiaoxi: '' })
    expect(page.state.jlist).toHaveLength(1)
  })

  // Empty pieces make no slide: 'a.png||' splits into 'a.png', '' and '', and one slide remains. A
  // number or null in a picture field counts as no pictures instead of failing.
  it.each([
    ['no pictures', { jp_GJImg: '', jp_QYImg: '' }, []],
    ['one picture and two separators', { jp_GJImg: 'a.png||', jp_QYImg: '' }, ['国']],
    ['pictures that are no texts', { jp_GJImg: 5, jp_QYImg: null }, []],
  ])('builds the slides of %s', async (_name, fields, titles) => {
    const { app, page } = setUp()
    app.device.http.on('getshalonguser', person(fields))
    await page.onDown()
    expect(page.state.dataList.map((slide) => slide.jn_Title)).toEqual(titles)
    expect(page.state.rzxiaoxi).toBe(titles.length ? '' : NO_CERTIFICATES)
  })

  it('clears the profile under a refusal and leads to the engineer detail by the route id', async () => {
    const { app, page } = setUp()
    app.device.http.on('getshalonguser', person())
    // This accepted load fills the work history and the slides first, so finding them empty and
    // hidden after the refusal proves that they were cleared.
    await page.onDown()
    app.device.http.on('getshalonguser', { StatusCode: 1, ErrorMsg: '该工程师不是本沙龙成员' })
    await page.onDown()
    expect(page.state).toMatchObject({ errhidden: false, errortext: '该工程师不是本沙龙成员', jpuser: {}, jlist: [], rzimghidden: true, rzxiaoxi: '' })
    page.contact()
    // The id comes from the route, not from the loaded profile, so the link still works after a
    // refusal. It travels under the name jpid.
    expect(app.nav.log.at(-1)).toBe('push:pages/Zellist/zelInfo?jpid=102')
  })
})

describe('member review', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The state may be a number or its text, with the same result. 2 offers all three operations and
  // 3 only the last; 1, a missing state and an empty one leave out the approval.
  it.each([
    [2, ['删除此成员', '审核此成员', '解散此沙龙']],
    ['2', ['删除此成员', '审核此成员', '解散此沙龙']],
    [3, ['解散此沙龙']],
    ['3', ['解散此沙龙']],
    [1, ['删除此成员', '解散此沙龙']],
    [undefined, ['删除此成员', '解散此沙龙']],
    ['', ['删除此成员', '解散此沙龙']],
  ])('shows for state %j: %j', (state, buttons) => {
    expect(operationsFor(state).map((operation) => operation.button)).toEqual(buttons)
  })

  // The login is stored before `onShow`, which would otherwise open the login page and add to the
  // navigation log. Operations succeed unless a test registers another reply.
  async function review() {
    const app = createTestApp()
    storeEngineer(app)
    const page = memberReviewPage(app)
    page.onLoad({ juid: '104', jsid: '1' })
    page.onListInit(recordingList())
    await page.onShow()
    app.device.http.on('checksluserinfo', { StatusCode: 0 })
    return { app, page }
  }

  it('asks its own question first and sends nothing unless confirmed', async () => {
    const { app, page } = await review()
    // The answers are used up in order, one for each question. Closing the box counts as a no,
    // just like cancelling.
    app.device.dialogs.answers.push('cancel', 'dismiss')
    const [remove, approve] = operationsFor(2)
    await page.operate(remove!)
    await page.operate(approve!)
    expect(app.device.dialogs.log.filter((line) => line.startsWith('ask:'))).toEqual([
      'ask:系统提示:您的确定要删除此会员吗？',
      'ask:系统提示:您确定要执行审核会员操作吗？',
    ])
    expect(app.device.http.sent('checksluserinfo')).toEqual([])
  })

  // The number is both the index in the list for state 2 and the `lb` sent: 1 picks 审核此成员, sends
  // '1' and goes back. Only dissolving the salon replaces the page with another. No answer is
  // queued, so the cases rely on the test device confirming by itself.
  it.each([
    [0, 'back'],
    [1, 'back'],
    [2, 'replace:pages/user/usershalong'],
  ])('operation %i: "操作成功", then %s', async (lb, navigation) => {
    const { app, page } = await review()
    await page.operate(operationsFor(2)[lb]!)
    const [request] = app.device.http.sent('checksluserinfo')
    expect(request!.fields).toMatchObject({ jsid: '1', juid: '104', lb: String(lb) })
    expect(request!.headers).toEqual({ usertoken: ENGINEER.token, username: ENGINEER.username })
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:操作成功')
    expect(app.nav.log).toEqual([navigation])
  })

  it('shows a refused operation in the overlay and ignores a second press while one runs', async () => {
    const { app, page } = await review()
    app.device.http.on('checksluserinfo', { StatusCode: 1, ErrorMsg: '不能删除沙龙负责人' })
    // Left running on purpose, so that the next press meets an operation under way and is dropped.
    const first = page.operate(operationsFor(1)[0]!)
    await page.operate(operationsFor(1)[0]!)
    await first
    expect(app.device.http.sent('checksluserinfo')).toHaveLength(1)
    expect(page.state).toMatchObject({ errhidden: false, errortext: '不能删除沙龙负责人' })
    expect(app.nav.log).toEqual([])
  })

  it('without an engineer login opens the engineer login with its own route to come back to', async () => {
    const app = createTestApp()
    const page = memberReviewPage(app)
    page.onLoad({ juid: '104', jsid: '1' })
    await page.onShow()
    // The address is encoded as a whole; otherwise its & would cut off jsid and make it an
    // argument of the login page.
    expect(app.nav.log).toEqual([`push:pages/user/userlogin?userlb=0&url=${encodeURIComponent('/pages/user/checksluserinfo?juid=104&jsid=1')}`])
  })
})
