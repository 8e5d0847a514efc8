/*
 * Drives a navigator over a fake address bar and checks the page stack, the order of lifecycle
 * calls and the addresses shown. Creating a page and giving it a model are separate steps:
 * navigating to a new page only leaves its show pending, and attaching a model then runs load and
 * the waiting show. So a test attaches models after the navigation whose pages it wants loaded,
 * and holds them back to play a view that is late or failed.
 */
import { describe, expect, it } from 'vitest'
import { createFakeAddressBar } from '../device/fake'
import type { PageModel } from './context'
import { addressOf, createNavigator, openInApp, type PageEntry } from './navigation'
import { parseAddress } from './pageTable'

// Pages record their lifecycle into one log; the test attaches them the way views do when they mount.
function setup(initial = '') {
  const address = createFakeAddressBar(initial)
  const nav = createNavigator(address)
  const log: string[] = []
  const models = new Map<number, PageModel>()
  const attachAll = () => {
    for (const entry of [...nav.tabPages.values(), ...nav.state.pushed]) {
      // Pages that already have a model are skipped, so this can run after every navigation and
      // loads only the new ones.
      if (entry.model) continue
      const name = entry.route.split('/').pop()!
      const model: PageModel = {
        onLoad: (query) => void log.push(`load ${name} ${JSON.stringify(query)}`),
        onShow: () => void log.push(`show ${name}`),
        onUnload: () => void log.push(`unload ${name}`),
      }
      models.set(entry.id, model)
      nav.attach(entry as PageEntry, model)
    }
  }
  return { address, nav, log, attachAll }
}

