/*
 * Drives the app in a browser page through the news tab, its articles and the single documents,
 * and checks both what is drawn and which backend requests went out. Each test opens its own app
 * through `open`, which also gathers policy violations from the console. Taps and scrolls can
 * return before the page has changed, so the tests poll the rows, titles or recorded calls before
 * they assert. The offline tests flip a flag midway, after the content has been shown once with a
 * network, and compare the two showings.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { pullDown } from './gestures'
import { cutTexts } from './layout'
import {
  appsClosedAfterEach,
  button,
  callsOf,
  decodedField,
  E2E_ORIGIN,
  listedRows,
  navTitle,
  newsRows,
  pageLayers,
  pressBack,
  scrolledBy,
  scrollToBottom,
  scrollToTop,
  scrollUntilListed,
  tab,
  topPage,
  type OpenOptions,
  type OpenedApp,
  waitForRoute,
} from './harness'
import { LONG_TITLE, LONG_TITLE_NEWS_ID, withDocumentSource, withLongTitleNews, withoutNewsIn } from './fixtures'

interface Journey extends OpenedApp {
  /** console messages that report a Content Security Policy violation, from when the app was opened */
  cspViolations: string[]
}

const openAppForTest = appsClosedAfterEach()

async function open(options: OpenOptions = {}): Promise<Journey> {
  const app = await openAppForTest(options)
  const cspViolations: string[] = []
  // The listener goes on after the app has opened, so messages from before this point are not in
  // the array. It stays on the page through a reload, which the policy test relies on.
  app.page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) cspViolations.push(message.text())
  })
  return { ...app, cspViolations }
}

const NEWS_TAB = '#/pages/news/news'
/**
 * The `:not(:empty)` makes the read wait until the line has text, so callers need no wait of their
 * own. On a page that draws no such line it would run into its timeout; use `count()` there.
 */
const documentMeta = (page: Page) => topPage(page).locator('.document__meta:not(:empty)').textContent()
const newslistCalls = (app: OpenedApp) => callsOf(app, 'newslist')

/**
 * Returns once a further list request has been recorded, not once its rows are drawn, so callers
 * go on to poll the rows or the empty text.
 */
async function openCategory(app: Journey, name: string): Promise<void> {
  // Counted before the tap: a later count could already include the new request, and the poll
  // would then wait for one more that does not come.
  const before = newslistCalls(app).length
  await topPage(app.page).locator('.category', { hasText: name }).tap()
  await expect.poll(() => newslistCalls(app).length).toBeGreaterThan(before)
}

