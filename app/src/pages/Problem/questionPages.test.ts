/*
 * Tests the pages that need no login: the question list, the question detail and the case detail.
 * Each test answers the request with a canned reply, drives the page as its list would and then
 * reads the state, the navigation and the log of the recording list. List ends after a reply run
 * on a timer, so the tests use a fake clock and move it by `LIST_END_DELAY_MS` before reading
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnswererEntry, CaseRecord, QuestionRecord } from '@contract'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import { createTestApp } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { caseinfoPage } from './caseinfo'
import { dlistPage } from './dlist'
import { problemshowPage } from './problemshow'

/**
 * `extra` is spread last and overrides the defaults, for example `question(12, { jp_Uid: 5 })`.
 */
const question = (id: number, extra: Partial<QuestionRecord> = {}): QuestionRecord => ({
  jp_ID: id,
  jp_Title: `问题${id}`,
  jp_CName: '示例科技有限公司',
  jp_Text: `描述${id}`,
  jp_T1: '0',
  jp_T2: '问题解答中',
  jp_T3: '所有工程师沙龙',
  jp_T7: '所有工程师沙龙',
  jp_Uid: 0,
  ...extra,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('question list', () => {
  function setUp() {
    const app = createTestApp()
    const page = dlistPage(app)
    const list = recordingList()
    page.onListInit(list)
    return { app, page, list }
  }

  it('asks for each page without member headers and opens a question', async () => {
    const { app, page, list } = setUp()
    app.device.http.on('getprolemlist', { StatusCode: 0, alist: [question(2), question(1)], totalPage: 3 })
    await page.onUp({ num: 2, size: 10 })
    const [request] = app.device.http.sent('getprolemlist')
    expect(request.fields).toMatchObject({ pageNum: '2', pageSize: '10' })
    expect(signedOver(request.fields, ['pageNum', 'pageSize'])).toBe(true)
    // Empty headers show that the list is read without a member's token or name.
    expect(request.headers).toEqual({})
    // The first number is the rows received and the second the total of pages: two rows, three
    // pages.
    expect(list.log).toEqual(['endByPage:2/3'])
    // The reply listed question 2 before question 1, and that order is kept, so the first item
    // opens `jpid=2`.
    page.open(page.state.items[0]!)
    expect(app.nav.log).toEqual(['push:pages/Problem/problemshow?jpid=2'])
  })

  it('treats a refusal or a null alist as an empty page and restarts at the top on a pull-down', async () => {
    const { app, page, list } = setUp()
    app.device.http.on('getprolemlist', { StatusCode: 0, alist: [question(1)], totalPage: 1 })
    await page.onUp({ num: 1, size: 10 })
    app.device.http.on('getprolemlist', { StatusCode: 1, ErrorMsg: '系统繁忙', alist: null } as never)
    // Page 1 is asked for again, and the refused reply has to remove the question that the first
    // call had put there.
    await page.onUp({ num: 1, size: 10 })
    expect(page.state.items).toEqual([])
    page.onDown()
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // The refusal is logged as `0/0`, no rows and no further pages, and not as an error. The
    // pull-down then resets the paging before it scrolls to the top.
    expect(list.log).toEqual(['endByPage:1/1', 'endByPage:0/0', 'resetUpScroll', 'scrollTo:0', 'endSuccess', 'endSuccess'])
  })
})

describe('question detail', () => {
  const answerers: AnswererEntry[] = [{ t1: '周工', t2: 'ImageList/engineer-4.svg', t3: 4 }]

  function setUp(jpid = '12') {
    const app = createTestApp()
    const page = problemshowPage(app)
    const list = recordingList()
    page.onLoad({ jpid })
    page.onListInit(list)
    return { app, page, list }
  }

  // The label depends on the exact text `问题解答中`. An empty solution is a different text and so gets
  // the label for adding to a solution.
  it.each([
    { solution: '问题解答中', label: '我能解答' },
    { solution: '周工：先查接地', label: '补充解决方案' },
    { solution: '', label: '补充解决方案' },
  ])('a solution "$solution" offers "$label", leading to the answer page', async ({ solution, label }) => {
    const { app, page } = setUp()
    app.device.http.on('getproblemshow', { StatusCode: 0, Data: question(12, { jp_T2: solution, jp_Uid: 5 }), alist: answerers })
    await page.onDown()
    expect(page.answerLabel.value).toBe(label)
    page.answer()
    // `jpid` is the loaded question's `jp_ID`, and `jsid` is its `jp_Uid`, here 5.
    expect(app.nav.log).toEqual(['push:pages/Problem/updateqa?jpid=12&jsid=5'])
  })

  it('asks by jpid, signed, without member headers; an absent alist lists nobody', async () => {
    const { app, page, list } = setUp()
    // The reply has no `alist` field at all, and the page must still end up with an empty array.
    app.device.http.on('getproblemshow', { StatusCode: 0, Data: question(12) })
    await page.onDown()
    const [request] = app.device.http.sent('getproblemshow')
    expect(signedOver(request.fields, ['jpid'])).toBe(true)
    expect(request.headers).toEqual({})
    expect(page.state.answerers).toEqual([])
    // A reply ends the list only after the delay; without this step the log would still be empty.
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  it('does not lead anywhere before the question has loaded', async () => {
    const { app, page, list } = setUp()
    app.device.http.on('getproblemshow', { transport: true })
    await page.onDown()
    page.answer()
    expect(app.nav.log).toEqual([])
    // Without a reply the list ends in an error, and it does so at once: the clock has not been
    // moved.
    expect(list.log).toEqual(['endErr'])
  })

  it('shows a refusal in the overlay in place of the question', async () => {
    const { app, page } = setUp('abc')
    app.device.http.on('getproblemshow', { StatusCode: 1, ErrorMsg: '该问题不存在或已删除' })
    await page.onDown()
    // `question` is still undefined after a refusal, so `answer` would lead nowhere here as well.
    expect(page.state).toMatchObject({ errhidden: false, errortext: '该问题不存在或已删除', question: undefined })
  })
})

describe('case detail', () => {
  it('shows the case by its jcid and a refusal in the overlay', async () => {
    const app = createTestApp()
    const page = caseinfoPage(app)
    page.onLoad({ jcid: '3' })
    page.onListInit(recordingList())
    const record: CaseRecord = { jc_ID: 3, js_Title: '厂房改造', js_Company: '示例科技有限公司', js_Text: '<p>正文</p>' }
    app.device.http.on('getcaseinfo', { StatusCode: 0, Data: record })
    await page.onDown()
    expect(signedOver(app.device.http.sent('getcaseinfo')[0]!.fields, ['jcid'])).toBe(true)
    expect(page.state.record).toEqual(record)
    // A second page with a state of its own, so the case loaded above cannot hide a missing
    // overlay. It gets neither a route nor a list handle, and the load has to cope without them.
    const missing = caseinfoPage(app)
    app.device.http.on('getcaseinfo', { StatusCode: 1, ErrorMsg: '该案例不存在' })
    await missing.onDown()
    expect(missing.state).toMatchObject({ errhidden: false, errortext: '该案例不存在' })
  })
})
