/*
 * Drives the news article page with scripted replies and checks its state, the line under the
 * title, the bar title and how the list is ended. Each set-up loads the id from the query and
 * attaches a recording list, then a test pulls down to start a load. A reply ends the list after a
 * delay, a failure without one ends it with an error at once. The last group fills or inspects the
 * device's kept documents to cover offline use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewsArticle } from '@contract'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import { createTestApp } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { newsInfoPage } from './newsInfo'

/**
 * The count of 41 appears as 42 once loaded, since the page adds the current view, and the time of
 * day in the date is cut from the line.
 */
const article: NewsArticle = {
  jn_Title: '注册电气工程师考试时间公布',
  jn_Text: '<p>正文</p>',
  jn_Url: '工程师周报',
  jn_Date: '2020-07-09 08:30:00',
  jn_Num: 41,
}

function setUp() {
  const app = createTestApp()
  const page = newsInfoPage(app)
  const list = recordingList()
  // The id must be set before a load, because the request and the key of the kept copy are both
  // built from it: here '3' and newsinfo/3.
  page.onLoad({ jnid: '3' })
  page.onListInit(list)
  return { app, page, list }
}

describe('news article', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the article by its jnid, signed', async () => {
    const { app, page } = setUp()
    app.device.http.on('newsinfo', { StatusCode: 0, Data: article })
    await page.onDown()
    const [request] = app.device.http.sent('newsinfo')
    expect(request.fields.jnid).toBe('3')
    expect(signedOver(request.fields, ['jnid'])).toBe(true)
  })

  it.each([
    { source: '工程师周报', line: '来源：工程师周报   更新日期：2020-07-09 浏览量：42' },
    { source: '', line: '更新日期：2020-07-09 浏览量：42' },
  ])('shows the article with the line "$line" and puts its title in the bar', async ({ source, line }) => {
    const { app, page, list } = setUp()
    // An empty source must drop the whole source part with its label, not leave the label standing
    // with nothing after it.
    app.device.http.on('newsinfo', { StatusCode: 0, Data: { ...article, jn_Url: source } })
    await page.onDown()
    expect(page.state).toMatchObject({ title: article.jn_Title, body: '<p>正文</p>' })
    expect(page.infoLine.value).toBe(line)
    // Comparing the full log also proves that the title is set just once per load.
    expect(app.nav.log).toEqual([`title:${article.jn_Title}`])
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  it('shows a refusal as the page error, without a date line, titles the bar with its area, and a pull-down that finds the article shows it', async () => {
    const { app, page, list } = setUp()
    app.device.http.on('newsinfo', { StatusCode: 1, ErrorMsg: '资讯不存在或已删除' })
    await page.onDown()
    // The refusal's message goes to its own field and the body is emptied, so the loading text
    // does not stay beside the error.
    expect(page.state).toMatchObject({ title: '', body: '', errortext: '资讯不存在或已删除' })
    expect(page.infoLine.value).toBe('')
    expect(app.nav.log).toEqual(['title:行业资讯'])
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // A refusal is still a reply, so the pull-down ends as a success; an error end is for a load
    // that got no usable answer.
    expect(list.log).toEqual(['endSuccess'])
    app.device.http.on('newsinfo', { StatusCode: 0, Data: article })
    await page.onDown()
    // The error text must be cleared by the good reply, or the old refusal would stay with the
    // article.
    expect(page.state).toMatchObject({ title: article.jn_Title, body: '<p>正文</p>', errortext: '' })
  })

  it('keeps "数据载入中..." when no reply comes, and counts each successful load anew', async () => {
    const { app, page, list } = setUp()
    app.device.http.on('newsinfo', { transport: true })
    await page.onDown()
    expect(page.state.body).toBe('数据载入中...')
    expect(list.log).toEqual(['endErr'])
    // The count comes from the reply plus one, 99 + 1 = 100, and does not build on what an earlier
    // load showed.
    app.device.http.on('newsinfo', { StatusCode: 0, Data: { ...article, jn_Num: 99 } })
    await page.onDown()
    expect(page.state.views).toBe(100)
  })

  it('shows no date line before the article arrives', () => {
    const { page } = setUp()
    // The view count starts at 0, so without the check for an empty date line the page would show
    // a count for an article it does not have.
    expect(page.infoLine.value).toBe('')
  })

  // Fields are read by kind rather than trusted to match their type. The text '5' counts as 5 and
  // shows 6, while 'many' or a missing count reads as 0 and shows 1. An array as the source reads
  // as empty text, so the source part is left out.
  it.each([
    { name: 'a view count sent as text', data: { ...article, jn_Num: '5' }, line: '来源：工程师周报   更新日期：2020-07-09 浏览量：6', body: '<p>正文</p>' },
    { name: 'a date that is null', data: { ...article, jn_Date: null }, line: '来源：工程师周报   更新日期： 浏览量：42', body: '<p>正文</p>' },
    { name: 'no date and no count', data: { jn_Title: 'x', jn_Text: '<p>y</p>' }, line: '更新日期： 浏览量：1', body: '<p>y</p>' },
    {
      name: 'fields of the wrong kinds',
      data: { jn_Title: 7, jn_Text: { html: 1 }, jn_Url: [], jn_Date: {}, jn_Num: 'many' },
      line: '更新日期： 浏览量：1',
      body: '',
    },
  ])('shows an article with $name and ends its list', async ({ data, line, body }) => {
    const { app, page, list } = setUp()
    // The cast lets the test send field kinds that the declared reply type forbids.
    app.device.http.on('newsinfo', { StatusCode: 0, Data: data } as never)
    await page.onDown()
    expect(page.infoLine.value).toBe(line)
    expect(page.state.body).toBe(body)
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // Reaching the end call shows that odd data did not throw midway and leave the pull-down
    // spinning.
    expect(list.log).toEqual(['endSuccess'])
  })

  it.each([
    { name: 'no reply', answer: { transport: true } as const, log: ['endSuccess', 'endErr'] },
    { name: 'a reply that is not an envelope', answer: { raw: '<html>502 Bad Gateway</html>', status: 502 }, log: ['endSuccess', 'endErr'] },
    { name: 'Data that is not a record', answer: { StatusCode: 0, Data: 'oops' }, log: ['endSuccess', 'endErr'] },
  ])('keeps the article shown when a pull-down gets $name', async ({ answer, log }) => {
    const { app, page, list } = setUp()
    app.device.http.on('newsinfo', { StatusCode: 0, Data: article })
    await page.onDown()
    // Lets the first load's end fire now, so that it stands before the second load's error in the
    // log.
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    app.device.http.on('newsinfo', answer)
    await page.onDown()
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // The views stay at 42: a failed pull-down neither clears the article nor counts another view.
    expect(page.state).toMatchObject({ title: article.jn_Title, body: '<p>正文</p>', views: 42 })
    expect(list.log).toEqual(log)
  })
})

