/*
 * Drives the news list page against a fake device whose answers are scripted per action, then
 * reads the requests sent, the page state and the calls recorded on the list. The set-up hands the
 * recording list to the page before a load, and a later scripted answer replaces the earlier one.
 * Ending a page is delayed by a timer, so the tests run on fake time and move it themselves. The
 * second group covers the copies kept on the device, which are stored per category id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewsItem } from '@contract'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import { createTestApp, decodedField } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { NEWS_CATEGORIES, newsPage } from './news'

function newsItems(from: number, count: number): NewsItem[] {
  // Ids run on from the first one, so newsItems(11, 3) gives 11, 12 and 13 and the tests can tell
  // pages apart by id alone.
  return Array.from({ length: count }, (_, n) => ({ jn_ID: from + n, jn_Img: '', jn_Title: `资讯${from + n}`, jn_About: '' }))
}

function category(name: string) {
  const found = NEWS_CATEGORIES.find((entry) => entry.name === name)
  // A name missing from the table stops the test here instead of passing undefined on to the page.
  if (!found) throw new Error(name)
  return found
}

function setUp() {
  const app = createTestApp()
  const page = newsPage(app)
  const list = recordingList()
  page.onListInit(list)
  // The default answer is a full page of ten rows out of three pages. A test that needs another
  // answer scripts it over this one.
  app.device.http.on('newslist', { StatusCode: 0, alist: newsItems(1, 10), totalPage: 3 })
  return { app, page, list }
}

describe('news list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('orders the category buttons with their backend ids', () => {
    expect(NEWS_CATEGORIES.map((entry) => `${entry.name}:${entry.id}`)).toEqual([
      '所有资讯:0',
      '相关报道:1',
      '工程师考试:2',
      '工程师挂靠:4',
      '工程师风采:3',
      '工程师分类:5',
    ])
  })

  it('asks for a page signed over pageNum, pageSize and jaid, with the keyword sent apart', async () => {
    const { app, page } = setUp()
    page.selectCategory(category('工程师考试'))
    // The search comes after the category tap on purpose: it moves the page back to id 0, which is
    // why jaid is '0' below and not '2'.
    page.searchnews('电气 & 自动化')
    await page.onUp({ num: 2, size: 10 })
    const [request] = app.device.http.sent('newslist')
    // The keyword holds a space and an ampersand, characters that would break a form body unless
    // they are percent-encoded.
    expect(request.fields).toMatchObject({ pageNum: '2', pageSize: '10', jaid: '0', gkey: encodeURIComponent('电气 & 自动化') })
    expect(decodedField(request.fields, 'gkey')).toBe('电气 & 自动化')
    expect(signedOver(request.fields, ['pageNum', 'pageSize', 'jaid'])).toBe(true)
  })

  it.each([
    {
      action: 'a category tap',
      run: (page: ReturnType<typeof newsPage>) => page.selectCategory(category('工程师挂靠')),
      jaid: '4',
      title: '工程师挂靠',
      keyword: '',
    },
    {
      action: 'a search from another category',
      run: (page: ReturnType<typeof newsPage>) => {
        page.selectCategory(category('工程师考试'))
        page.searchnews('焊接')
      },
      jaid: '0',
      title: '所有资讯',
      keyword: '焊接',
    },
  ])('$action empties the list and restarts at page 1 from the top', async ({ run, jaid, title, keyword }) => {
    const { app, page, list } = setUp()
    // Loads ten rows and leaves an old keyword behind, so the empty list and the keyword checked
    // below must come from the action itself.
    await page.onUp({ num: 1, size: 10 })
    page.state.keyword = '旧词'
    run(page)
    expect(page.state.items).toEqual([])
    // The first load has already written to the log, so just the last two entries belong to the
    // restart.
    expect(list.log.slice(-2)).toEqual(['resetUpScroll', 'scrollTo:0'])
    expect(page.state.categoryName).toBe(title)
    await page.onUp({ num: 1, size: 10 })
    const request = app.device.http.sent('newslist').at(-1)
    // For 工程师挂靠 this is 4, its backend id, although it stands fourth in the table at index 3.
    expect(request?.fields.jaid).toBe(jaid)
    expect(decodedField(request?.fields ?? {}, 'gkey')).toBe(keyword)
  })

  it('replaces the items with page 1, appends later pages and ends each page 20 ms later', async () => {
    const { app, page, list } = setUp()
    await page.onUp({ num: 1, size: 10 })
    // This answer names 2 pages where the first named 3, so the log shows that each end call uses
    // the row count and page total of its own reply: 10/3, then 3/2.
    app.device.http.on('newslist', { StatusCode: 0, alist: newsItems(11, 3), totalPage: 2 })
    await page.onUp({ num: 2, size: 10 })
    // Ten rows from page 1 and three from page 2 give the ids 1 to 13 in order, with nothing
    // replaced or repeated.
    expect(page.state.items.map((item) => item.jn_ID)).toEqual([...Array(13).keys()].map((n) => n + 1))
    expect(list.log).toEqual(['endByPage:10/3', 'endByPage:3/2'])
    // Time has stood still since the first load, so both delayed ends are still waiting and fire
    // together here.
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log.slice(2)).toEqual(['endSuccess', 'endSuccess'])
    app.device.http.on('newslist', { StatusCode: 0, alist: newsItems(50, 2), totalPage: 1 })
    await page.onUp({ num: 1, size: 10 })
    // Page 1 throws away the 13 rows held so far; appending would have left 15.
    expect(page.state.items.map((item) => item.jn_ID)).toEqual([50, 51])
  })

  it.each([
    { name: 'a refusal ends as an empty page', answer: { StatusCode: 1, ErrorMsg: '参数错误' }, items: 0, log: ['endByPage:0/0'] },
    { name: 'a transport failure keeps the items and ends with an error', answer: { transport: true } as const, items: 10, log: ['endErr'] },
  ])('$name', async ({ answer, items, log }) => {
    const { app, page, list } = setUp()
    await page.onUp({ num: 1, size: 10 })
    // Lets the first load's delayed end fire before the log is emptied; otherwise it could turn up
    // among the calls of the second load.
    vi.runAllTimers()
    list.log.length = 0
    app.device.http.on('newslist', answer)
    await page.onUp({ num: 1, size: 10 })
    expect(page.state.items).toHaveLength(items)
    expect(list.log).toEqual(log)
    // Neither failure opens a dialog; the list's own end state is the sole sign of it.
    expect(app.device.dialogs.log).toEqual([])
  })
})

describe('news list kept for offline', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it("keeps a category's page 1 only: not a later page, a search, a refusal or no reply", async () => {
    const { app, page } = setUp()
    await page.onUp({ num: 1, size: 10 })
    await page.onUp({ num: 2, size: 10 })
    page.selectCategory(category('工程师考试'))
    app.device.http.on('newslist', { StatusCode: 1, ErrorMsg: '参数错误' })
    await page.onUp({ num: 1, size: 10 })
    page.selectCategory(category('相关报道'))
    app.device.http.on('newslist', { transport: true })
    await page.onUp({ num: 1, size: 10 })
    page.searchnews('考试')
    app.device.http.on('newslist', { StatusCode: 0, alist: newsItems(70, 2), totalPage: 1 })
    await page.onUp({ num: 1, size: 10 })
    // Of the five loads one copy remains. Page 2 is not a first page, category 2 was refused,
    // category 1 got no reply, and a search has no key to be kept under. The copy holds the rows
    // without the page total.
    expect([...app.device.keptDocuments.documents.entries()]).toEqual([['newslist/0', { alist: newsItems(1, 10) }]])
  })

  it("shows the category's kept rows marked offline when page 1 gets no reply, and the next reply clears the mark", async () => {
    const { app, page, list } = setUp()
    app.device.keptDocuments.documents.set('newslist/2', { alist: newsItems(30, 2) })
    // A second copy under another id shows that the key follows the chosen category: rows 30 and
    // 31 must appear, not 40 and 41.
    app.device.keptDocuments.documents.set('newslist/0', { alist: newsItems(40, 2) })
    app.device.http.on('newslist', { transport: true })
    page.selectCategory(category('工程师考试'))
    await page.onUp({ num: 1, size: 10 })
    expect(page.state.items.map((item) => item.jn_ID)).toEqual([30, 31])
    expect(page.offline.value).toBe(true)
    // The list still ends with an error although rows are shown, because the request itself
    // failed.
    expect(list.log.at(-1)).toBe('endErr')
    app.device.http.on('newslist', { StatusCode: 0, alist: newsItems(1, 3), totalPage: 1 })
    await page.onUp({ num: 1, size: 10 })
    expect(page.state.items.map((item) => item.jn_ID)).toEqual([1, 2, 3])
    expect(page.offline.value).toBe(false)
  })

  it('never falls back to the kept rows once this category has had a reply, a refusal too, which drops them', async () => {
    const { app, page } = setUp()
    app.device.keptDocuments.documents.set('newslist/0', { alist: newsItems(40, 2) })
    app.device.http.on('newslist', { StatusCode: 1, ErrorMsg: '参数错误' })
    await page.onUp({ num: 1, size: 10 })
    // The refusal removes the stored copy, so a later start cannot bring these rows back either.
    expect(app.device.keptDocuments.documents.has('newslist/0')).toBe(false)
    app.device.http.on('newslist', { transport: true })
    await page.onUp({ num: 1, size: 10 })
    expect(page.state.items).toHaveLength(0)
    expect(page.offline.value).toBe(false)
  })
})
