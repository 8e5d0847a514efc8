/*
 * Exercises three salon page models, for the list of my salons, a joined salon and the editing of
 * a founded one, against an app with recorded requests, dialogs and navigation. Most cases store
 * an engineer's login, open the page and then swap the canned reply between calls to see how the
 * state follows. Cases without a stored login check that the page leads to the login page and
 * sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SalonRecord } from '@contract'
import { createTestApp, decodedField } from '../../../test/testApp'
import type { PageModel } from '@app/core/context'
import { recordingList, type RecordingList } from '../../../test/pageKit'
import { ENGINEER, storeEngineer } from '../../../test/salonKit'
import { editSalonPage } from './editshalonginfo'
import { joinedSalonPage } from './outshalonginfo'
import { mySalonsPage, reviewBadge } from './usershalong'

/**
 * Only the id is required, and the name is made from it. extra is spread last so that it wins:
 * salon(2, { juid: 120 }) has director 120 instead of 101.
 */
const salon = (id: number, extra: Partial<SalonRecord> = {}): SalonRecord => ({
  js_ID: id,
  js_Name: `沙龙${id}`,
  js_Img: '',
  js_T1: 1,
  js_T2: '林工',
  juid: 101,
  js_About: '',
  ...extra,
})
const HEADERS = { usertoken: ENGINEER.token, username: ENGINEER.username }

/** As the shell opens a page: the list's first load starts before the show has read the login. */
function opened(page: { onDown(): Promise<void>; onShow(): Promise<void> }): Promise<unknown> {
  // The array is evaluated from left to right, so onDown runs up to its first await before onShow
  // is called. Swapping the two would no longer prove that the load waits for the login.
  return Promise.all([page.onDown(), page.onShow()])
}

describe('the salon pages of a director', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['my salons', 'getuserallshalong', mySalonsPage],
    ['edit salon', 'getusershalonginfo', editSalonPage],
  ] as const)('%s sends its first load once, with the login, after the login is read', async (_name, action, factory) => {
    const app = createTestApp()
    storeEngineer(app)
    // The annotation gives both factories one common type. My salons has no onLoad, hence the
    // optional call below.
    const page: PageModel & { onDown(): Promise<void>; onShow(): Promise<void>; onListInit(list: RecordingList): void } = factory(app)
    page.onLoad?.({ jsid: '1' })
    page.onListInit(recordingList())
    app.device.http.on(action, { StatusCode: 0, Data: [], DateOther1: [] })
    await opened(page)
    // One request proves that the first show does not load a second time, and its headers prove
    // that the load waited for the login.
    expect(app.device.http.requests.map((request) => [request.action, request.headers])).toEqual([[action, HEADERS]])
  })
})

