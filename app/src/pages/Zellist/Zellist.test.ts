/*
 * Checks the talent list's searches through what they send, what the filter bar is told to show
 * and what stays in the store. A helper joins the page to a paging list that turns each reset into
 * a request for page 1, so a search can be read back from the last joblist request. The second
 * group covers the placeholder rule and the order of a first display, where the show and the
 * list's own load overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSign } from '@contract'
import type { PagedListHandle } from '@app/core/pagedList'
import { createTestApp, decodedField, type TestApp } from '../../../test/testApp'
import { shownFilters, zellistPage } from './Zellist'

const ENGINEERS = {
  StatusCode: 0,
  totalPage: 1,
  alist: [{ jp_ID: 7, jp_Img: '', jp_Name: '周工', jp_GJID: 1, jp_QYID: 0, jp_HYTitle: '建筑工程', jp_Text: '结构设计十年' }],
}

/** A talent list whose paging list asks for page 1 on every reset, and a bar that records what it shows. */
function talentList(app: TestApp) {
  const page = zellistPage(app)
  const shown: string[][] = []
  const list: PagedListHandle = {
    endSuccess: () => undefined,
    endUnsent: () => undefined,
    endErr: () => undefined,
    endByPage: () => undefined,
    // Stands in for the real list's reaction to a reset; without it a restart would send no
    // request and the tests would have nothing to read.
    resetUpScroll: () => void page.onUp({ num: 1, size: 10 }),
    scrollTo: () => undefined,
  }
  page.onListInit(list)
  page.attachFilterBar({ setkey1: (...values) => void shown.push(values), retryIndustries: () => undefined })
  // Attaching the bar shows the placeholders at once. That entry is dropped, so the record starts
  // with what the test itself causes.
  shown.length = 0
  return { page, shown }
}

const lastJoblist = (app: TestApp) => app.device.http.sent('joblist').at(-1)!.fields
/**
 * Decoded in the order keyword, industry, certification, experience, the same order as searchjob's
 * arguments.
 */
const filtersSent = (app: TestApp) => ['gkey', 'nomd5t1', 'nomd5t2', 'nomd5t3'].map((name) => decodedField(lastJoblist(app), name))

