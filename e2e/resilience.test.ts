// A failing network, odd replies and a wrong phone clock: no screen hangs, blanks or leaves the app.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  appsClosedAfterEach,
  button,
  callsOf,
  currentTab,
  decodedField,
  E2E_ORIGIN,
  engineerRows,
  field,
  goTo,
  navTitle,
  newsRows,
  pageBody,
  pageLayers,
  tab,
  topPage,
} from './harness'

/**
 * Besides a start path, the tests below hand it functions that decide for each code file whether
 * it can be fetched, and one sets a clock offset.
 */
const open = appsClosedAfterEach()

/**
 * Reads the built page from disk on each call, so the file names taken from it match the build
 * under test, hashes included.
 */
const startPage = () => readFileSync(join(inject('appDir'), 'index.html'), 'utf8')

/** The files the start page itself names: the first screen's code, which is there before any network drop. */
function firstScreenFiles(): Set<string> {
  // Turns each address into the form the tests compare with: href="./assets/a.css" becomes
  // /assets/a.css. Addresses outside the assets folder don't match and are left out.
  return new Set([...startPage().matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((match) => `/${match[1]}`))
}

/** The first script, which starts the app's code. */
const firstScriptFile = () => `/${startPage().match(/<script[^>]* src="\.?\/?(assets\/[^"]+)"/)![1]}`

describe('a page whose code cannot load', () => {
  it('shows the retry, opens on a tap once the network is back, and runs a search made meanwhile', async () => {
    let codeOffline = true
    const firstScreen = firstScreenFiles()
    // The function returns true for a file that can't be fetched. It reads the variable on every
    // request, so one assignment later brings the network back. The first screen's files get
    // through, which lets the home screen draw while all other code fails.
    const opened = await open({ codeOffline: (path) => codeOffline && !firstScreen.has(path) })
    const { page } = opened
    await engineerRows(page).first().waitFor()
    const search = field(page, '搜索关键词')
    await search.fill('焊接')
    // Searching on the home screen switches to the talent tab, whose code can't be fetched now.
    // The tab still has to become the current one, with the retry inside it.
    await search.press('Enter')
    await expect.poll(() => topPage(page).locator('.error-overlay').textContent()).toContain('加载失败，点击重试')
    expect(await currentTab(page)).toContain('精英人才库')

    codeOffline = false
    await topPage(page).locator('.view-retry').tap()
    // The keyword was typed before the tab's code existed. It must be kept until the code arrives
    // and then go out in the list request; a plain reload of the tab would lose it.
    await expect.poll(() => callsOf(opened, 'joblist').map((call) => decodedField(call.fields, 'gkey'))).toContain('焊接')
    await engineerRows(page).first().waitFor()
    await opened.screenshot('tab-code-retried')
  })

  it('a pushed page shows the retry too, and the back key still closes it', async () => {
    const firstScreen = firstScreenFiles()
    let codeOffline = true
    const opened = await open({ codeOffline: (path) => codeOffline && !firstScreen.has(path) })
    const { page } = opened
    await newsRows(page).first().tap()
    await expect.poll(() => topPage(page).locator('.error-overlay').textContent()).toContain('加载失败，点击重试')
    // The poll above has seen the overlay's text, so a box is expected here. The limit is 406 px,
    // half the screen height, while a quarter would be 203, which leaves room for the navigation
    // bar.
    const overlay = (await topPage(page).locator('.error-overlay').boundingBox())!
    // a quarter of the screen down, below the navigation bar
    expect(overlay.y).toBeLessThan(812 / 2)
    await page.waitForTimeout(300)
    await opened.screenshot('pushed-code-failed')
    // Back must work even though the pushed page never got any code of its own to handle it.
    await page.goBack()
    await expect.poll(() => navTitle(page)).toBe('Quilvane')
    codeOffline = false
    // The same tap now succeeds, so the earlier failure must not be remembered for the rest of the
    // run.
    await newsRows(page).first().tap()
    await topPage(page).locator('.rich-text').waitFor()
  })
})

describe("an article whose body's code does not come", () => {
  it('keeps its title, offers to load the body in its place, and shows the body on a tap once the network is back', async () => {
    let bodyOffline = true
    // The file name contains a part that depends on the build, hence a pattern. Only the code that
    // draws the body is held back; the page itself and its title load normally.
    const bodyCode = /\/RichText-[^/]+\.js$/
    const opened = await open({ path: '#/pages/news/newsInfo?jnid=1', codeOffline: (path) => bodyOffline && bodyCode.test(path) })
    const { page } = opened
    const retry = topPage(page).locator('.document .retry-line')
    await retry.waitFor()
    expect(await retry.textContent()).toBe('加载失败，点击重试')
    expect(await topPage(page).locator('.document__title').textContent()).toBe('Quilvane工程师人才平台正式上线')
    await opened.screenshot('article-body-code-failed')

    bodyOffline = false
    await retry.tap()
    await topPage(page).locator('.rich-text p').first().waitFor()
    // Read after the first paragraph is there, so the count shows that the body has taken the
    // retry line's place.
    expect(await retry.count()).toBe(0)
  })
})

describe('the app whose code does not come after the first script', () => {
  it('says so on the start screen, and a tap starts it once the network is back', async () => {
    const firstScript = firstScriptFile()
    let codeOffline = true
    // Everything except the first script fails, so that script alone has to offer the retry.
    const opened = await open({ codeOffline: (path) => codeOffline && path !== firstScript })
    const { page } = opened
    // The app has not started and has no page of its own yet, so the button is looked up in the
    // whole document.
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    await opened.screenshot('start-code-failed')
    codeOffline = false
    await retry.tap()
    await engineerRows(page).first().waitFor()
  })
})

describe('a page opened by its address', () => {
  it("fetches its own code and styles beside the app's, before the app has run, and draws its rows once it runs", async () => {
    const firstScreen = firstScreenFiles()
    const firstScript = firstScriptFile()
    let appOffline = true
    const requested: string[] = []
    const opened = await open({
      path: '#/pages/Zellist/Zellist',
      // The comma expression first notes the path and then decides. The condition is the reverse
      // of the tests above: the app's own files fail, apart from the first script, while the files
      // of the opened page get through.
      codeOffline: (path) => (requested.push(path), appOffline && firstScreen.has(path) && path !== firstScript),
    })
    const { page } = opened
    await page.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    // Reduces each matching request to its extension, so /assets/Zellist-x1.js counts as js.
    const ownCode = () => requested.filter((path) => /\/Zellist-[^/]+\.(js|css)$/.test(path)).map((path) => path.split('.').at(-1))
    // The exact list also shows that each file was asked for once; a repeated script would give
    // css, js, js.
    await expect.poll(() => ownCode().sort()).toEqual(['css', 'js'])
    appOffline = false
    await page.getByRole('button', { name: '加载失败，点击重试' }).tap()
    await engineerRows(page).first().waitFor()
    expect(await navTitle(page)).toBe('工程师人才库')
  })
})

describe('the code of the tab pages', () => {
  it('is fetched once the first screen is idle, so that a later drop in the network does not matter for them', async () => {
    let codeOffline = false
    const requested: string[] = []
    // Nothing is held back at first; the function just keeps a record, so the test can tell when
    // the tab pages have been fetched.
    const opened = await open({ codeOffline: (path) => (requested.push(path), codeOffline) })
    const { page } = opened
    await engineerRows(page).first().waitFor()
    // The tab pages come one after another, so once the fourth tab's page is asked for, the two below are in.
    await expect.poll(() => requested.some((path) => /\/Problem-[^/]+\.js$/.test(path)), { timeout: 20000 }).toBe(true)
    // From here on no code file can be fetched, so both tabs have to open from what was loaded
    // earlier.
    codeOffline = true
    // The tab's label and the title of its page are given separately because they differ for the
    // talent tab.
    for (const [label, title] of [
      ['行业资讯', '行业资讯'],
      ['精英人才库', '工程师人才库'],
    ]) {
      await tab(page, label!).tap()
      await expect.poll(() => navTitle(page)).toBe(title)
      await topPage(page).locator('.paged-list').waitFor()
      // Checked after the list is there, when a failed load would already have shown its retry.
      expect(await topPage(page).locator('.view-retry').count()).toBe(0)
    }
  })
})

describe('a document page while it loads', () => {
  it('says it is loading once', async () => {
    const opened = await open()
    const { page } = opened
    // The handler neither answers nor passes the request on, so it stays pending and the page
    // remains in its loading state for as long as the test looks.
    await page.route('**/appapi.ashx?action=newsinfo', () => undefined)
    await goTo(page, 'pages/news/newsInfo?jnid=3')
    await topPage(page).getByText('数据载入中...').waitFor()
    // The document has a loading text of its own; the general one must not appear next to it.
    expect(await topPage(page).getByText('加载中…').count()).toBe(0)
  })
})

describe('the back key', () => {
  it.each([
    { name: 'three presses in one task with three pages pushed', presses: 3, spacingMs: 0 },
    { name: 'five presses within 50 ms with three pages pushed', presses: 5, spacingMs: 10 },
  ])('$name: each closes one page, and the app keeps running on its tab page', async ({ presses, spacingMs }) => {
    const opened = await open()
    const { page } = opened
    // A mark on the window is lost when the document is loaded again, so finding it later proves
    // that the app was never restarted.
    await page.evaluate('window.__sameRun = true')
    // Pushes the same page three times. Waiting for the count after each tap makes sure that the
    // next tap lands on the page just pushed.
    for (let count = 1; count <= 3; count++) {
      await button(page, '行业导航').tap()
      await expect.poll(() => page.locator('.page-layer.pushed').count()).toBe(count)
    }
    await page.evaluate(
      ({ presses, spacingMs }) => {
        for (let press = 0; press < presses; press++) {
          // With a spacing of 0 all calls happen in one loop, before the app can react to any of
          // them. With 10 ms the five presses come at 0, 10, 20, 30 and 40 ms, two more than there
          // are pages to close.
          if (spacingMs === 0) history.back()
          else setTimeout(() => history.back(), press * spacingMs)
        }
      },
      { presses, spacingMs },
    )
    await expect.poll(() => page.locator('.page-layer.pushed').count()).toBe(0)
    // History moves take effect later than the call, so a surplus press that leaves the app might
    // show only after the last page has closed.
    await page.waitForTimeout(600)
    expect(await page.evaluate('window.__sameRun')).toBe(true)
    expect(await navTitle(page)).toBe('Quilvane')
    // the next press after the burst leaves as a back press on a tab page does
    await page.goBack()
    await expect.poll(() => page.url()).not.toContain('quilvane.test')
  })
})

describe('links inside an article', () => {
  it('a link to another article opens it in the running app, and back returns to the first', async () => {
    const opened = await open({ path: '#/pages/news/newsInfo?jnid=3' })
    const { page } = opened
    // The title element can exist before its text does; skipping the empty one makes this wait for
    // the real title, which the checks below compare with.
    const firstTitle = await topPage(page).locator('.document__title:not(:empty)').textContent()
    await page.evaluate('window.__sameRun = true')
    await topPage(page).locator('.rich-text a[href*="newsInfo"]').first().tap()
    // Both articles use the same page, so two layers mean that the second was put on top and the
    // first kept for the way back.
    await expect.poll(() => pageLayers(page, 'pages/news/newsInfo').count()).toBe(2)
    await expect.poll(() => topPage(page).locator('.document__title:not(:empty)').textContent()).not.toBe(firstTitle)
    expect(new URL(page.url()).hash).toBe('#/pages/news/newsInfo?jnid=2')
    // Still a single browser page, so the link did not open a new one.
    expect(opened.context.pages()).toHaveLength(1)
    await page.goBack()
    await expect.poll(() => topPage(page).locator('.document__title').textContent()).toBe(firstTitle)
    expect(await page.evaluate('window.__sameRun')).toBe(true)
  })
})

describe('a phone clock that is off', () => {
  // One clock runs ahead by 420,000 ms and the other lags by 10,800,000 ms, so both signs of the
  // offset are covered.
  it.each([
    { name: '7 minutes fast', offset: 7 * 60_000 },
    { name: '3 hours slow', offset: -3 * 3600_000 },
  ])('$name: the home screen fills as normal', async ({ offset }) => {
    const opened = await open({ clockOffsetMs: offset })
    const { page } = opened
    await engineerRows(page).first().waitFor()
    await newsRows(page).first().waitFor()
    // Both lists have rows by now, so requests made with the wrong time were answered, and no
    // toast may tell the user otherwise.
    expect(await page.locator('.van-toast').count()).toBe(0)
  })
})

/**
 * One unbroken run without spaces, the hardest case for a layout that must not grow wider than the
 * screen.
 */
const LONG = '长'.repeat(10_000)
/**
 * If this is ever inserted as live markup, the missing picture calls alert, which the test below
 * records on the html element.
 */
const MARKUP = '<img src=x onerror=alert(1)><b>粗</b>'

/** Records for every list and document slot, with names of 10 000 characters and HTML in them. */
const oddRecords = {
  StatusCode: 0,
  Data: [{ ji_ID: 1, ji_Name: LONG, ji_T1: MARKUP, ji_T5: LONG, ji_Text: LONG, ji_Num: '3' }],
  alist: [
    {
      jp_ID: 1,
      jp_Img: '',
      jp_Name: LONG,
      jp_GJID: '1',
      jp_QYID: 1,
      jp_HYTitle: MARKUP,
      jp_Text: LONG,
      jn_ID: 1,
      jn_Img: '',
      jn_Title: LONG,
      jn_About: MARKUP,
    },
  ],
  flashnewslist: [{ jn_ID: 1, jn_Img: '', jn_Title: LONG, jn_About: MARKUP }],
  totalPage: '1',
}
/**
 * Carries the field names of more than one kind of document, so the same object answers each of
 * them. The dates are null and an object, where a page would expect text.
 */
const oddDocument = {
  StatusCode: 0,
  Data: {
    jn_Title: LONG,
    js_Title: LONG,
    jn_Text: `<p>${LONG}</p>${MARKUP}`,
    js_Text: `<p>${LONG}</p>`,
    jn_Url: MARKUP,
    jn_Date: null,
    js_Date: {},
    jn_Num: '5',
  },
}

/**
 * When failed is true, the screen must show the retry text; when false, the loading only has to
 * end. The reply is given the action's name, so one shape can answer lists and documents
 * differently.
 */
const SHAPES: { name: string; reply: (action: string) => { status: number; contentType: string; body: string }; failed: boolean }[] = [
  { name: 'a reply that is not JSON', reply: () => ({ status: 200, contentType: 'text/plain', body: 'OK' }), failed: true },
  {
    name: 'HTTP 500 with an HTML body',
    reply: () => ({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
    failed: true,
  },
  { name: 'an empty body', reply: () => ({ status: 200, contentType: 'application/json', body: '' }), failed: true },
  { name: 'a cut-off body', reply: () => ({ status: 200, contentType: 'application/json', body: '{"StatusCode":0,"Data":[{"ji_ID":1,"ji_Na' }), failed: true },
  { name: 'a JSON list instead of an envelope', reply: () => ({ status: 200, contentType: 'application/json', body: '[{"StatusCode":0}]' }), failed: true },
  {
    name: 'lists with rows that are not records',
    // Usable records stand next to null, numbers, text and false. The reply as a whole counts as
    // delivered, so the odd rows must not turn it into a failed load.
    reply: () => ({
      status: 200,
      contentType: 'application/json',
      body: '{"StatusCode":0,"Data":[null,1,"x",[]],"alist":[null,{"jp_ID":2,"jp_Name":"林工","jn_ID":2,"jn_Title":"一条资讯"}],"flashnewslist":[false],"totalPage":1}',
    }),
    failed: false,
  },
  {
    name: 'a refusal with a long message in markup',
    // The server refuses in proper form here, so the retry text isn't required; the message itself
    // is the risk, being both markup and 10,000 characters long.
    reply: () => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ StatusCode: 1, ErrorMsg: `${MARKUP}${LONG}` }) }),
    failed: false,
  },
  {
    name: 'an envelope of unexpected types',
    // Every field is present but of another type: the status as text, an object for a list, a word
    // for the number of pages.
    reply: () => ({
      status: 200,
      contentType: 'application/json',
      body: '{"StatusCode":"0","ErrorMsg":null,"Data":null,"alist":{"0":{}},"flashnewslist":"x","totalPage":"many"}',
    }),
    failed: false,
  },
  {
    name: 'names of 10 000 characters with HTML in them',
    // The three document actions get the single document; any other action gets the records.
    reply: (action) => ({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(['newsinfo', 'aboutinfo', 'getsingle'].includes(action) ? oddDocument : oddRecords),
    }),
    failed: false,
  },
]