describe('news list', () => {
  it('pages through "工程师考试" in pages of 10, 10 and 3, then shows the end text', async () => {
    const app = await open({ path: NEWS_TAB })
    const { page } = app
    await newsRows(page).first().waitFor()
    // Emptied in place, because `open` returns a copy of the app object that shares this array; a
    // new array would be set on the copy alone. The requests of the tab's first list then stay out
    // of the count below.
    app.calls.length = 0
    await openCategory(app, '工程师考试')
    await expect.poll(() => newsRows(page).count()).toBe(10)
    await scrollUntilListed(page, 20)
    await scrollUntilListed(page, 23)
    await topPage(page).getByText('—— 已经没有了 ——').waitFor()
    // Reaching the bottom a second time gives the finished list another occasion to ask for a page
    // 4.
    await scrollToTop(page)
    await scrollToBottom(page)
    // A page request would leave within a frame of the scroll; give it a short while to show up.
    await page.waitForTimeout(250)
    expect(newslistCalls(app).map((call) => [call.fields.get('pageNum'), call.fields.get('jaid')])).toEqual([
      ['1', '2'],
      ['2', '2'],
      ['3', '2'],
    ])
    expect(await topPage(page).locator('.category--current').textContent()).toContain('工程师考试')
    expect(await topPage(page).locator('.section-title').textContent()).toBe('工程师考试')
  })

  it('shows "暂无相关数据" for a category without news', async () => {
    const app = await open({ path: NEWS_TAB, content: withoutNewsIn(5) })
    await newsRows(app.page).first().waitFor()
    await openCategory(app, '工程师分类')
    await topPage(app.page).getByText('暂无相关数据').waitFor()
    // Rows of the first list were on screen before the tap, so zero also shows that they were
    // taken away.
    expect(await newsRows(app.page).count()).toBe(0)
  })

  it('a search from an article closes it and lists the matches across all categories', async () => {
    const app = await open({ path: NEWS_TAB })
    const { page } = app
    await newsRows(page).first().waitFor()
    // Starts from a category whose requests carry `jaid` 2, so that the 0 expected after the
    // search shows a real change of category.
    await openCategory(app, '工程师考试')
    await expect.poll(() => newsRows(page).count()).toBe(10)
    await newsRows(page).first().tap()
    await expect.poll(() => pageLayers(page, 'pages/news/newsInfo').count()).toBe(1)
    await topPage(page).locator('.document__title:not(:empty)').waitFor()
    const keyword = '考试'
    const box = topPage(page).getByRole('searchbox', { name: '资讯搜索关键词' })
    await box.fill(keyword)
    await box.press('Enter')
    await expect.poll(() => pageLayers(page, 'pages/news/newsInfo').count()).toBe(0)
    await expect.poll(() => navTitle(page)).toBe('行业资讯')
    await expect.poll(() => decodedField(newslistCalls(app).at(-1)?.fields, 'gkey')).toBe(keyword)
    expect(newslistCalls(app).at(-1)?.fields.get('jaid')).toBe('0')
    expect(await topPage(page).locator('.section-title').textContent()).toBe('所有资讯')
    expect(await topPage(page).locator('.category--current').textContent()).toContain('所有资讯')
    // Without a row the loop below would check nothing and pass.
    await expect.poll(() => newsRows(page).count()).toBeGreaterThan(0)
    for (const row of await newsRows(page).allTextContents()) expect(row).toContain(keyword)
  })

  it('a pull-down after three pages brings page 1 only, from the top', async () => {
    const app = await open({ path: NEWS_TAB })
    const { page } = app
    await newsRows(page).first().waitFor()
    await openCategory(app, '工程师考试')
    await expect.poll(() => newsRows(page).count()).toBe(10)
    await scrollUntilListed(page, 20)
    await scrollUntilListed(page, 23)
    await scrollToTop(page)
    const before = newslistCalls(app).length
    await pullDown(page)
    await expect.poll(() => newslistCalls(app).length).toBeGreaterThan(before)
    // Falls from 23 to 10 once the first page has replaced the list. Had a page 2 followed, the
    // newest request checked next would not be page 1.
    await expect.poll(() => newsRows(page).count()).toBe(10)
    expect(newslistCalls(app).at(-1)?.fields.get('pageNum')).toBe('1')
    expect(await scrolledBy(page)).toBe(0)
  })

  it('shows a long title on two lines at 375 px, never past the row', async () => {
    const app = await open({ path: '#/pages/news/news', content: withLongTitleNews() })
    const { page } = app
    await newsRows(page).first().waitFor()
    const first = newsRows(page).first()
    expect(await first.textContent()).toContain(LONG_TITLE)
    expect(await shownLines(first.locator('.news-row__title'))).toBe(2)
    expect(await cutTexts(page)).toEqual([])
    await app.screenshot('news-list-375')
  })
})

/** The titles of a short list's rows once it has drawn them all: it adds the rows below the view over a few frames. */
async function drawnTitles(page: Page): Promise<string[]> {
  // Both numbers are read again at every attempt. Two zeros would match too, so the list should
  // have begun to show before this is called.
  await expect.poll(async () => (await newsRows(page).count()) === (await listedRows(page))).toBe(true)
  return newsRows(page).locator('.news-row__title').allTextContents()
}

/** How many lines of its text the element shows. */
function shownLines(locator: ReturnType<Page['locator']>): Promise<number> {
  // Counts lines by height: 48 px of inner height at a line height of 24 px gives 2. Text clipped
  // away does not add to `clientHeight`, while padding does. The element needs a line height in
  // pixels, since `normal` would parse to NaN and match no expected number.
  return locator.evaluate((element) => Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)))
}