describe('talent list', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
    app.device.http.on('joblist', ENGINEERS)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('signs the paging and hyid 0, and sends the keyword and filters percent-encoded outside the signature', async () => {
    const { page } = talentList(app)
    page.searchjob('BIM 建模', '建筑工程', '国家级认证', '5年以上')
    await vi.runAllTimersAsync()

    const fields = lastJoblist(app)
    expect(fields.gkey).toBe('BIM%20%E5%BB%BA%E6%A8%A1')
    expect(filtersSent(app)).toEqual(['BIM 建模', '建筑工程', '国家级认证', '5年以上'])
    expect(fields).toMatchObject({ pageNum: '1', pageSize: '10', hyid: '0' })
    // The signed text has a fixed order: the envelope first, then the paging and hyid. The keyword
    // and the three filters are absent from it, so adding one here would change the sign.
    const signed = `timestamp=${fields.timestamp}&nonce=${fields.nonce}&appid=${fields.appid}&pageNum=1&pageSize=10&hyid=0`
    expect(fields.sign).toBe(getSign(signed, app.settings.apikey))
    expect(page.state.items.map((item) => item.jp_Name)).toEqual(['周工'])
  })

  it('picks up the industry the home screen handed over, once', async () => {
    app.device.store.data.set('zelhyid', '3')
    app.device.store.data.set('zelhyname', '电气 自动化')
    const { page, shown } = talentList(app)
    await page.onShow()

    expect(filtersSent(app)).toEqual(['', '电气 自动化', '', ''])
    expect(lastJoblist(app).nomd5t1).toBe('%E7%94%B5%E6%B0%94%20%E8%87%AA%E5%8A%A8%E5%8C%96')
    // The handed-over id is never sent: the industry travels by name in nomd5t1, and hyid stays 0.
    expect(lastJoblist(app).hyid).toBe('0')
    expect(shown).toEqual([['电气 自动化', '', '']])
    // Both keys are gone, so the next show finds no industry and starts unfiltered.
    expect([...app.device.store.data.keys()]).toEqual([])
  })

  it('starts over unfiltered on every show, dropping an earlier keyword search', async () => {
    const { page, shown } = talentList(app)
    page.searchjob('焊接', '所有行业', '不限', '10年以上')
    await vi.runAllTimersAsync()
    page.state.items.push(...ENGINEERS.alist)

    // The new search gets no answer, so the empty list below comes from the restart itself and not
    // from a reply. It also shows that onShow does not wait for the search's reply.
    app.device.http.on('joblist', { pending: true })
    await page.onShow()
    expect(page.state.items).toEqual([])
    expect(filtersSent(app)).toEqual(['', '', '', ''])
    expect(shown.at(-1)).toEqual(['行业筛选', '认证筛选', '经验筛选'])
  })

  it('ends the show quietly when the store fails', async () => {
    app.device.store.failing = true
    const { page, shown } = talentList(app)
    await page.onShow()
    // A failed read returns before searchjob, and no pull-down was waiting, so neither a request
    // nor a bar update follows.
    expect(app.device.http.sent('joblist')).toEqual([])
    expect(shown).toEqual([])
    expect(app.device.dialogs.log).toEqual([])
  })

  it('shows the filters of a search made before its bar was mounted once the bar arrives', () => {
    const page = zellistPage(app)
    // No bar is attached yet, so the call to it is skipped, but the page remembers the filters and
    // replays them on attaching.
    page.searchjob('', '机械制造', '不限', '')
    const shown: string[][] = []
    page.attachFilterBar({ setkey1: (...values) => void shown.push(values), retryIndustries: () => undefined })
    expect(shown).toEqual([['机械制造', '不限', '']])
  })
})

describe('filters shown after a search', () => {
  // The industry alone decides. When it is empty all three words become placeholders, so a chosen
  // '国家级认证' is not shown; otherwise the values pass through unchanged, empty ones included.
  it.each([
    [
      ['', '', ''],
      ['行业筛选', '认证筛选', '经验筛选'],
    ],
    [
      ['', '国家级认证', '5年以下'],
      ['行业筛选', '认证筛选', '经验筛选'],
    ],
    [
      ['所有行业', '', ''],
      ['所有行业', '', ''],
    ],
    [
      ['行业筛选', '不限', '经验筛选'],
      ['行业筛选', '不限', '经验筛选'],
    ],
    [
      ['软件信息', '企业级认证', '30年以上'],
      ['软件信息', '企业级认证', '30年以上'],
    ],
  ])('a search with %j shows %j', ([industry, certification, experience], expected) => {
    expect(Object.values(shownFilters({ industry: industry!, certification: certification!, experience: experience! }))).toEqual(expected)
  })

  it.each([
    { name: 'the hand-over is read', failing: false },
    { name: 'the store cannot be read', failing: true },
  ])('asks for page 1 once on its first display when $name', async ({ failing }) => {
    vi.useFakeTimers()
    const app = createTestApp()
    app.device.http.on('joblist', ENGINEERS)
    app.device.store.failing = failing
    const page = zellistPage(app)
    // The shell's order: the show starts, then the paging list hands itself over and runs its first load.
    const shown = page.onShow()
    page.onListInit({
      endSuccess: () => undefined,
      endUnsent: () => undefined,
      endErr: () => undefined,
      endByPage: () => undefined,
      resetUpScroll: () => void page.onUp({ num: 1, size: 10 }),
      scrollTo: () => undefined,
    })
    // Arrives while the show is still reading the store, so it is held back. After a good read the
    // show's search replaces it; after a failed read it runs late. Either way one request goes
    // out.
    page.onDown()
    await shown
    await vi.runAllTimersAsync()
    expect(app.device.http.sent('joblist')).toHaveLength(1)
    vi.useRealTimers()
  })
})
