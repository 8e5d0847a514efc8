/*
 * Drives the salon tab's page object and the salon header without rendering anything. Replies are
 * set on the test app's fake http, and the results are read from the page's state and from logs of
 * list calls, navigation and dialogs. The tab tests run on fake timers because the list's
 * successful end comes after a delay; the one about overlapping loads goes back to real time. The
 * header tests put a page into the navigator's tabs to see what a pick calls on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SalonRecord } from '@contract'
import { LIST_END_DELAY_MS } from '@app/core/pagedList'
import { createTestApp, decodedField } from '../../../test/testApp'
import { recordingList, signedOver } from '../../../test/pageKit'
import { heldReplies } from '../../../test/salonKit'
import { createSalonHeader } from '@app/components/korProblem/salonHeader'
import { salonTabPage } from './Problem'

/**
 * The director's id is 100 more than the salon's, so mixing them up shows in an address: salon 3
 * has director 103.
 */
const salon = (id: number, name = `沙龙${id}`): SalonRecord => ({ js_ID: id, js_Name: name, js_Img: '', js_T1: 3, js_T2: '林工', juid: 100 + id, js_About: '' })

function setUp() {
  const app = createTestApp()
  const page = salonTabPage(app)
  const list = recordingList()
  // The list must be handed over before the first load, since its scroll and end calls are what
  // the tests read.
  page.onListInit(list)
  return { app, page, list }
}

describe('salon tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads all salons first, without member headers, the kind travelling unsigned', async () => {
    const { app, page, list } = setUp()
    app.device.http.on('getshalong', { StatusCode: 0, Data: [salon(1), salon(2)] })
    await page.onDown()
    const [request] = app.device.http.sent('getshalong')
    expect(decodedField(request!.fields, 'nomd5t1')).toBe('所有工程师沙龙')
    // The empty list says that no field, the kind included, goes into the signature.
    expect(signedOver(request!.fields, [])).toBe(true)
    expect(request!.headers).toEqual({})
    expect(page.state.selkey).toBe('所有工程师沙龙')
    expect(page.state.sldata.map((s) => s.js_ID)).toEqual([1, 2])
    // The state is already filled here, but the list's end is logged only once this delay has
    // passed.
    vi.advanceTimersByTime(LIST_END_DELAY_MS)
    expect(list.log).toEqual(['scrollTo:0', 'endSuccess'])
  })

  it('applies only the latest load: a late reply for an earlier kind changes and ends nothing', async () => {
    // Undoes the fake clock of beforeEach, as the waits below need timers that run by themselves.
    vi.useRealTimers()
    const { app, page, list } = setUp()
    const replies = heldReplies(app, 'getshalong')
    const first = page.onDown()
    page.searchslong('地区综合性沙龙')
    // The old rows go at once, before either reply has come.
    expect(page.state.sldata).toEqual([])
    expect(replies.count()).toBe(2)
    // Index 1 is the second request, so the newer load is answered first.
    replies.release(1, { StatusCode: 0, Data: [salon(5)] })
    await new Promise((resolve) => setTimeout(resolve, 30))
    // The older load gets a refusal, which would show the error text if it were applied; errhidden
    // staying true proves it was dropped.
    replies.release(0, { StatusCode: 1, ErrorMsg: '旧的' })
    await first
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(page.state).toMatchObject({ selkey: '地区综合性沙龙', errhidden: true })
    expect(page.state.sldata.map((s) => s.js_ID)).toEqual([5])
    // A single end for two loads: the overtaken one must not end the list a second time.
    expect(list.log).toEqual(['scrollTo:0', 'endSuccess'])
  })

  it('shows a refusal over the list it keeps, hides it on the next success, and ends a transport failure with an error', async () => {
    const { app, page, list } = setUp()
    app.device.http.on('getshalong', { StatusCode: 0, Data: [salon(1)] })
    await page.onDown()
    app.device.http.on('getshalong', { StatusCode: 1, ErrorMsg: '服务器维护中' })
    await page.onDown()
    expect(page.state).toMatchObject({ errhidden: false, errortext: '服务器维护中' })
    expect(page.state.sldata).toHaveLength(1)
    app.device.http.on('getshalong', { transport: true })
    // Drops the calls of the two earlier loads, so the log below belongs to the transport failure
    // alone.
    list.log.length = 0
    await page.onDown()
    // Logged without moving the clock, so an error end does not wait as a successful one does.
    expect(list.log).toEqual(['endErr'])
    // The earlier refusal stays on show, because only a success hides it.
    expect(page.state.errhidden).toBe(false)
    // A success whose data is no array counts as an empty list, not as an error.
    app.device.http.on('getshalong', { StatusCode: 0, Data: 'not a list' })
    await page.onDown()
    expect(page.state).toMatchObject({ errhidden: true, sldata: [] })
    expect(app.device.dialogs.log).toEqual([])
  })

  it('opens a salon from its card and the director from the name', () => {
    const { app, page } = setUp()
    page.openSalon(salon(3))
    page.openDirector(salon(3))
    expect(app.nav.log).toEqual(['push:pages/Problem/shalonginfo?jsid=3', 'push:pages/Problem/sluserinfo?juid=103&jsid=3'])
  })
})

describe('salon header', () => {
  it('lists a pick on the salon tab once the switch is done, the shown kind too, then hides the keyboard', async () => {
    const app = createTestApp()
    const tab = salonTabPage(app)
    const order: string[] = []
    // Notes the latest navigation entry at the moment of the search, which proves that the tab
    // switch came before it.
    const searchslong = vi.fn((kind: string) => void order.push(`search:${kind}:${app.nav.log.at(-1)}`))
    app.nav.tabs['pages/Problem/Problem'] = { ...tab, searchslong }
    const header = createSalonHeader(app, '所有工程师沙龙')
    await header.pick(1)
    // The same row again: it must search a second time, though the header already shows that kind.
    await header.pick(1)
    expect(order).toEqual(['search:全国行业性沙龙:switchTab:pages/Problem/Problem', 'search:全国行业性沙龙:switchTab:pages/Problem/Problem'])
    expect(header.state).toEqual({ index: 1, text: '全国行业性沙龙' })
    expect(app.device.keyboardHidden).toBe(2)
  })

  it('ignores a row outside the list and opens its three entries without a salon', async () => {
    const app = createTestApp()
    const header = createSalonHeader(app, '所有工程师沙龙')
    // No row has index 7, so the log below holds no switchTab entry, only the three pushes.
    await header.pick(7)
    header.ask()
    header.answer()
    header.found()
    expect(app.nav.log).toEqual(['push:pages/Problem/wlist', 'push:pages/Problem/dlist', 'push:pages/Problem/createslong'])
  })
})
