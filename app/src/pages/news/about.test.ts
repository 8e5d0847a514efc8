/*
 * Runs the about page's model against scripted `aboutinfo` answers and checks the texts it shows,
 * the title it sets and how its list ends. `setUp` calls onLoad before any load, because the
 * request carries the jnid from the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SingleDocument } from '@contract'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import { createTestApp } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { aboutPage } from './about'

/**
 * Has no jn_Url, which the third case below relies on. The time is close to midnight: a shift of
 * half an hour would show 2021-04-01.
 */
const document: SingleDocument = { js_Title: '关于我们', js_Text: '<p>简介</p>', js_Date: '2021-03-31 23:30:00' }

function setUp() {
  const app = createTestApp()
  const page = aboutPage(app)
  const list = recordingList()
  page.onLoad({ jnid: '8' })
  page.onListInit(list)
  return { app, page, list }
}

describe('about page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { name: 'an empty source', record: { ...document, jn_Url: '' }, line: '更新日期：2021-03-31' },
    { name: 'a source', record: { ...document, jn_Url: '本站' }, line: '来源：系统   更新日期：2021-03-31' },
    { name: 'no source field', record: document, line: '来源：系统   更新日期：2021-03-31' },
  ])('shows the document with $name as "$line"', async ({ record, line }) => {
    const { app, page, list } = setUp()
    app.device.http.on('aboutinfo', { StatusCode: 0, Data: record })
    await page.onDown()
    expect(page.state).toMatchObject({ title: '关于我们', dateLine: line, body: '<p>简介</p>' })
    expect(app.nav.log).toEqual(['title:关于我们'])
    const [request] = app.device.http.sent('aboutinfo')
    // jnid has to be part of the signature, not just be sent along.
    expect(signedOver(request.fields, ['jnid'])).toBe(true)
    expect(request.fields.jnid).toBe('8')
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  it.each([
    {
      name: 'a refusal shows its message as the page error',
      answer: { StatusCode: 1, ErrorMsg: '文档不存在' },
      body: '',
      errortext: '文档不存在',
      log: [] as string[],
    },
    { name: 'no reply keeps the loading text', answer: { transport: true } as const, body: '数据载入中...', errortext: '', log: ['endErr'] },
  ])('$name', async ({ answer, body, errortext, log }) => {
    const { app, page, list } = setUp()
    app.device.http.on('aboutinfo', answer)
    await page.onDown()
    expect(page.state).toMatchObject({ body, errortext })
    // The clock has not been moved: without a reply endErr is logged at once, while after a
    // refusal nothing is logged yet.
    expect(list.log).toEqual(log)
    expect(app.nav.log).toEqual([])
  })
})