/**
 * The empty entry is the app opened without a path, which shows the home screen.
 */
const SCREENS = [
  '',
  '#/pages/news/news',
  '#/pages/news/newsInfo?jnid=3',
  '#/pages/news/about?jnid=2',
  '#/pages/user/Agreement',
  '#/pages/Zellist/Zellist',
  '#/pages/Zellist/ZelHy',
]

/** The list of a screen's own page: the page comes with the home drawn in it, whose list is not the screen's. */
const screenList = (page: Page, screen: string) => pageLayers(page, screen.replace(/^#\//, '').split('?')[0] || 'pages/index/index').locator('.paged-list')

describe('odd replies on every screen', () => {
  it('a reply after 70 s: every screen ends its loading with the retry text', async () => {
    const opened = await open()
    const { page } = opened
    // Has to come before the screens are opened, so that the timers they set run on the clock the
    // test controls.
    await page.clock.install()
    // answered only after the test has ended
    await page.route('**/appapi.ashx**', () => undefined)
    for (const screen of SCREENS) {
      await page.goto(`${E2E_ORIGIN}${screen}`)
      // The screen must have begun loading before the clock jumps, or its time limit would start
      // only after the jump and never be reached.
      await screenList(page, screen).waitFor()
      // Lets 70 seconds pass at once: a request still unanswered by then must have been given up.
      await page.clock.fastForward(70_000)
      await expect.poll(() => pageBody(page).innerText(), { message: `${screen} says nothing` }).toContain('加载失败，点击重试')
      expect(await pageBody(page).innerText(), screen).not.toMatch(/加载中…|正在刷新…/)
    }
  })

  it.each(SHAPES)('$name: the loading ends, nothing runs and the layout holds at 375 px', async ({ name, reply, failed }) => {
    const opened = await open()
    const { page, context } = opened
    await context.addInitScript(() => {
      // Replaces alert in each new document before the page's own scripts run. A call leaves a
      // mark that can be read later instead of opening a dialog.
      window.alert = () => void document.documentElement.setAttribute('data-alerted', 'yes')
    })
    await page.route('**/appapi.ashx**', (route) => {
      // A request without an action falls back to the empty name, which gets the same reply as a
      // list.
      const answer = reply(new URL(route.request().url()).searchParams.get('action') ?? '')
      return route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body })
    })
    for (const screen of SCREENS) {
      await page.goto(`${E2E_ORIGIN}${screen}`)
      await screenList(page, screen).waitFor()
      await expect.poll(() => pageBody(page).innerText(), { message: `${screen} still loading` }).not.toMatch(/加载中…|正在刷新…/)
      if (failed) await expect.poll(() => pageBody(page).innerText(), { message: `${screen} says nothing` }).toContain('加载失败，点击重试')
      // A picture's error handler fires a little after the markup is inserted; reading the mark at
      // once could miss it.
      await page.waitForTimeout(100)
      expect(await page.getAttribute('html', 'data-alerted'), screen).toBeNull()
      // The result is positive when the content is wider than its box: 380 px of content in 375 px
      // gives 5. The document's own width is checked separately, as something outside the page
      // body could widen it.
      const overflow = await pageBody(page).evaluate((body) => body.scrollWidth - body.clientWidth)
      expect(overflow, `${screen} overflows`).toBeLessThanOrEqual(0)
      expect(await page.evaluate(() => document.documentElement.scrollWidth), screen).toBeLessThanOrEqual(375)
      // Pictures are taken of the home screen and the article only, named after the shape and the
      // address, with home standing in for the empty one.
      if (screen === '' || screen.includes('newsInfo')) await opened.screenshot(`odd-${name}-${screen || 'home'}`)
    }
  })
})