describe('my salons', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Numbers and their texts give the same badge because the state is turned into text before the
  // lookup. 0 and 1 share a badge; 4 is in no entry, and null or undefined never reach the lookup.
  it.each([
    [0, '审核中'],
    ['1', '审核中'],
    [2, '已审核'],
    ['3', '未通过'],
    [4, ''],
    [undefined, ''],
    [null, ''],
  ])('badges review state %j "%s"', (state, badge) => {
    expect(reviewBadge(state)).toBe(badge)
  })

  it('loads both lists with the login on every show and keeps the chosen tab', async () => {
    const app = createTestApp()
    storeEngineer(app)
    const page = mySalonsPage(app)
    page.onListInit(recordingList())
    // Founded salons come in Data and joined ones in DateOther1, so salon 2 must end up in
    // jrsldata.
    app.device.http.on('getuserallshalong', { StatusCode: 0, Data: [salon(6, { js_OK: 0 })], DateOther1: [salon(2)] })
    await opened(page)
    page.showFounded(false)
    // The second show is no longer the first, so it loads by itself: one request from opening and
    // one from here. The reply replaces the lists but leaves the tab flags alone.
    await page.onShow()
    const requests = app.device.http.sent('getuserallshalong')
    expect(requests).toHaveLength(2)
    expect(requests[0]!.headers).toEqual(HEADERS)
    expect(decodedField(requests[0]!.fields, 'nomd5t1')).toBe('')
    expect(page.state).toMatchObject({ iscur: false, iscurbank: true })
    expect(page.state.jrsldata.map((s) => s.js_ID)).toEqual([2])
  })

  // errhidden false means that the overlay is showing. No list handle is registered in this case,
  // so loading has to work without one.
  it('hides the overlay on the next successful load', async () => {
    const app = createTestApp()
    storeEngineer(app)
    const page = mySalonsPage(app)
    app.device.http.on('getuserallshalong', { StatusCode: 1, ErrorMsg: '登录已过期，请重新登录' })
    await opened(page)
    expect(page.state).toMatchObject({ errhidden: false, errortext: '登录已过期，请重新登录' })
    app.device.http.on('getuserallshalong', { StatusCode: 0, Data: [], DateOther1: [] })
    await page.onShow()
    expect(page.state.errhidden).toBe(true)
  })

  // No login is stored, so the show pushes the login page without any query, unlike the edit page,
  // which passes its own address. The openers need no login and send no request.
  it('leads back to the member centre, opens founded and joined salons and directors, and logs in plainly', async () => {
    const app = createTestApp()
    const page = mySalonsPage(app)
    await page.onShow()
    expect(page.onBackPress()).toBe(true)
    page.openFounded(salon(6))
    page.openJoined(salon(2))
    page.openDirector(salon(2, { juid: 120 }))
    expect(app.nav.log).toEqual([
      'push:pages/user/userlogin',
      'switchTab:pages/user/user',
      'push:pages/user/editshalonginfo?jsid=6',
      'push:pages/user/outshalonginfo?jsid=2',
      'push:pages/Problem/sluserinfo?juid=120&jsid=2',
    ])
    expect(app.device.http.requests).toEqual([])
  })
})

describe('leaving a joined salon', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Only onShow is called, and showing this page sends nothing, so the tests can compare the
  // requests with an empty list.
  async function joined() {
    const app = createTestApp()
    storeEngineer(app)
    const page = joinedSalonPage(app)
    page.onLoad({ jsid: '2' })
    page.onListInit(recordingList())
    await page.onShow()
    return { app, page }
  }

  it('asks first; cancelling or closing the box sends nothing', async () => {
    const { app, page } = await joined()
    // One answer is used up by each leave() below. Neither is 'confirm', the only one that may
    // send.
    app.device.dialogs.answers.push('cancel', 'dismiss')
    await page.leave()
    await page.leave()
    expect(app.device.dialogs.log.filter((line) => line.startsWith('ask:'))).toEqual(['ask:系统提示:您确定要退出沙龙吗？', 'ask:系统提示:您确定要退出沙龙吗？'])
    expect(app.device.http.requests).toEqual([])
  })

  it('goes back after leaving, and shows a refusal in the overlay', async () => {
    const { app, page } = await joined()
    app.device.http.on('outmyshalong', { StatusCode: 1, ErrorMsg: '沙龙负责人不能退出沙龙' })
    // No answer is queued here, and the box then counts as confirmed, so leave() goes on to the
    // request.
    await page.leave()
    expect(page.state).toMatchObject({ errhidden: false, errortext: '沙龙负责人不能退出沙龙' })
    app.device.http.on('outmyshalong', { StatusCode: 0 })
    await page.leave()
    const request = app.device.http.sent('outmyshalong').at(-1)
    expect(request?.fields.jsid).toBe('2')
    expect(request?.headers).toEqual(HEADERS)
    expect(page.state.errhidden).toBe(true)
    // A single 'back' for two calls shows that the refused one stayed on the page.
    expect(app.nav.log).toEqual(['back'])
  })
})