describe('news list offline', () => {
  it('shows a category listed before with "当前处于离线状态" when it is opened again without a network', async () => {
    let offline = false
    // Passed as a function, so that flipping the flag later in the test takes effect on the app
    // already open.
    const app = await open({ path: NEWS_TAB, offline: () => offline })
    const { page } = app
    await newsRows(page).first().waitFor()
    const titles = await drawnTitles(page)
    await openCategory(app, '工程师考试')
    // Joined into strings because `toBe` compares arrays by identity, and two fresh arrays would
    // differ at once. The wait makes sure that the first list has left the screen before it is
    // asked for again offline.
    await expect.poll(async () => (await newsRows(page).locator('.news-row__title').allTextContents()).join()).not.toBe(titles.join())

    offline = true
    await topPage(page).locator('.category', { hasText: '所有资讯' }).tap()
    await topPage(page).getByText('当前处于离线状态').waitFor()
    expect(await drawnTitles(page)).toEqual(titles)
    await app.screenshot('offline-news')
  })
})

describe('news article', () => {
  it('shows an article visited before with "当前处于离线状态" when it is opened again without a network', async () => {
    let offline = false
    const app = await open({ path: NEWS_TAB, offline: () => offline })
    const { page } = app
    const row = newsRows(page).first()
    const title = (await row.locator('.news-row__title').textContent()) ?? ''
    await row.tap()
    await topPage(page).locator('.document__title', { hasText: title }).waitFor()
    const text = await topPage(page).locator('.rich-text').innerText()
    await pressBack(page)
    await waitForRoute(page, 'pages/news/news')

    offline = true
    await newsRows(page).first().tap()
    await topPage(page).getByText('当前处于离线状态').waitFor()
    expect(await topPage(page).locator('.document__title').textContent()).toBe(title)
    expect(await topPage(page).locator('.rich-text').innerText()).toBe(text)
    await app.screenshot('offline-article')
  })

  it('keeps the 20 articles opened last, the oldest going first', async () => {
    const app = await open({ path: NEWS_TAB })
    const { page } = app
    // Yields the paths of the cache entries in the order they were put in, which is the order in
    // which the test expects them to be dropped. The slash inside a key stays encoded as `%2F`.
    const keptKeys = () =>
      page.evaluate(async () => (await (await caches.open('quilvane-kept-documents')).keys()).map((request) => new URL(request.url).pathname))
    // the tab's first page is kept first, then twenty articles kept by earlier visits, oldest first
    await expect.poll(async () => (await keptKeys()).includes('/kept-documents/newslist%2F0.json')).toBe(true)
    // Ids 1000 to 1019 make twenty entries behind the one for the list. The article opened next is
    // the 22nd entry, so keeping 20 drops the list and 1000 and leaves 1001 in front.
    await page.evaluate(async () => {
      const cache = await caches.open('quilvane-kept-documents')
      for (let id = 1000; id < 1020; id++) {
        const kept = new Response('{}', { headers: { 'x-kept-at': String(Date.now()) } })
        await cache.put(new URL(`kept-documents/${encodeURIComponent(`newsinfo/${id}`)}.json`, document.baseURI).href, kept)
      }
    })
    await newsRows(page).first().tap()
    await topPage(page).locator('.document__title:not(:empty)').waitFor()
    // The query sits behind the `#`, where `searchParams` does not see it. Taking out `#/` turns
    // `/#/pages/news/newsInfo?jnid=7` into `/pages/news/newsInfo?jnid=7`, from which 7 is read.
    const jnid = new URL(page.url().replace('#/', '')).searchParams.get('jnid')
    await expect.poll(async () => (await keptKeys()).at(-1)).toBe(`/kept-documents/newsinfo%2F${jnid}.json`)
    const keys = await keptKeys()
    expect(keys).toHaveLength(20)
    expect(keys[0]).toBe('/kept-documents/newsinfo%2F1001.json')
    expect(keys).not.toContain('/kept-documents/newslist%2F0.json')
  })

  it('shows the article with its source, date and this view counted, and counts the next load again', async () => {
    const app = await open({ path: '#/pages/news/newsInfo?jnid=1' })
    const { page } = app
    await expect.poll(() => navTitle(page)).toBe('Quilvane工程师人才平台正式上线')
    expect(await topPage(page).locator('.document__title').textContent()).toBe('Quilvane工程师人才平台正式上线')
    expect(await documentMeta(page)).toBe('来源：Quilvane资讯中心   更新日期：2020-07-09 浏览量：42')
    await pullDown(page)
    // The old line may stay readable until the reload has answered, so this read is polled while
    // the first one is not. One more load raises 42 to 43.
    await expect.poll(() => documentMeta(page)).toBe('来源：Quilvane资讯中心   更新日期：2020-07-09 浏览量：43')
    expect(callsOf(app, 'newsinfo').map((call) => call.fields.get('jnid'))).toEqual(['1', '1'])
  })

  it('loads a picture with a relative source from the web site', async () => {
    const app = await open({ path: '#/pages/news/newsInfo?jnid=1' })
    const picture = topPage(app.page).locator('.rich-text img').first()
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toMatch(new RegExp(`^${E2E_ORIGIN}ImageList/`))
    // `complete` is also true for a picture that failed, and its natural width is then 0, so both
    // are needed to prove a loaded one.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0)
  })

  it('shows the backend message for an unknown article as the page error, under the area title and without an empty date line', async () => {
    const app = await open({ path: '#/pages/news/newsInfo?jnid=99999' })
    const { page } = app
    await expect.poll(() => topPage(page).locator('.error-overlay').textContent()).toBe('该资讯不存在或已删除')
    expect(await navTitle(page)).toBe('行业资讯')
    expect(await topPage(page).locator('.document__meta').count()).toBe(0)
    expect(await topPage(page).getByText('载入中').count()).toBe(0)
  })

  it('wraps a long title in the navigation bar onto more lines, whole, at 375 px', async () => {
    const app = await open({ path: `#/pages/news/newsInfo?jnid=${LONG_TITLE_NEWS_ID}`, content: withLongTitleNews() })
    const { page } = app
    await expect.poll(() => navTitle(page)).toBe(LONG_TITLE)
    expect(await shownLines(topPage(page).locator('.nav-title'))).toBeGreaterThan(1)
    expect(await cutTexts(page)).toEqual([])
    await app.screenshot('news-article-long-title-375')
  })
})

