/*
 * Checks the home screen in a real browser against a test server, both while the app runs and in
 * the time between the page's arrival and the app's mounting. For that early stage a test opens
 * the app normally, blocks its `assets` files, reloads, acts on or reads the drawn page, then
 * releases the files and looks at what the app made of it. The block has to be in place before the
 * reload, and the reload may wait only for `commit`. Backend traffic is read from the opened app's
 * `calls`, which runs on across reloads unless a test empties it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appsClosedAfterEach,
  button,
  callsOf,
  currentTab,
  decodedField,
  engineerRows,
  navTitle,
  newsRows,
  tab,
  topPage,
  topRoute,
  waitForRoute,
  type OpenedApp,
} from './harness'

const open = appsClosedAfterEach()

/**
 * Waits for a row or tile in each of the three sections, because they fill from a reply that can
 * come after the app has mounted. Tests can then use `count()` and `textContent()` on the sections
 * without polling.
 */
async function openHome(): Promise<OpenedApp> {
  const opened = await open()
  const { page } = opened
  await topPage(page).locator('.tile').first().waitFor()
  await engineerRows(page).first().waitFor()
  await newsRows(page).first().waitFor()
  return opened
}

/** Holds every file of the app's code back until the returned release: the page alone, with its own scripts. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so `release` is already the resolver when it is
  // returned; the empty function only satisfies the type until then.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // A route on the page is asked before the harness's route on the context. `fallback` hands the
  // request on to that one, which fetches it from this test's server; `continue` would skip it and
  // go out to the network.
  await page.route('**/assets/**', async (route) => {
    await held
    await route.fallback()
  })
  return release
}

/**
 * Undefined while no such call has been made. `decodedField` turns that into an empty text, so a
 * poll for a filled field simply tries again.
 */
const lastCall = (app: OpenedApp, action: string) => callsOf(app, action).at(-1)

describe('home screen', () => {
  it('fills its three sections from one lm call', async () => {
    const app = await openHome()
    const home = topPage(app.page)
    expect(await home.locator('.tile').count()).toBe(12)
    expect(await home.locator('.tile').first().textContent()).toContain('建筑工程')
    expect(await engineerRows(app.page).count()).toBeGreaterThan(0)
    expect(await newsRows(app.page).count()).toBeGreaterThan(0)
    // Compares the whole list, so a second `lm` or a call of another action during the opening
    // fails the test too.
    expect(app.calls.map((call) => call.action)).toEqual(['lm'])
    await app.screenshot('home-375')
  })

  it('an industry tile switches to the talent pool filtered by that industry', async () => {
    const app = await openHome()
    // Industry 5 filters under a name that differs from its tile's first line.
    await topPage(app.page).locator('.tile', { hasText: '软件信息' }).tap()
    await expect.poll(() => navTitle(app.page)).toBe('工程师人才库')
    expect(await currentTab(app.page)).toContain('精英人才库')
    await expect.poll(() => decodedField(lastCall(app, 'joblist')?.fields, 'nomd5t1')).toBe('软件信息技术')
    const rows = engineerRows(app.page)
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    for (const row of await rows.allTextContents()) expect(row).toContain('软件信息')
  })

  it.each([
    { more: '更多推荐工程师', tab: '精英人才库', title: '工程师人才库', action: 'joblist', filters: { gkey: '', nomd5t1: '', nomd5t2: '', nomd5t3: '' } },
    { more: '更多行业资讯', tab: '行业资讯', title: '行业资讯', action: 'newslist', filters: { gkey: '', jaid: '0' } },
  ])('"$more" switches to the $tab tab unfiltered', async ({ more, tab, title, action, filters }) => {
    const app = await openHome()
    await button(app.page, more).tap()
    await expect.poll(() => navTitle(app.page)).toBe(title)
    expect(await currentTab(app.page)).toContain(tab)
    // The title can change before the list's request goes out, so the call is awaited before its
    // fields are read once, without polling.
    await expect.poll(() => lastCall(app, action)).toBeDefined()
    const fields = lastCall(app, action)?.fields
    // Only the fields named in `filters` are compared. A field that was not sent reads as an empty
    // text, so it counts as unfiltered just like an empty one.
    expect(Object.fromEntries(Object.keys(filters).map((name) => [name, decodedField(fields, name)]))).toEqual(filters)
  })

  it.each([
    { confirmed: 'once the app runs', typedLater: '工程师', searched: '结构工程师' },
    { confirmed: 'before any of its code has come', typedLater: '', searched: '结构' },
  ])(
    'keeps a search typed into the drawn page before the app runs, confirmed $confirmed: the text, the focus and the search',
    async ({ typedLater, searched }) => {
      const app = await openHome()
      const { page } = app
      const release = await holdAppCode(page)
      // The page's load event would wait for the held files, and they are released only further
      // down: waiting for more than `commit` here would hang.
      await page.reload({ waitUntil: 'commit' })
      const box = page.getByRole('searchbox', { name: '搜索关键词', exact: true })
      await box.tap()
      await page.keyboard.type('结构')
      // the app's code has not come: the drawn page alone
      expect(await page.locator('#app[data-v-app]').count()).toBe(0)
      // held in the drawn page: it does not reload it
      if (!typedLater) await page.keyboard.press('Enter')
      release()
      await page.locator('#app[data-v-app]').waitFor({ state: 'attached' })
      // Nothing taps the box again, so these keys reach it only if it kept the focus through
      // mounting. "结构" typed before and "工程师" typed now must read "结构工程师"; a lost text or focus
      // gives something else.
      if (typedLater) {
        await page.keyboard.type(typedLater)
        await expect.poll(() => box.inputValue()).toBe(searched)
        await page.keyboard.press('Enter')
      }
      await expect.poll(() => navTitle(page)).toBe('工程师人才库')
      await expect.poll(() => decodedField(lastCall(app, 'joblist')?.fields, 'gkey')).toBe(searched)
      // A form sent by the browser itself would leave its fields in the address's query.
      expect(new URL(page.url()).search).toBe('')
    },
  )
})

