/*
 * Runs the industry page against a fake device, from loading the list to tapping a row. Each test
 * gets a new app under fake timers, because a successful load ends its list after a delay that the
 * tests step through. The closing tests put a real talent page in the tab's place, so that the
 * tab's own show and the tapped industry's search meet as they do when a member taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IndustryRecord } from '@contract'
import type { FakeAnswer } from '@app/device/fake'
import { recordingList } from '../../../test/pageKit'
import { createTestApp, decodedField, type TestApp } from '../../../test/testApp'
import { industryIconClass } from '@app/components/icons/industryIcon'
import { industryLink, zelHyPage } from './ZelHy'
import { zellistPage } from './Zellist'

const BUILDING: IndustryRecord = { ji_ID: 1, ji_Name: '建筑工程', ji_T1: '房屋桥梁', ji_T5: '建筑工程', ji_Num: 12, ji_Text: '房屋与桥梁的设计和施工' }
const ELECTRIC: IndustryRecord = { ji_ID: 2, ji_Name: '电气自动化', ji_T1: '配电控制', ji_T5: '电气自动化', ji_Num: 5, ji_Text: '配电与控制系统' }

describe('industry navigation', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The last three columns are the industries left, then the list's log at 19 ms and at 20 ms. A
  // refusal brings no Data and so empties the list, yet still ends as a success; without a reply
  // the old industries stay and the error end comes at once.
  it.each<[string, FakeAnswer, IndustryRecord[], string[], string[]]>([
    ['a list', { StatusCode: 0, Data: [BUILDING, ELECTRIC] }, [BUILDING, ELECTRIC], [], ['endSuccess']],
    ['a refusal', { StatusCode: 2, ErrorMsg: '维护中' }, [], [], ['endSuccess']],
    ['no reply', { transport: true }, [BUILDING], ['endErr'], ['endErr']],
  ])('loading with %s', async (_case, answer, industries, endedAt19ms, endedAt20ms) => {
    const page = zelHyPage(app)
    const list = recordingList()
    const { log } = list
    page.onListInit(list)
    // Starts with one industry, so that a kept list and an emptied one look different.
    page.state.industries = [BUILDING]
    app.device.http.on('onlylm', answer)
    await page.onDown()
    await vi.advanceTimersByTimeAsync(19)
    expect(log).toEqual(endedAt19ms)
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(endedAt20ms)
    expect(page.state.industries).toEqual(industries)
    // The call passes no parameters of its own, which leaves just the four fields of the signing
    // envelope.
    expect(Object.keys(app.device.http.sent('onlylm')[0]!.fields).sort()).toEqual(['appid', 'nonce', 'sign', 'timestamp'])
  })

  it('draws industry 1 with icon 0 and links a row to its id', () => {
    expect(industryIconClass(BUILDING)).toBe('icon-hyiconfont_0')
    expect(industryLink(ELECTRIC)).toBe('#/pages/Zellist/ZelSearch?hyid=2')
  })

  it('switches to the talent tab first, then searches the industry and hides the keyboard', async () => {
    const log: string[] = []
    app.nav.tabs['pages/Zellist/Zellist'] = {
      onShow: () => void log.push('show'),
      searchjob: (...args) => void log.push(`searchjob:${args.join('|')}`),
    }
    app.device.hideKeyboard = () => void log.push('hideKeyboard')
    await zelHyPage(app).openIndustry(ELECTRIC)
    expect(app.nav.log).toEqual(['switchTab:pages/Zellist/Zellist'])
    // The four arguments are joined with |, so the industry stands second, between an empty
    // keyword and two empty filters.
    expect(log).toEqual(['show', 'searchjob:|电气自动化||', 'hideKeyboard'])
    expect(app.device.store.data.size).toBe(0)
  })

  it.each([
    ['a store that answers at once', 0],
    ['a store that answers late', 5],
  ])('leaves the talent list showing the tapped industry, whatever it showed before, with %s', async (_case, storeTicks) => {
    const read = app.store.get.bind(app.store)
    // Delays the read by some microtask turns. The show ends with a blank search of its own, which
    // would wipe the tapped industry if it ran after the tap's search.
    app.store.get = async (key) => {
      for (let tick = 0; tick < storeTicks; tick++) await Promise.resolve()
      return read(key)
    }
    app.device.http.on('joblist', { StatusCode: 0, totalPage: 0, alist: [] })
    const talent = zellistPage(app)
    const shown: string[][] = []
    talent.attachFilterBar({ setkey1: (...values) => void shown.push(values), retryIndustries: () => undefined })
    talent.onListInit({ ...recordingList(), resetUpScroll: () => void talent.onUp({ num: 1, size: 10 }) })
    // Fills all four values first, so that anything left over from this search would appear in the
    // last request.
    talent.searchjob('焊接', '机械制造', '不限', '5年以上')
    app.nav.tabs['pages/Zellist/Zellist'] = talent

    await zelHyPage(app).openIndustry(BUILDING)
    await vi.runAllTimersAsync()
    const sent = app.device.http.sent('joblist').at(-1)!.fields
    expect(['gkey', 'nomd5t1', 'nomd5t2', 'nomd5t3'].map((name) => decodedField(sent, name))).toEqual(['', '建筑工程', '', ''])
    expect(shown.at(-1)).toEqual(['建筑工程', '', ''])
    expect(talent.state.industry).toBe('建筑工程')
  })
})
