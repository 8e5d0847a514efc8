/*
 * Checks the agreement page with scripted replies: which document it asks for, what it shows, and
 * how its list ends. The query is given before the pull-down, because the request takes the
 * document id from it. Fake time holds back the delayed end until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import { createTestApp } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { agreementPage } from './Agreement'

function setUp(query: Record<string, string>) {
  const app = createTestApp()
  const page = agreementPage(app)
  const list = recordingList()
  page.onLoad(query)
  page.onListInit(list)
  return { app, page, list }
}

describe('agreement page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<{ opened: string; query: Record<string, string>; jsid: string }>([
    { opened: 'from a registration page', query: {}, jsid: '1' },
    { opened: 'for the salon leader', query: { jsid: '45' }, jsid: '45' },
  ])('asks for document $jsid when opened $opened, and keeps its title', async ({ query, jsid }) => {
    const { app, page, list } = setUp(query)
    // The reply carries a title and a date as well, but the page takes just the text from it.
    app.device.http.on('getsingle', { StatusCode: 0, Data: { js_Title: '沙龙协议', js_Text: '<p>条款</p>', js_Date: '2020-01-01' } })
    await page.onDown()
    const [request] = app.device.http.sent('getsingle')
    expect(request.fields.jsid).toBe(jsid)
    expect(signedOver(request.fields, ['jsid'])).toBe(true)
    expect(page.state.body).toBe('<p>条款</p>')
    // An empty log means that the reply's title was not put in the bar, unlike on the news article
    // page.
    expect(app.nav.log).toEqual([])
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['endSuccess'])
  })

  it.each([
    {
      name: 'a refusal shows its message as the page error',
      answer: { StatusCode: 1, ErrorMsg: '协议不存在' },
      body: '',
      errortext: '协议不存在',
      log: ['endSuccess'],
    },
    { name: 'no reply keeps the loading text', answer: { transport: true } as const, body: '数据载入中...', errortext: '', log: ['endErr'] },
  ])('$name', async ({ answer, body, errortext, log }) => {
    const { app, page, list } = setUp({})
    app.device.http.on('getsingle', answer)
    await page.onDown()
    // Runs the delayed end of a refusal, so that both cases can compare their complete log.
    vi.runAllTimers()
    expect(page.state).toMatchObject({ body, errortext })
    expect(list.log).toEqual(log)
  })
})
