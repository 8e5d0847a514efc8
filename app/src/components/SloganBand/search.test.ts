/*
 * Runs the search box against a test app whose tabs hold a recording page. A submit switches the
 * tab first and only then calls the page, so the navigation log and the recorded calls together
 * show the whole path. The last test makes the tab fail, to check that waiting searches do not
 * pile up.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@app/core/context'
import { createTestApp } from '../../../test/testApp'
import { createSearchBox, NEWS_SEARCH, TALENT_SEARCH } from './search'

function tabPageRecorder() {
  const calls: string[] = []
  const page: PageModel = {
    // The arguments are recorded as JSON, so the three empty filters after the keyword are
    // compared as well.
    searchjob: (...args) => void calls.push(`searchjob:${JSON.stringify(args)}`),
    searchnews: (keyword) => void calls.push(`searchnews:${keyword}`),
  }
  return { calls, page }
}

describe('header search box', () => {
  it.each([
    { target: TALENT_SEARCH, tab: 'pages/Zellist/Zellist' as const, call: 'searchjob:["焊接","","",""]' },
    { target: NEWS_SEARCH, tab: 'pages/news/news' as const, call: 'searchnews:焊接' },
  ])('switches to $tab, then hands the keyword over, hides the keyboard and empties the box', async ({ target, tab, call }) => {
    const app = createTestApp()
    const { calls, page } = tabPageRecorder()
    app.nav.tabs[tab] = page
    const box = createSearchBox(app, target)
    box.state.keyword = '焊接'
    await box.submit()
    expect(app.nav.log).toEqual([`switchTab:${tab}`])
    expect(calls).toEqual([call])
    expect(app.device.keyboardHidden).toBe(1)
    expect(box.state.keyword).toBe('')
  })

  it('does nothing for an empty box', async () => {
    const app = createTestApp()
    const box = createSearchBox(app, TALENT_SEARCH)
    await box.submit()
    expect(app.nav.log).toEqual([])
    // An empty keyword returns before anything else happens, so the keyboard stays too.
    expect(app.device.keyboardHidden).toBe(0)
  })

  it('keeps a search in the box while its tab cannot open, and runs only the latest once the tab opens', async () => {
    const app = createTestApp()
    const { calls, page } = tabPageRecorder()
    app.nav.tabs['pages/news/news'] = page
    app.nav.failingTabs.add('pages/news/news')
    const box = createSearchBox(app, NEWS_SEARCH)
    box.state.keyword = '焊接'
    // This submit takes number 1 and the keyword 焊接, then waits for the tab. The second one raises
    // the counter to 2, so the first finds itself outdated when it wakes and returns without a
    // call.
    const first = box.submit()
    box.state.keyword = '电气'
    const second = box.submit()
    await Promise.resolve()
    expect(calls).toEqual([])
    expect(box.state.keyword).toBe('电气')

    app.nav.failingTabs.clear()
    // Opening the tab releases both waiting submits; only the one with the latest number calls the
    // page and empties the box.
    await app.nav.switchTab('pages/news/news')
    await Promise.all([first, second])
    expect(calls).toEqual(['searchnews:电气'])
    expect(box.state.keyword).toBe('')
  })
})