describe('navigation', () => {
  it('opens on the home tab, loads then shows it', () => {
    const { nav, log, attachAll, address } = setup()
    nav.start()
    attachAll()
    expect(nav.state.currentTab).toBe('pages/index/index')
    expect(log).toEqual(['load index {}', 'show index'])
    expect(address.shown.at(-1)).toBe('pages/index/index')
  })

  it('push keeps the pages beneath alive; back shows the page beneath again', () => {
    const { nav, log, attachAll, address } = setup()
    nav.start()
    attachAll()
    nav.push('pages/news/newsInfo', { jnid: '3' })
    attachAll()
    expect(address.shown.at(-1)).toBe('pages/news/newsInfo?jnid=3')
    nav.back()
    // The first two log lines are the home page's own load and show. Its model was kept, so going
    // back shows it without a second load.
    expect(log.slice(2)).toEqual(['load newsInfo {"jnid":"3"}', 'show newsInfo', 'unload newsInfo', 'show index'])
    expect(nav.stack.value.map((entry) => entry.route)).toEqual(['pages/index/index'])
  })

  it('a switch to a tab closes every pushed page and completes after the tab page was shown', async () => {
    const { nav, log, attachAll } = setup()
    nav.start()
    attachAll()
    nav.push('pages/Zellist/ZelHy')
    // The same route pushed twice makes two separate pages, and each must get its own unload.
    nav.push('pages/Zellist/ZelHy')
    nav.push('pages/news/about', { jnid: '2' })
    attachAll()
    log.length = 0
    // The pushed pages unload during this call, but its promise stays open until the news page has
    // a model and has been shown.
    const switching = nav.switchTab('pages/news/news').then(() => log.push('completed'))
    attachAll() // the news tab is created now, its view arrives later
    await switching
    // Pushed pages close from the top down, before the new tab loads.
    expect(log).toEqual(['unload about', 'unload ZelHy', 'unload ZelHy', 'load news {}', 'show news', 'completed'])
    expect(nav.firstPage()).toBe(nav.tabPages.get('pages/news/news')!.model)
  })

  it('a switch completes only after an asynchronous show handler is done', async () => {
    const { nav, attachAll } = setup()
    nav.start()
    attachAll()
    const steps: string[] = []
    const switching = nav.switchTab('pages/Zellist/Zellist').then(() => steps.push('completed'))
    const entry = nav.tabPages.get('pages/Zellist/Zellist')!
    // Attached by hand to give this page a slow show handler. If the switch did not wait for the
    // handler's promise, 'completed' would come before 'shown'.
    nav.attach(entry, {
      async onShow() {
        await new Promise((resolve) => setTimeout(resolve, 5))
        steps.push('shown')
      },
    })
    await switching
    expect(steps).toEqual(['shown', 'completed'])
  })

  it('tab pages are created once and shown on every switch', async () => {
    const { nav, log, attachAll } = setup()
    nav.start()
    attachAll()
    const first = nav.switchTab('pages/Zellist/Zellist')
    attachAll()
    // Awaiting before the models are attached would hang, because the first show of Zellist is
    // still pending then.
    await first
    await nav.switchTab('pages/index/index')
    await nav.switchTab('pages/Zellist/Zellist')
    expect(log.filter((line) => line.includes('Zellist'))).toEqual(['load Zellist {}', 'show Zellist', 'show Zellist'])
  })

  it('the back key goes back, lets a page take it over, and leaves the app on a tab page', () => {
    const { nav, attachAll, address } = setup()
    nav.start()
    attachAll()
    nav.push('pages/Zellist/ZelHy')
    attachAll()
    let takeOver = true
    // Returning true means the page handled the key itself, so the first press leaves it open. The
    // second press closes it, and the third finds only the tab page and exits the app.
    nav.state.pushed[0]!.model!.onBackPress = () => takeOver
    address.pressBack()
    expect(nav.state.pushed).toHaveLength(1)
    takeOver = false
    address.pressBack()
    expect(nav.state.pushed).toHaveLength(0)
    expect(address.exited).toBe(0)
    address.pressBack()
    expect(address.exited).toBe(1)
  })

  it('replace closes the top pushed page; on a tab page the new page goes on top', () => {
    const { nav, log, attachAll } = setup()
    nav.start()
    attachAll()
    // Nothing is pushed yet, so this closes nothing and goes on top of the home tab. The next
    // replace closes userlogin.
    nav.replace('pages/user/userlogin')
    nav.replace('pages/user/userreg')
    attachAll()
    expect(nav.stack.value.map((entry) => entry.route)).toEqual(['pages/index/index', 'pages/user/userreg'])
    expect(log).not.toContain('unload index')
  })

  // The page beneath the login holds jpid=3 and jsid=4. Only that exact address counts as going
  // back; with jsid=5 the login is replaced by a second updateqa above the first.
  it.each([
    ['the page beneath, shown again', 'pages/Problem/updateqa', { jpid: '3', jsid: '4' }, ['updateqa?jpid=3&jsid=4'], ['show updateqa']],
    [
      'another query of it, in its place',
      'pages/Problem/updateqa',
      { jpid: '3', jsid: '5' },
      ['updateqa?jpid=3&jsid=4', 'updateqa?jpid=3&jsid=5'],
      ['load updateqa {"jpid":"3","jsid":"5"}', 'show updateqa'],
    ],
    [
      'another page, in its place',
      'pages/Zellist/zelInfo',
      { jpid: '3' },
      ['updateqa?jpid=3&jsid=4', 'zelInfo?jpid=3'],
      ['load zelInfo {"jpid":"3"}', 'show zelInfo'],
    ],
  ] as const)('returnTo from a login page returns to %s', (_name, route, query, pushed, after) => {
    const { nav, log, attachAll } = setup()
    nav.start()
    nav.push('pages/Problem/updateqa', { jpid: '3', jsid: '4' })
    nav.push('pages/user/userlogin', { userlb: '0' })
    attachAll()
    const before = log.length
    nav.returnTo(route, query)
    attachAll()
    expect(nav.state.pushed.map((entry) => addressOf(entry.route, entry.query).replace(/^pages\/\w+\//, ''))).toEqual(pushed)
    expect(log.slice(before)).toEqual(['unload userlogin', ...after])
  })

  // A pushed page opens above the home tab, a tab address becomes the root itself, and an address
  // that names no page falls back to home.
  it.each([
    ['pages/news/newsInfo?jnid=3', ['pages/index/index', 'pages/news/newsInfo'], { jnid: '3' }],
    ['pages/news/news', ['pages/news/news'], {}],
    ['pages/nowhere', ['pages/index/index'], {}],
    ['', ['pages/index/index'], {}],
  ])('reopens the address %j on top of its tab', (initial, routes, query) => {
    const { nav } = setup(initial)
    nav.start()
    expect(nav.stack.value.map((entry) => entry.route)).toEqual(routes)
    expect(nav.stack.value.at(-1)!.query).toEqual(query)
  })

  it('parses percent-encoded query values once', () => {
    // The query is split before its values are decoded, so the encoded & and = stay inside url and
    // jsid does not become a parameter of its own.
    expect(parseAddress('#/pages/user/userlogin?userlb=0&url=%2Fpages%2FProblem%2Fupdateqa%3Fjpid%3D1%26jsid%3D2')).toEqual({
      route: 'pages/user/userlogin',
      query: { userlb: '0', url: '/pages/Problem/updateqa?jpid=1&jsid=2' },
    })
  })

  it('setTitle changes only the calling page', () => {
    const { nav, attachAll } = setup()
    nav.start()
    nav.push('pages/news/newsInfo', { jnid: '1' })
    attachAll()
    const [home, article] = nav.stack.value
    nav.forPage(article!).setTitle('一篇文章')
    expect(article!.title).toBe('一篇文章')
    expect(home!.title).toBe('Quilvane')
  })

  it('a switch to a tab whose code cannot load completes with false; its next show retries, and the show runs once the code came', async () => {
    const { nav, log, attachAll } = setup()
    nav.start()
    attachAll()
    const retries: string[] = []
    const news = () => nav.tabPages.get('pages/news/news')!
    const switching = nav.switchTab('pages/news/news')
    // The failure settles the waiting switch with false but leaves the page's show pending, so a
    // model that arrives later still gets shown.
    nav.viewFailed(news(), () => void retries.push('retry'))
    expect(await switching).toBe(false)

    // This waiter is kept apart from the switch's own, so it outlasts failed attempts and resolves
    // only after a real show.
    const shownLater = nav.whenShown('pages/news/news').then(() => log.push('search runs'))
    await nav.switchTab('pages/index/index')
    const again = nav.switchTab('pages/news/news')
    // The retry runs within the switch call itself, before any model is attached.
    expect(retries).toEqual(['retry'])
    attachAll()
    expect(await again).toBe(true)
    await shownLater
    expect(log.slice(-3)).toEqual(['load news {}', 'show news', 'search runs'])
  })

  it.each([
    ['pages/news/newsInfo?jnid=24', true, ['pages/index/index', 'pages/news/newsInfo']],
    ['pages/news/news', true, ['pages/news/news']],
    ['pages/nowhere?x=1', false, ['pages/index/index']],
  ])('opens the in-app address %j as its own navigation would', (address, opened, routes) => {
    const { nav, attachAll } = setup()
    nav.start()
    attachAll()
    expect(openInApp(nav, address)).toBe(opened)
    // The stack can be read without waiting, since the current tab and the pushed pages change
    // before any show completes. An unknown address leaves it as it was.
    expect(nav.stack.value.map((entry) => entry.route)).toEqual(routes)
  })
})
