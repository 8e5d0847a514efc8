// The talent tab in Chromium: its hand-overs (home tile, industry index, keyword box, pickers), the reset
// on every show, and paging by scroll with pull-down.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { searchPhraseWithSpace, seedContent } from '../server/src/index'
import { listedEngineersIn } from './fixtures'
import { dragDown } from './gestures'
import {
  appsClosedAfterEach,
  button,
  callsOf,
  engineerRows,
  listedRows,
  navTitle,
  openSheet,
  pageBody,
  pageLayers,
  pickIn,
  scrolledBy,
  scrollToBottom,
  scrollToTop,
  tab,
  topPage,
  topRoute,
  type OpenedApp,
} from './harness'

const open = appsClosedAfterEach()

/**
 * In the order of the bar's pickers. These texts are also what a pick sends for the pickers left
 * untouched, see `searchFields`.
 */
const PLACEHOLDERS = ['行业筛选', '认证筛选', '经验筛选']
const END_TEXT = '—— 已经没有了 ——'
/**
 * Positions of the pickers in the filter bar, used as the `nth` index by `filterPicker`; they must
 * follow the same order as `PLACEHOLDERS`.
 */
const PICKERS = { industry: 0, certification: 1, experience: 2 } as const

/**
 * The `!` only quiets the compiler: a name missing from the seed gives undefined, and the test
 * fails at the first property it reads.
 */
const industry = (name: string) => seedContent.industries.find((entry) => entry.name === name)!

const rowIndustries = (page: Page) => topPage(page).locator('.zel-row__industry').allTextContents()
const shownFilters = (page: Page) => topPage(page).locator('.filter-row .picker-sheet__text').allTextContents()
const searchBox = (page: Page) => topPage(page).locator('input[type="search"]')
const endText = (page: Page) => topPage(page).locator('.van-list__finished-text', { hasText: END_TEXT })

/** The search fields of every `joblist` request, as the backend decodes the form. */
function joblistSearches(app: OpenedApp) {
  // The form decoding has taken off one layer of encoding, so the client's own percent-encoding is
  // still in these values and the expected ones must carry it too.
  return callsOf(app, 'joblist').map(({ fields }) => ({
    pageNum: fields.get('pageNum'),
    hyid: fields.get('hyid'),
    gkey: fields.get('gkey'),
    nomd5t1: fields.get('nomd5t1'),
    nomd5t2: fields.get('nomd5t2'),
    nomd5t3: fields.get('nomd5t3'),
  }))
}
/**
 * Undefined until the first `joblist` request, which a poll with `toEqual` simply outwaits.
 */
const lastSearch = (app: OpenedApp) => joblistSearches(app).at(-1)

/** What a search with these texts puts in its fields: each text percent-encoded once by the client. */
function searchFields(gkey: string, industryName: string, certification: string, experience: string, pageNum = 1) {
  // `hyid` is '0' in every expected search, because the industry travels as text in `nomd5t1`. A
  // picker's text is passed as the app sends it: '' after a fresh show, the placeholder after a
  // pick or keyword.
  return {
    pageNum: String(pageNum),
    hyid: '0',
    gkey: encodeURIComponent(gkey),
    nomd5t1: encodeURIComponent(industryName),
    nomd5t2: encodeURIComponent(certification),
    nomd5t3: encodeURIComponent(experience),
  }
}

/**
 * Leaves the tab settled on its unfiltered first page of 10 rows with all filters at their
 * placeholders. Without these waits a following pick could overlap the search that the show itself
 * starts.
 */
async function openTalentTab(page: Page) {
  await tab(page, '精英人才库').tap()
  await expect.poll(() => navTitle(page)).toBe('工程师人才库')
  await expect.poll(() => engineerRows(page).count()).toBe(10)
  await expect.poll(() => shownFilters(page)).toEqual(PLACEHOLDERS)
}

/** The picker field of the filter bar for `picker`. */
const filterPicker = (page: Page, picker: keyof typeof PICKERS) => topPage(page).locator('.filter-row .picker-sheet__field').nth(PICKERS[picker])

/** A member's pick in one of the bar's pickers. */
const pick = (page: Page, picker: keyof typeof PICKERS, choice: string) => pickIn(page, filterPicker(page, picker), choice)

/**
 * Filling alone does not search; the Enter key confirms the keyword.
 */
async function search(page: Page, keyword: string) {
  await searchBox(page).fill(keyword)
  await searchBox(page).press('Enter')
}

