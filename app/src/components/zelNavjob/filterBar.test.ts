/*
 * Tests how the talent filter bar turns picks and keywords into searches on the talent list. The
 * bar hears picks as `selkey` on the bus, reads the values it currently shows and passes them to
 * `searchjob` of the page at the bottom of the navigation stack. The recording page from
 * `talentList` makes those calls visible. Most cases use `createFilterBar` directly; the last
 * mounts zelNavjob to check the same path through real pickers.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import type { PageModel } from '@app/core/context'
import type { FakeAnswer } from '@app/device/fake'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp } from '../../../test/testApp'
import { createFilterBar, FILTER_PLACEHOLDERS } from './filterBar'
import zelNavjob from './zelNavjob.vue'

const INDUSTRIES = {
  StatusCode: 0,
  Data: [
    { ji_ID: 1, ji_Name: '建筑工程' },
    { ji_ID: 2, ji_Name: '电气自动化' },
  ],
}

/** A talent list that records its searches. */
function talentList() {
  // One entry per search, in argument order: keyword, industry, certification, experience.
  const searches: string[][] = []
  const page: PageModel = { searchjob: (...args) => void searches.push(args) }
  return { searches, page }
}

async function barOnTalentList(answer: FakeAnswer = INDUSTRIES) {
  const app = createTestApp()
  app.device.http.on('onlylm', answer)
  const talent = talentList()
  // The same page is both the bottom of the stack and the talent tab, so a search lands in the
  // same record with or without a tab switch.
  app.nav.bottom = talent.page
  app.nav.tabs['pages/Zellist/Zellist'] = talent.page
  const bar = createFilterBar(app)
  // Not awaited, because one case leaves the request pending; flushing the promises is enough for
  // answers that do arrive.
  void bar.mount()
  await flushPromises()
  return { app, bar, searches: talent.searches }
}