/**
 * The rows are loose records so that a test can put in wrong types or leave fields out.
 */
type LmReply = { StatusCode: number; Data: Record<string, unknown>[]; alist: Record<string, unknown>[]; flashnewslist: Record<string, unknown>[] }

/** The home's content as markup with each element's attributes in order: the same for the same drawing. */
const homeMarkup = (page: Page) =>
  page.evaluate(() => {
    const write = (node: Node): string => {
      // a comment draws nothing: the app leaves one where a part is not shown
      if (node instanceof Comment) return ''
      if (!(node instanceof Element)) return node.textContent ?? ''
      // Sorted because the page's script and the app may set the same attributes in a different
      // order, which changes nothing on the screen.
      const attributes = [...node.attributes].map((attribute) => `${attribute.name}="${attribute.value}"`).sort()
      return `<${node.localName} ${attributes.join(' ')}>${[...node.childNodes].map(write).join('')}</${node.localName}>`
    }
    const home = document.querySelector('.page-layer[data-route="pages/index/index"] .home')
    return home ? write(home) : ''
  })

describe('the home before the app runs', () => {
  it("sends the home's call from the page's head before any of the app's code has come, and once", async () => {
    const opened = await open()
    const { page } = opened
    const release = await holdAppCode(page)
    const refused: string[] = []
    page.on('console', (message) => message.type() === 'error' && refused.push(message.text()))
    // The opening has already made its own `lm` call. The array is emptied in place because the
    // harness's route keeps adding to this same one.
    opened.calls.length = 0
    await page.reload({ waitUntil: 'commit' })
    await expect.poll(() => callsOf(opened, 'lm').length).toBe(1)
    release()
    await engineerRows(page).first().waitFor()
    await page.locator('#app[data-v-app]').waitFor({ state: 'attached' })
    // Counted again after mounting: the poll above saw the head's call, and this shows that the
    // app used its reply instead of asking again.
    expect(callsOf(opened, 'lm')).toHaveLength(1)
    expect(refused).toEqual([])
  })

  it('reads the reply as UTF-8 whatever character set it is labelled with', async () => {
    const opened = await open()
    const { page, serverUrl } = opened
    let name = ''
    // This route answers before the harness's, so the call is not recorded in `calls`. The body
    // goes out as UTF-8 under a `gbk` label, and a page that believed the label would garble the
    // Chinese name.
    await page.route('**/appapi.ashx?action=lm', async (route) => {
      const response = await route.fetch({ url: `${serverUrl.replace(/\/$/, '')}/appapi.ashx?action=lm` })
      const body = await response.text()
      name = String((JSON.parse(body) as LmReply).alist[0]?.jp_Name)
      await route.fulfill({ status: 200, headers: { 'content-type': 'application/json; charset=gbk' }, body })
    })
    await page.reload()
    await expect.poll(() => engineerRows(page).first().innerText()).toContain(name)
  })

  it.each([
    {
      reply: 'with odd fields',
      drawn: true,
      change: (reply: LmReply) => {
        const [first] = reply.alist
        // The first row carries markup and quotes that must appear as text. The second has a
        // number for a name and no `jp_Text` at all, since JSON drops undefined fields.
        reply.alist.unshift(
          { ...first, jp_Name: '<img src=x onerror="alert(1)">', jp_Text: '"引号" & <b>不是标签</b>\r\n第二行', jp_GJID: 3, jp_QYID: 1 },
          { ...first, jp_ID: 9001, jp_Name: 42, jp_Text: undefined, jp_Img: '', jp_GJID: 2, jp_QYID: 0 },
        )
        reply.flashnewslist.unshift({ ...reply.flashnewslist[0], jn_Img: '', jn_Title: '\uE000jn_About\uE001 看起来像标记' })
        reply.Data[0] = { ...reply.Data[0], ji_T1: undefined }
      },
    },
    // the parser would not keep a NUL as it is
    { reply: 'with a NUL in a text', drawn: false, change: (reply: LmReply) => (reply.alist[0] = { ...reply.alist[0], jp_Text: '第一\u0000第二' }) },
    { reply: 'with an industry that has no icon', drawn: false, change: (reply: LmReply) => reply.Data.push({ ...reply.Data[0], ji_ID: 99 }) },
    { reply: 'that refuses', drawn: false, change: (reply: LmReply) => Object.assign(reply, { StatusCode: 1, ErrorMsg: '系统繁忙' }) },
  ])('draws the rows of a reply $reply as the app then draws them, or leaves them to the app', async ({ change, drawn }) => {
    const opened = await open()
    const { page, serverUrl } = opened
    // the app's code waits: the script in the page's head draws the rows
    const release = await holdAppCode(page)
    let replied = () => {}
    const answered = new Promise<void>((resolve) => (replied = resolve))
    await page.route('**/appapi.ashx?action=lm', async (route) => {
      const response = await route.fetch({ url: `${serverUrl.replace(/\/$/, '')}/appapi.ashx?action=lm` })
      const reply = (await response.json()) as LmReply
      change(reply)
      await route.fulfill({ response, json: reply })
      replied()
    })
    await page.reload({ waitUntil: 'commit' })
    await answered
    // Drawn rows can be waited for, but rows that must stay away give no signal, so that case
    // allows a fixed time for them to appear wrongly.
    if (drawn) await engineerRows(page).first().waitFor()
    else await page.waitForTimeout(300)
    const before = await homeMarkup(page)
    const firstRow = drawn ? await engineerRows(page).first().boundingBox() : undefined
    expect(await page.locator('#app[data-v-app]').count()).toBe(0)
    expect((await engineerRows(page).count()) > 0).toBe(drawn)
    release()
    await page.locator('#app[data-v-app]').waitFor({ state: 'attached' })
    // Lets the browser reach its next frame after mounting before the two drawings are compared.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    // Where the rows were left to the app, there is no earlier drawing to compare with.
    if (!drawn) return
    expect(await homeMarkup(page)).toBe(before)
    // Equal markup could still sit elsewhere on the screen; the same box means the row did not
    // move or change size when the app took over.
    expect(await engineerRows(page).first().boundingBox()).toEqual(firstRow)
    // The name with a tag in it would have made this image if it had been inserted as markup.
    expect(await page.locator('img[src="x"]').count()).toBe(0)
  })

  it.each([
    {
      taps: 'an engineer row, twice',
      tapOn: async (page: Page) => {
        await engineerRows(page).nth(1).tap()
        await engineerRows(page).nth(1).tap()
      },
      route: 'pages/Zellist/zelInfo',
      // `nth(1)` and `alist[1]` both count from zero, so both mean the second engineer.
      address: (reply: LmReply) => `pages/Zellist/zelInfo?jpid=${String(reply.alist[1].jp_ID)}`,
    },
    {
      taps: 'an industry tile',
      tapOn: (page: Page) => topPage(page).locator('.tile').first().tap(),
      route: 'pages/Zellist/Zellist',
      address: () => 'pages/Zellist/Zellist',
    },
    {
      taps: 'a news row, then a tab',
      tapOn: async (page: Page) => {
        await newsRows(page).first().tap()
        await tab(page, '行业资讯').tap()
      },
      route: 'pages/news/news',
      address: () => 'pages/news/news',
    },
    {
      // a tab that a visitor stays on: the member centre would go on to the login page
      taps: 'a tab, by its key',
      tapOn: async (page: Page) => {
        await tab(page, '企业提问').focus()
        await page.keyboard.press('Enter')
      },
      route: 'pages/Problem/Problem',
      address: () => 'pages/Problem/Problem',
    },
  ])('answers the last of the taps on the drawn home, $taps, once the app runs: one page opened, which takes the focus', async ({ tapOn, route, address }) => {
    const { page } = await open()
    const release = await holdAppCode(page)
    // Set up before the reload, since the reply could otherwise arrive before anyone listens for
    // it.
    const replied = page.waitForResponse('**/appapi.ashx?action=lm')
    await page.reload({ waitUntil: 'commit' })
    const reply = (await (await replied).json()) as LmReply
    await engineerRows(page).first().waitFor()
    await tapOn(page)
    // the app's code has not come: the drawn page alone
    expect(await page.locator('#app[data-v-app]').count()).toBe(0)
    release()
    await waitForRoute(page, route)
    // The addresses are compared whole: both taps on the engineer must lead to that engineer's
    // `jpid`, and the news row tapped before the tab must leave no trace.
    expect(new URL(page.url()).hash).toBe(`#/${address(reply)}`)
    // the home beneath and the one page opened over it
    expect(await page.locator('.page-layer').count()).toBe(2)
    expect(await topRoute(page)).toBe(route)
    // Polled because the focus may move to the title only after the page's layer is on top.
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('.page-layer:not(.hidden) .nav-title'))).toBe(true)
  })
})
