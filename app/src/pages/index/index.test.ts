/*
 * Drives the home page's model without its view. `setUp` gives it a fake app and a recording list,
 * which has to be handed over before `onDown` because the end of a load is reported to it. A test
 * then scripts the `lm` answer, runs `onDown` and reads the outcome from the page's state, the
 * list's log, the kept lists or the navigation log. The clock is faked since a successful load
 * ends its list after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse, EngineerListItem, IndustryRecord, NewsItem } from '@contract'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import type { FakeAnswer } from '@app/device/fake'
import { createTestApp } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { industryIconClass } from '@app/components/icons/industryIcon'
import { indexPage } from './index'

/**
 * ji_T5 differs from ji_Name, so the tap test below can tell which of the two is handed over.
 */
const industry: IndustryRecord = { ji_ID: 7, ji_Name: '电气工程', ji_T1: '强电 弱电', ji_T5: '电气' }
const engineer: EngineerListItem = { jp_ID: 57, jp_Img: '', jp_Name: '林工', jp_GJID: 1, jp_QYID: 0, jp_HYTitle: '电气', jp_Text: '十年变电站设计' }
const news: NewsItem = { jn_ID: 3, jn_Img: '', jn_Title: '行业动态', jn_About: '摘要' }

function setUp() {
  const app = createTestApp()
  const page = indexPage(app)
  const list = recordingList()
  page.onListInit(list)
  return { app, page, list }
}

/**
 * Row counts in the order industries, engineers, news: [1, 1, 0] means that the news is empty.
 */
function sections(state: ReturnType<typeof indexPage>['state']) {
  return [state.industries.length, state.engineers.length, state.news.length]
}