describe('single documents', () => {
  // With `content` undefined the app opens on its default content. The lines are compared whole,
  // so without a source no empty label may stand before the date, and neither document may show a
  // view count.
  it.each([
    { name: 'without a source', content: undefined, line: '更新日期：2025-06-18' },
    { name: 'with a source', content: withDocumentSource(2, '本站编辑部'), line: '来源：系统   更新日期：2025-06-18' },
  ])('the about page of a document $name shows "$line"', async ({ content, line }) => {
    const app = await open({ path: '#/pages/news/about?jnid=2', content })
    const { page } = app
    await expect.poll(() => navTitle(page)).toBe('关于我们')
    expect(await documentMeta(page)).toBe(line)
    // the body's sanitiser comes with its own code, after the title and the meta line
    await topPage(page).locator('.rich-text h3').first().waitFor()
  })

  // The address without a `jsid` is expected to ask for document 1. The list of calls must hold a
  // single entry, so a second fetch would fail too.
  it.each([
    { path: '#/pages/user/Agreement', jsid: '1', text: '一、协议的范围' },
    { path: '#/pages/user/Agreement?jsid=45', jsid: '45', text: '一、沙龙负责人的身份' },
  ])('the agreement at $path shows document $jsid under "注册协议"', async ({ path, jsid, text }) => {
    const app = await open({ path })
    const { page } = app
    await topPage(page).locator('.rich-text', { hasText: text }).waitFor()
    expect(callsOf(app, 'getsingle').map((call) => call.fields.get('jsid'))).toEqual([jsid])
    expect(await topPage(page).locator('.document__title').textContent()).toBe('注册协议')
    expect(await navTitle(page)).toBe('注册协议')
  })
})

describe('under the Content Security Policy', () => {
  it('an article with a picture, the news tab and a further article run without a violation', async () => {
    const app = await open({ path: '#/pages/news/newsInfo?jnid=1' })
    const { page } = app
    // Again with the console watched from the start.
    await page.reload()
    const picture = topPage(page).locator('.rich-text img').first()
    await picture.waitFor()
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0)
    await button(page, '返回').tap()
    await tab(page, '行业资讯').tap()
    await newsRows(page).first().tap()
    await topPage(page).locator('.document__title:not(:empty)').waitFor()
    // Read after the last page has been drawn, so that it covers the screens visited since the
    // reload.
    expect(app.cspViolations).toEqual([])
  })
})