describe('editing a salon', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Data fills the form and DateOther1 the member list. Each call builds new objects, so edits in
  // one test cannot leak into another.
  const loaded = (name = '华东建筑结构沙龙') => ({
    StatusCode: 0,
    Data: { js_Name: name, js_T5: '地区行业性沙龙', js_Img: 'salon-1.svg', js_About: '服务' },
    DateOther1: [{ juid: 104, js_ID: 1, jj_T1: '待审核', jj_T2: '', jj_T3: '郑工', jj_T4: '' }],
  })

  // The reply and the jsid must be in place before opening, because opening already sends the
  // load.
  async function editing() {
    const app = createTestApp()
    storeEngineer(app)
    const page = editSalonPage(app)
    page.onLoad({ jsid: '1' })
    page.onListInit(recordingList())
    app.device.http.on('getusershalonginfo', loaded())
    await opened(page)
    return { app, page }
  }

  it('fills the form from the salon, the kind from js_T5', async () => {
    const { app, page } = await editing()
    expect(page.state).toEqual({ t1: '华东建筑结构沙龙', t2: '地区行业性沙龙', t3: 'salon-1.svg', t4: '服务', ischeckxy: true })
    expect(page.extra.userdata.map((m) => m.juid)).toEqual([104])
    expect(app.device.http.sent('getusershalonginfo')[0]!.headers).toEqual(HEADERS)
  })

  // A repeated show and a pull-down treat the form differently: the show may not overwrite typing,
  // while the pull-down is an explicit wish for the stored values. The member list is replaced by
  // both, since nobody types into it.
  it('keeps unsaved typing when shown again but takes the fresh member list; a pull-down refills', async () => {
    const { app, page } = await editing()
    page.state.t1 = '改了名字'
    // The same salon now without members, so that a refreshed list can be told from a kept one.
    app.device.http.on('getusershalonginfo', { ...loaded(), DateOther1: [] })
    await page.onShow()
    expect(page.state.t1).toBe('改了名字')
    expect(page.extra.userdata).toEqual([])
    await page.onDown()
    expect(page.state.t1).toBe('华东建筑结构沙龙')
  })

  it('hides the overlay of a refused load on a later success', async () => {
    const { app, page } = await editing()
    app.device.http.on('getusershalonginfo', { StatusCode: 1, ErrorMsg: '您不是该沙龙的负责人' })
    await page.onDown()
    expect(page.extra.errhidden).toBe(false)
    app.device.http.on('getusershalonginfo', loaded())
    await page.onDown()
    expect(page.extra.errhidden).toBe(true)
  })

  it('checks like the founding form, always sends an unchanged save and goes back after its box', async () => {
    const { app, page } = await editing()
    page.state.t1 = ''
    await page.save()
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:请填写沙龙名称')
    // The name is put back to the loaded value, so the form equals what the server sent, and the
    // save must go out all the same.
    page.state.t1 = '华东建筑结构沙龙'
    app.device.http.on('editshalongsave', { StatusCode: 0 })
    await page.save()
    const [request] = app.device.http.sent('editshalongsave')
    expect(request!.fields.jsid).toBe('1')
    // Only t1 to t4 are sent; ischeckxy stays on the page.
    expect(decodedField(request!.fields, 'nomd5t1')).toBe('{"t1":"华东建筑结构沙龙","t2":"地区行业性沙龙","t3":"salon-1.svg","t4":"服务"}')
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:沙龙修改成功，请等待审核')
    expect(app.nav.log).toEqual(['back'])
  })

  it('opens a member review, and without a login hands over its own route', async () => {
    const { app, page } = await editing()
    page.openMember(page.extra.userdata[0]!)
    expect(app.nav.log).toEqual(['push:pages/user/checksluserinfo?juid=104&jsid=1'])
    // A second app without a stored login stands for a visitor.
    const visitor = createTestApp()
    const other = editSalonPage(visitor)
    other.onLoad({ jsid: '7' })
    await other.onShow()
    // The address is encoded so that its own ?jsid=7 stays inside the url value. userlb=0 opens
    // the login page for an engineer.
    expect(visitor.nav.log).toEqual([`push:pages/user/userlogin?userlb=0&url=${encodeURIComponent('/pages/user/editshalonginfo?jsid=7')}`])
    expect(visitor.device.http.requests).toEqual([])
  })
})
