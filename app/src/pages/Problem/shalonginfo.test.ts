/*
 * Drives the salon detail and services pages against a fake backend: a test registers an answer
 * for getshalonginfo, passes the route through onLoad, loads with onDown, and then reads the
 * state, the recorded requests and the navigation log. REPLY is one accepted answer whose three
 * arrays each hold one row. Fake timers matter because part of the list's ending waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { questionBadge, salonDetailPage } from './shalonginfo'
import { salonServicePage } from './shalongservice'

const REPLY = {
  StatusCode: 0,
  Data: { js_Name: '华东建筑结构沙龙', js_T2: '林工', js_T1: 4, juid: 101, js_Img: 'salon-1.svg', js_T5: '2024-03-18', js_About: '一\n二' },
  DateOther1: [{ juid: 101, js_ID: 1, jj_T1: '沙龙主任', jj_T2: '', jj_T3: '林工', jj_T4: '' }],
  DateOther2: [{ jp_ID: 8, jp_Title: '问题', jp_CName: '示例科技有限公司', jp_Text: '<b>原样</b>', jp_T1: '0' }],
  alist: [{ jc_ID: 4, js_Title: '案例', js_Text: '概况' }],
}

describe('salon detail and services', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the route salon without headers and fills the card and the three lists', async () => {
    const app = createTestApp()
    const page = salonDetailPage(app)
    page.onLoad({ jsid: '1' })
    page.onListInit(recordingList())
    app.device.http.on('getshalonginfo', REPLY)
    await page.onDown()
    const [request] = app.device.http.sent('getshalonginfo')
    expect(request!.fields.jsid).toBe('1')
    expect(signedOver(request!.fields, ['jsid'])).toBe(true)
    expect(request!.headers).toEqual({})
    expect(page.state.salon).toMatchObject({ js_Name: '华东建筑结构沙龙', js_T1: 4, js_T5: '2024-03-18' })
    expect([page.lists.userdata.length, page.lists.problemdata.length, page.lists.casedata.length]).toEqual([1, 1, 1])
    // Both taps come after the load, so a request count still at 1 shows that a tab change only
    // sets the index; the last tap wins.
    page.selectTab(2)
    page.selectTab(1)
    expect(app.device.http.requests).toHaveLength(1)
    expect(page.lists.index).toBe(1)
  })

  // The state is turned into text and trimmed before the comparison with "0", so " 0 " counts as
  // 0, while null becomes "null" and an empty text stays empty, and both get the other badge.
  it.each([
    [0, '解决中'],
    ['0', '解决中'],
    [' 0 ', '解决中'],
    [1, '已解决'],
    ['2', '已解决'],
    ['', '已解决'],
    [null, '已解决'],
  ])('badges a question of state %j "%s"', (state, badge) => {
    expect(questionBadge(state)).toBe(badge)
  })

  it('opens members, questions, cases, the director and the buttons with the right ids', async () => {
    const app = createTestApp()
    const page = salonDetailPage(app)
    page.onLoad({ jsid: '1' })
    app.device.http.on('getshalonginfo', REPLY)
    await page.onDown()
    // The copied row gets juid 102 while the director stays 101 from Data, which tells the two
    // sources apart in the log. The jsid of this route comes from the row's js_ID, that of
    // openDirector from the page's route.
    page.openMember({ ...REPLY.DateOther1[0]!, juid: 102 })
    page.openDirector()
    page.openQuestion(REPLY.DateOther2[0]!)
    page.openCase(REPLY.alist[0]!)
    page.services()
    page.join()
    page.ask()
    expect(app.nav.log).toEqual([
      'push:pages/Problem/sluserinfo?juid=102&jsid=1',
      'push:pages/Problem/sluserinfo?juid=101&jsid=1',
      'push:pages/Problem/problemshow?jpid=8',
      'push:pages/Problem/caseinfo?jcid=4',
      'push:pages/Problem/shalongservice?jsid=1',
      'push:pages/Problem/addshalong?jsid=1',
      'push:pages/Problem/wlist?jsid=1',
    ])
  })

  it('shows a refusal, a missing salon id included, in the overlay; a transport failure only ends the list', async () => {
    const app = createTestApp()
    const page = salonServicePage(app)
    const list = recordingList()
    page.onLoad({})
    page.onListInit(list)
    app.device.http.on('getshalonginfo', { StatusCode: 1, ErrorMsg: '该沙龙不存在或已解散' })
    await page.onDown()
    expect(app.device.http.sent('getshalonginfo')[0]!.fields.jsid).toBe('')
    expect(page.state).toMatchObject({ errhidden: false, errortext: '该沙龙不存在或已解散' })
    app.device.http.on('getshalonginfo', { transport: true })
    await page.onDown()
    // The refusal's endSuccess waits on a fake timer that runs only here, so it lands after the
    // endErr of the later, failed load.
    vi.runAllTimers()
    expect(list.log).toEqual(['endErr', 'endSuccess'])
  })
})