describe('the talent tab', () => {
  it('takes the industry that a home tile hands over, then forgets the hand-over keys', async () => {
    const opened = await open()
    const { page } = opened
    const electrical = industry('电气自动化')
    await topPage(page).locator('.tile', { hasText: electrical.name }).tap()
    await expect.poll(() => navTitle(page)).toBe('工程师人才库')
    await expect.poll(() => rowIndustries(page)).toEqual(listedEngineersIn(electrical.id).map(() => `从事行业：${electrical.name}`))
    expect(await shownFilters(page)).toEqual([electrical.t5, '认证筛选', '经验筛选'])
    expect(lastSearch(opened)).toEqual(searchFields('', electrical.t5, '', ''))
    await expect.poll(() => page.evaluate(() => [localStorage.getItem('zelhyid'), localStorage.getItem('zelhyname')])).toEqual([null, null])
  })

  it('searches a certification pick with the other shown values and drops an unconfirmed keyword', async () => {
    const opened = await open()
    const { page } = opened
    await openTalentTab(page)
    await searchBox(page).fill('林书远')
    await pick(page, 'certification', '国家级认证')
    // The untouched pickers go out with their placeholder texts rather than as empty strings,
    // since a pick sends whatever the bar shows.
    await expect.poll(() => lastSearch(opened)).toEqual(searchFields('', '行业筛选', '国家级认证', '经验筛选'))
    expect(await searchBox(page).inputValue()).toBe('')
    // Looks through every search so far, not just the last one, so a request sent while the
    // keyword was being typed would be caught as well.
    expect(joblistSearches(opened).map((fields) => fields.gkey)).not.toContain(encodeURIComponent('林书远'))
    await expect.poll(() => topPage(page).locator('.zel-row:has(.zel-row__mark--national)').count()).toBe(10)
    // Ten rows carry the national mark and ten rows are drawn in all, so together the two counts
    // leave no unmarked row.
    expect(await engineerRows(page).count()).toBe(10)
    expect(await shownFilters(page)).toEqual(['行业筛选', '国家级认证', '经验筛选'])
  })

  it('finds the engineers of a keyword with a space and Chinese characters, encoded once by the client', async () => {
    const opened = await open()
    const { page } = opened
    await openTalentTab(page)
    await search(page, searchPhraseWithSpace)
    const expected = seedContent.engineers.filter((engineer) => engineer.text.includes(searchPhraseWithSpace))
    // Guards the seed: with no match, the name comparison would expect an empty list and prove
    // little.
    expect(expected).toHaveLength(3)
    await expect.poll(() => topPage(page).locator('.zel-row__name').allTextContents()).toEqual(expected.map((engineer) => engineer.name))
    // the form's own encoding comes on top of this; the backend sees the text encoded once
    expect(lastSearch(opened)?.gkey).toBe('BIM%20%E5%BB%BA%E6%A8%A1')
    expect(await searchBox(page).inputValue()).toBe('')
  })

  it('the industry index opens the talent tab filtered by the tapped industry, and pushes a copy of itself', async () => {
    const opened = await open()
    const { page } = opened
    await openTalentTab(page)
    await pick(page, 'experience', '10年以上')
    await expect.poll(() => shownFilters(page)).toEqual(['行业筛选', '认证筛选', '10年以上'])

    const indexButton = () => button(page, '行业导航')
    const indexLayers = pageLayers(page, 'pages/Zellist/ZelHy')
    await indexButton().tap()
    await expect.poll(() => navTitle(page)).toBe('行业导航')
    await indexButton().tap()
    await expect.poll(() => indexLayers.count()).toBe(2)

    const building = industry('建筑工程')
    await topPage(page)
      .locator('.industry', { hasText: `${building.name}(${listedEngineersIn(building.id).length})` })
      .tap()
    await expect.poll(() => navTitle(page)).toBe('工程师人才库')
    expect(await indexLayers.count()).toBe(0)
    await expect.poll(() => shownFilters(page)).toEqual([building.name, '认证筛选', '经验筛选'])
    await expect.poll(() => rowIndustries(page)).toEqual(Array(10).fill(`从事行业：${building.name}`))
    expect(lastSearch(opened)).toEqual(searchFields('', building.name, '', ''))

    // Looked at by eye: the filtered list at phone width, long self-descriptions cut to two lines.
    // (the pictures in view: a lazy one further down loads only when scrolled near)
    await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.getBoundingClientRect().top > innerHeight))
    await opened.screenshot('talent-list-filtered')
    expect(await pageBody(page).evaluate((body) => body.scrollWidth <= body.clientWidth)).toBe(true)
  })

  it('coming back from an engineer drops the keyword and the filters', async () => {
    const opened = await open()
    const { page } = opened
    await openTalentTab(page)
    await pick(page, 'experience', '10年以上')
    await search(page, searchPhraseWithSpace)
    // Repeats the server's search on the seed: '10年以上' includes exactly 10 years, and the keyword
    // must occur in the engineer's text.
    const found = seedContent.engineers.filter((engineer) => engineer.years >= 10 && engineer.text.includes(searchPhraseWithSpace))
    expect(found.length).toBeGreaterThan(0)
    await expect.poll(() => topPage(page).locator('.zel-row__name').allTextContents()).toEqual(found.map((engineer) => engineer.name))
    expect(lastSearch(opened)).toEqual(searchFields(searchPhraseWithSpace, '行业筛选', '认证筛选', '10年以上'))

    await engineerRows(page).first().tap()
    await expect.poll(() => topRoute(page)).toBe('pages/Zellist/zelInfo')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/Zellist/Zellist')
    // After a show the fields are empty, not the placeholder texts a pick sends, which tells the
    // new search from the one before it.
    await expect.poll(() => lastSearch(opened)).toEqual(searchFields('', '', '', ''))
    await expect
      .poll(() => topPage(page).locator('.zel-row__name').allTextContents())
      .toEqual(seedContent.engineers.slice(0, 10).map((engineer) => engineer.name))
    expect(await shownFilters(page)).toEqual(PLACEHOLDERS)
    expect(await searchBox(page).inputValue()).toBe('')
  })

  it('pages through an industry of more than 30 engineers by scroll, and a pull-down starts again at page 1', async () => {
    const opened = await open()
    const { page } = opened
    const building = industry('建筑工程')
    const total = listedEngineersIn(building.id).length
    expect(total).toBeGreaterThan(30)
    expect(total).toBeLessThanOrEqual(40)
    await topPage(page).locator('.tile', { hasText: building.name }).tap()
    await expect.poll(() => rowIndustries(page)).toEqual(Array(10).fill(`从事行业：${building.name}`))
    await expect.poll(() => topPage(page).locator('.van-list__loading').count(), { message: 'page 1 is shown but the list is still loading' }).toBe(0)

    await expect
      .poll(
        async () => {
          await scrollToBottom(page)
          return endText(page).isVisible()
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe(true)
    expect(await listedRows(page)).toBe(total)
    // only the rows near the view are drawn
    expect(await engineerRows(page).count()).toBeLessThan(total)
    const filtered = () => joblistSearches(opened).filter((fields) => fields.nomd5t1 === encodeURIComponent(building.t5))
    expect(filtered().map((fields) => fields.pageNum)).toEqual(['1', '2', '3', '4'])

    // Back at the top, a finger pulls the list down past the refresh threshold.
    await scrollToTop(page)
    const firstRow = (await topPage(page).locator('[aria-posinset="1"] .zel-row').boundingBox())!
    await dragDown(page, { x: firstRow.x + firstRow.width / 2, y: firstRow.y + 10 }, 220)
    await expect.poll(() => filtered().length).toBe(5)
    expect(filtered().at(-1)).toEqual(searchFields('', building.t5, '', ''))
    await expect.poll(() => engineerRows(page).count()).toBe(10)
    expect(await scrolledBy(page)).toBe(0)
    expect(await endText(page).count()).toBe(0)

    // Paging really started over: the next scroll to the bottom asks for page 2.
    // Scroll only until the next page is asked for: a later scroll could ask for page 3 before the check.
    await expect
      .poll(async () => {
        if (filtered().length < 6) await scrollToBottom(page)
        return filtered().length
      })
      .toBeGreaterThanOrEqual(6)
    expect(filtered()[5]?.pageNum).toBe('2')
  })

  it('asks for page 1 once on its first display', async () => {
    const opened = await open()
    const { page } = opened
    await openTalentTab(page)
    // A poll cannot prove that something does not happen; this pause gives a second request for
    // page 1 time to show up.
    await page.waitForTimeout(300)
    expect(joblistSearches(opened).filter((fields) => fields.pageNum === '1')).toHaveLength(1)
  })

  it('with the industries not loaded, a pick still searches; they load on the next show', async () => {
    let industriesOffline = true
    const opened = await open()
    const { page } = opened
    await page.route('**/appapi.ashx?action=onlylm', (route) => (industriesOffline ? route.abort('internetdisconnected') : route.fallback()))
    await openTalentTab(page)
    await pick(page, 'certification', '国家级认证')
    await expect.poll(() => lastSearch(opened)).toEqual(searchFields('', '行业筛选', '国家级认证', '经验筛选'))

    industriesOffline = false
    await tab(page, '首页').tap()
    await openTalentTab(page)
    await filterPicker(page, 'industry').tap()
    await openSheet(page)
      .locator('.van-picker-column__item', { hasText: /^所有行业$/ })
      .waitFor()
  })

  it('brings the retry text of a failed later page into view', async () => {
    let offline = false
    const opened = await open({ offline: () => offline })
    const { page } = opened
    await openTalentTab(page)
    await expect.poll(() => topPage(page).locator('.van-list__loading').count()).toBe(0)
    offline = true
    // Near the bottom, as a finger leaves it: the list asks for page 2 before its end is in view.
    await pageBody(page).evaluate((body) => body.scrollTo(0, body.scrollHeight - body.clientHeight - 200))
    const retry = topPage(page).locator('.retry-line')
    await retry.waitFor({ state: 'attached' })
    await expect
      .poll(() =>
        retry.evaluate((element) => {
          const box = element.getBoundingClientRect()
          return box.top >= 0 && box.bottom <= window.innerHeight - 50
        }),
      )
      .toBe(true)
    await opened.screenshot('talent-page-2-failed')
  })
})