describe('talent filter bar', () => {
  it('offers 所有行业 and the industries, and turns a pick into a search with the shown values', async () => {
    const { app, bar, searches } = await barOnTalentList()
    expect(bar.state.industryChoices).toEqual(['所有行业', '建筑工程', '电气自动化'])
    bar.setkey1(FILTER_PLACEHOLDERS.industry, FILTER_PLACEHOLDERS.certification, FILTER_PLACEHOLDERS.experience)
    // Typed but not confirmed: the pick below must search with an empty keyword and clear this
    // text from the box.
    bar.box.keyword = '没确认的词'

    bar.state.certification = '国家级认证'
    // The position 2 does not appear in the search; the bar takes the texts from its state, which
    // is why the certification is set before the event.
    app.bus.emit('selkey', 2)
    expect(searches).toEqual([['', '行业筛选', '国家级认证', '经验筛选']])
    expect(bar.box.keyword).toBe('')
    expect(app.device.keyboardHidden).toBe(1)
  })

  // Whatever happens to the industry request, the choices stay empty and a pick on another filter
  // still works. In the first row the request is still open while the pick arrives.
  it.each<[string, FakeAnswer]>([
    ['unanswered', { pending: true }],
    ['failed', { transport: true }],
    ['without a list', { StatusCode: 0 }],
    ['unreadable', { raw: 'not json' }],
  ])('with the industries %s keeps no choices, and a pick still searches with the values shown', async (_case, answer) => {
    const { app, bar, searches } = await barOnTalentList(answer)
    bar.setkey1('行业筛选', '认证筛选', '经验筛选')
    bar.state.experience = '5年以上'
    app.bus.emit('selkey', 3)
    expect(bar.state.industryChoices).toEqual([])
    expect(searches).toEqual([['', '行业筛选', '认证筛选', '5年以上']])
  })

  it('asks for the industries again until they arrive, one request at a time, and skips rows without a name', async () => {
    const { app, bar } = await barOnTalentList({ transport: true })
    app.device.http.on('onlylm', { pending: true })
    bar.retryIndustries()
    // The mount sent one request and failed, and the first retry sends the second. This call finds
    // that one still open and sends nothing, so the count stays at 2.
    bar.retryIndustries()
    expect(app.device.http.sent('onlylm')).toHaveLength(2)
    // The first bar is still waiting for its open request, so a new one is used to see the list
    // arrive.
    const second = createFilterBar(app)
    // The null row and the row without `ji_Name` are dropped, leaving one industry behind the
    // leading 所有行业.
    app.device.http.on('onlylm', { StatusCode: 0, Data: [null, { ji_ID: 1, ji_Name: '建筑工程' }, { ji_ID: 2 }] })
    void second.mount()
    await flushPromises()
    second.retryIndustries()
    expect(second.state.industryChoices).toEqual(['所有行业', '建筑工程'])
    // Two requests from the first bar and one from the second; a retry after the list has arrived
    // adds none.
    expect(app.device.http.sent('onlylm')).toHaveLength(3)
  })

  it('starts no search for a pick while another tab is at the bottom of the stack', async () => {
    const { app, bar, searches } = await barOnTalentList()
    // This page has no `searchjob`, as when another tab is showing. The keyboard must be left
    // alone too, since no search was started.
    app.nav.bottom = { onShow: () => undefined }
    bar.state.certification = '不限'
    app.bus.emit('selkey', 1)
    expect(searches).toEqual([])
    expect(app.device.keyboardHidden).toBe(0)
  })

  it('searches a confirmed keyword with the filters shown at the confirm, after the switch to the talent tab', async () => {
    const { app, bar, searches } = await barOnTalentList()
    // The tab's show resets what the bar shows before the search runs.
    app.nav.tabs['pages/Zellist/Zellist'] = { ...app.nav.bottom, onShow: () => bar.setkey1('行业筛选', '认证筛选', '经验筛选') }
    bar.setkey1('建筑工程', '不限', '5年以下')

    // The keyword is still empty here, so the confirm neither switches tabs nor searches.
    await bar.search()
    expect(app.nav.log).toEqual([])

    bar.box.keyword = 'BIM 建模'
    await bar.search()
    expect(app.nav.log).toEqual(['switchTab:pages/Zellist/Zellist'])
    // The values are those from before the switch. Showing the tab resets the bar to its
    // placeholders, so filters read after the switch would give 行业筛选 instead of 建筑工程.
    expect(searches).toEqual([['BIM 建模', '建筑工程', '不限', '5年以下']])
    expect(bar.box.keyword).toBe('')
    expect(app.device.keyboardHidden).toBe(1)
  })

  it('stops listening when unmounted', async () => {
    const { app, bar, searches } = await barOnTalentList()
    bar.unmount()
    // A bar that kept its subscription would go on searching after its page is gone, and a
    // remounted one would search twice for a pick.
    app.bus.emit('selkey', 0)
    expect(searches).toEqual([])
  })
})

describe('zelNavjob', () => {
  it('shows values set by the talent list without searching, and searches on a member pick', async () => {
    const app = createTestApp()
    app.device.http.on('onlylm', INDUSTRIES)
    const talent = talentList()
    app.nav.bottom = talent.page
    const wrapper = mount(zelNavjob, { global: { provide: { [APP_CONTEXT as symbol]: app } } })
    await flushPromises()

    wrapper.vm.setkey1('建筑工程', '不限', '5年以上')
    // The values need time to pass down into the three pickers; a search wrongly started by that
    // would have happened before the check below.
    await nextTick()
    await nextTick()
    const fields = wrapper.findAll('.picker-sheet__field')
    expect(fields.map((field) => field.text())).toEqual(['建筑工程', '不限', '5年以上'])
    expect(talent.searches).toEqual([])

    await fields[1]!.trigger('click')
    // The certification sheet is the one opened, and its Picker is the first one found; position 2
    // in its choices is 国家级认证.
    wrapper.findAllComponents(Picker)[0]!.vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] })
    await nextTick()
    expect(talent.searches).toEqual([['', '建筑工程', '国家级认证', '5年以上']])

    wrapper.unmount()
    app.bus.emit('selkey', 0)
    // Still the single search from the pick, so unmounting the component also ends the bar's
    // listening.
    expect(talent.searches).toHaveLength(1)
  })
})