describe('home screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads with one lm call signed over the base pairs only', async () => {
    const { app, page } = setUp()
    // A success without lists will do, as this test looks at the request alone.
    app.device.http.on('lm', { StatusCode: 0 })
    await page.onDown()
    const [request] = app.device.http.sent('lm')
    // The names are compared as a whole list, so an extra field would fail; sorting takes their
    // order out of the comparison.
    expect(Object.keys(request.fields).sort()).toEqual(['appid', 'nonce', 'sign', 'timestamp'])
    expect(signedOver(request.fields, [])).toBe(true)
  })

  // `shown` is the state after a second load. In the row with broken entries, [[news], news, null]
  // counts as 1: an array inside the list is no record, nor is null. An object with the key 0 is
  // no list either.
  it.each<{ name: string; reply: ApiResponse; shown: number[] }>([
    { name: 'a full reply fills the three sections', reply: { StatusCode: 0, Data: [industry], alist: [engineer], flashnewslist: [news] }, shown: [1, 1, 1] },
    {
      name: 'an empty news slot leaves only the news empty',
      reply: { StatusCode: 0, Data: [industry], alist: [engineer], flashnewslist: [] },
      shown: [1, 1, 0],
    },
    { name: 'a refusal empties every section', reply: { StatusCode: 1, ErrorMsg: '系统维护中' }, shown: [0, 0, 0] },
    {
      name: 'rows that are not records are dropped, the rest shows',
      reply: { StatusCode: 0, Data: [null, industry, 3], alist: ['x', engineer], flashnewslist: [[news], news, null] },
      shown: [1, 1, 1],
    },
    { name: 'slots that are not lists show as empty', reply: { StatusCode: 0, Data: { 0: industry }, alist: 'none', flashnewslist: null }, shown: [0, 0, 0] },
  ])('$name, then ends the list 20 ms later', async ({ reply, shown }) => {
    const { app, page, list } = setUp()
    // The first load shows [2, 1, 1], so an expected [1, 1, 1] proves that the second reply
    // replaced the rows rather than adding to them or leaving them.
    app.device.http.on('lm', { StatusCode: 0, Data: [industry, industry], alist: [engineer], flashnewslist: [news] })
    await page.onDown()
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    app.device.http.on('lm', reply)
    await page.onDown()
    expect(sections(page.state)).toEqual(shown)
    // One millisecond short of the delay the second end must still be missing; the next
    // millisecond brings it.
    vi.advanceTimersByTime(LIST_END_DELAY_MS - 1)
    expect(list.log).toEqual(['endSuccess'])
    vi.advanceTimersByTime(1)
    expect(list.log).toEqual(['endSuccess', 'endSuccess'])
    // A refusal's message is not put into a dialog: the sections just become empty.
    expect(app.device.dialogs.log).toEqual([])
  })

  it('keeps the sections and ends with an error when no reply comes', async () => {
    const { app, page, list } = setUp()
    app.device.http.on('lm', { StatusCode: 0, Data: [industry], alist: [engineer], flashnewslist: [news] })
    await page.onDown()
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // Takes the place of the answer set above for the same action.
    app.device.http.on('lm', { transport: true })
    await page.onDown()
    vi.runAllTimers()
    expect(sections(page.state)).toEqual([1, 1, 1])
    expect(list.log).toEqual(['endSuccess', 'endErr'])
  })

  it.each<{ name: string; replies: FakeAnswer[]; kept: number[] | undefined }>([
    {
      name: 'a reply keeps its lists for the next start',
      replies: [{ StatusCode: 0, Data: [industry], alist: [engineer], flashnewslist: [news] }],
      kept: [1, 1, 1],
    },
    { name: 'a refusal keeps nothing', replies: [{ StatusCode: 1, ErrorMsg: '系统维护中' }], kept: undefined },
    { name: 'no reply keeps nothing', replies: [{ transport: true }], kept: undefined },
  ])('$name', async ({ replies, kept }) => {
    const { app, page } = setUp()
    for (const reply of replies) {
      app.device.http.on('lm', reply)
      await page.onDown()
    }
    const lists = app.device.keptHome.lists
    // `lists &&` passes undefined through, so "nothing kept" is compared as undefined and not as
    // three zeros.
    expect(lists && [lists.industries.length, lists.engineers.length, lists.news.length]).toEqual(kept)
    // Holds without a reply too: nothing had been kept, so there are no old lists to mark as
    // offline.
    expect(page.state.offline).toBe(false)
  })

  it('without a reply, a first load shows the lists an earlier start kept, marked offline, until a reply comes', async () => {
    const { app, page, list } = setUp()
    // The entry that is no record shows that kept lists are filtered like a reply's: two engineers
    // are kept, one is shown.
    app.device.keptHome.lists = { industries: [industry], engineers: [engineer, ['not a record']], news: [] }
    app.device.http.on('lm', { transport: true })
    await page.onDown()
    vi.runAllTimers()
    expect(sections(page.state)).toEqual([1, 1, 0])
    expect(page.state).toMatchObject({ offline: true, answered: true })
    // The load still ends as failed, although rows are on the screen.
    expect(list.log).toEqual(['endErr'])
    app.device.http.on('lm', { StatusCode: 0, Data: [industry, industry], alist: [], flashnewslist: [news] })
    await page.onDown()
    // The reply replaces the kept lists as a whole, so the engineer shown until now goes: [1, 1,
    // 0] becomes [2, 0, 1].
    expect(sections(page.state)).toEqual([2, 0, 1])
    expect(page.state.offline).toBe(false)
  })

  it('a later load without a reply keeps what it shows, never the kept lists', async () => {
    const { app, page } = setUp()
    // A refusal counts as an answer: it sets `answered`, and from then on a load without a reply
    // no longer reads the kept lists.
    app.device.http.on('lm', { StatusCode: 1, ErrorMsg: '系统维护中' })
    await page.onDown()
    // Put in place after the first load, so they are there to be found if the second one wrongly
    // read them.
    app.device.keptHome.lists = { industries: [industry], engineers: [engineer], news: [news] }
    app.device.http.on('lm', { transport: true })
    await page.onDown()
    expect(sections(page.state)).toEqual([0, 0, 0])
    expect(page.state.offline).toBe(false)
  })

  it.each([
    {
      failing: false,
      stored: [
        ['zelhyid', '7'],
        ['zelhyname', '电气'],
      ],
    },
    { failing: true, stored: [] },
  ])('an industry tap hands the industry over, then opens the talent pool (store failing: $failing)', async ({ failing, stored }) => {
    const { app, page } = setUp()
    app.device.store.failing = failing
    await page.openIndustry(industry)
    // The entries come in the order they were written, the id first and as text. A failing store
    // leaves none, yet the tab below opens all the same.
    expect([...app.device.store.data]).toEqual(stored)
    expect(app.nav.log).toEqual(['switchTab:pages/Zellist/Zellist'])
    expect(industryIconClass(industry)).toBe('icon-hyiconfont_6')
  })

  it('opens registrations and the two "更多" tabs without handing anything over', () => {
    const { app, page } = setUp()
    page.register('engineer')
    page.register('company')
    page.moreEngineers()
    page.moreNews()
    // The log is read without awaiting anything, so each call has to reach the navigation at once.
    expect(app.nav.log).toEqual(['push:pages/user/userreg', 'push:pages/company/companyreg', 'switchTab:pages/Zellist/Zellist', 'switchTab:pages/news/news'])
    // No industry may be left behind here, or the talent pool would open filtered by it.
    expect(app.device.store.data.size).toBe(0)
  })
})