describe('news article kept for offline', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { name: 'an article', answer: { StatusCode: 0, Data: article }, kept: ['newsinfo/3'] },
    { name: 'a refusal', answer: { StatusCode: 1, ErrorMsg: '资讯不存在或已删除' }, kept: [] },
    { name: 'no reply', answer: { transport: true } as const, kept: [] },
    { name: 'Data that is not a record', answer: { StatusCode: 0, Data: 'oops' }, kept: [] },
  ])('keeps the article under its id only when the reply is $name', async ({ answer, kept }) => {
    const { app, page } = setUp()
    app.device.http.on('newsinfo', answer)
    await page.onDown()
    // A string as Data comes with a success code yet leaves nothing stored, so the code alone is
    // not enough for a copy to be kept.
    expect([...app.device.keptDocuments.documents.keys()]).toEqual(kept)
  })

  it('shows the kept copy marked offline when the first load gets no reply, and the next reply clears the mark', async () => {
    const { app, page, list } = setUp()
    app.device.keptDocuments.documents.set('newsinfo/3', article)
    // A different article under another id would show up here if the page read any copy but its
    // own.
    app.device.keptDocuments.documents.set('newsinfo/4', { ...article, jn_Title: '另一篇' })
    app.device.http.on('newsinfo', { transport: true })
    await page.onDown()
    expect(page.state).toMatchObject({ title: article.jn_Title, body: '<p>正文</p>', offline: true })
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    // Showing a kept copy does not turn the failed load into a success; the list still ends with
    // an error.
    expect(list.log).toEqual(['endErr'])
    // a pull-down that still gets no reply leaves the copy shown
    await page.onDown()
    expect(page.state).toMatchObject({ title: article.jn_Title, offline: true })
    app.device.http.on('newsinfo', { StatusCode: 0, Data: { ...article, jn_Title: '考试时间调整' } })
    await page.onDown()
    // The new title differs from the kept one, so the fresh reply must have replaced the copy and
    // not merely cleared its mark.
    expect(page.state).toMatchObject({ title: '考试时间调整', offline: false })
  })

  it('never falls back to the kept copy once a reply has come: a refusal stays the refusal', async () => {
    const { app, page } = setUp()
    app.device.keptDocuments.documents.set('newsinfo/3', article)
    app.device.http.on('newsinfo', { StatusCode: 1, ErrorMsg: '资讯不存在或已删除' })
    await page.onDown()
    app.device.http.on('newsinfo', { transport: true })
    await page.onDown()
    // The second load puts the loading text back and no reply replaces it. The kept article must
    // not appear, since the backend has already refused it.
    expect(page.state).toMatchObject({ title: '', body: '数据载入中...', offline: false })
  })

  it('a kept copy shown offline is replaced by a refusal when the backend answers with one, and the copy goes', async () => {
    const { app, page } = setUp()
    app.device.keptDocuments.documents.set('newsinfo/3', article)
    app.device.keptDocuments.documents.set('newsinfo/4', { ...article, jn_Title: '另一篇' })
    app.device.http.on('newsinfo', { transport: true })
    // This load puts the kept copy on screen, so the refusal that follows has to remove both what
    // is shown and what is stored.
    await page.onDown()
    app.device.http.on('newsinfo', { StatusCode: 1, ErrorMsg: '资讯不存在或已删除' })
    await page.onDown()
    expect(page.state).toMatchObject({ body: '', errortext: '资讯不存在或已删除', offline: false })
    // a later start without a network shows no copy of a removed article
    expect([...app.device.keptDocuments.documents.keys()]).toEqual(['newsinfo/4'])
  })
})
