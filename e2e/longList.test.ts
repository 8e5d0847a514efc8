// Long lists draw only the rows near the view, and still behave as lists that hold every row.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { seedContent } from '../server/src/index'
import { withEngineers, withManyNewsIn } from './fixtures'
import { appsClosedAfterEach, callsOf, listedRows, pageBody, scrolledBy, scrollToBottom, scrollUntilListed, tab, topPage, topRoute } from './harness'

const open = appsClosedAfterEach()

const ENGINEERS = 200
const drawnRows = (page: Page) => topPage(page).locator('[role="listitem"]')

interface DrawnRow {
  position: number
  name: string
  top: number
  bottom: number
}

/** The drawn rows once the list has drawn all it draws near the view (it adds a few rows per frame). */
async function settled(page: Page): Promise<DrawnRow[]> {
  let last = await drawn(page)
  for (;;) {
    await pageBody(page).evaluate(async () => {
      for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame)
    })
    const now = await drawn(page)
    if (JSON.stringify(now) === JSON.stringify(last)) return now
    last = now
  }
}

/** The drawn rows in order, with where they are on screen. */
function drawn(page: Page): Promise<DrawnRow[]> {
  return drawnRows(page).evaluateAll((rows) =>
    rows
      .map((row) => {
        const box = row.getBoundingClientRect()
        const name = row.querySelector('.zel-row__name, .news-row__title')?.textContent ?? ''
        return { position: Number(row.getAttribute('aria-posinset')), name, top: box.top, bottom: box.bottom }
      })
      .sort((a, b) => a.position - b.position),
  )
}

describe('a long list', () => {
  it(`pages through ${ENGINEERS} engineers of varying row height with only the rows near the view in the page`, async () => {
    const opened = await open({ content: withEngineers(ENGINEERS) })
    const { page } = opened
    await tab(page, '精英人才库').tap()
    await expect.poll(() => listedRows(page)).toBe(10)

    const seen = new Map<number, string>()
    let mostDrawn = 0
    await expect
      .poll(
        async () => {
          // a finger's flick, then the frames in which the list follows it
          await pageBody(page).evaluate(async (element) => {
            element.scrollBy(0, 600)
            for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame)
          })
          const rows = await drawn(page)
          mostDrawn = Math.max(mostDrawn, rows.length)
          for (const row of rows) seen.set(row.position, row.name)
          // Drawn rows follow each other without a gap or an overlap, whatever their height.
          for (let index = 1; index < rows.length; index++) {
            expect(rows[index]!.position).toBe(rows[index - 1]!.position + 1)
            expect(Math.abs(rows[index]!.top - rows[index - 1]!.bottom)).toBeLessThan(1)
          }
          // the end text has come into the view: the list is scrolled to its real bottom
          return pageBody(page).evaluate((element) => {
            const text = [...element.querySelectorAll('.van-list__finished-text')].find((node) => node.textContent?.includes('已经没有了'))
            return text !== undefined && text.getBoundingClientRect().bottom <= window.innerHeight
          })
        },
        { timeout: 30_000, interval: 50 },
      )
      .toBe(true)

    expect(await listedRows(page)).toBe(ENGINEERS)
    expect(mostDrawn).toBeLessThan(40)
    const names = withEngineers(ENGINEERS).engineers.map((engineer) => engineer.name)
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(names.map((_, index) => index + 1))
    expect([...seen.entries()].every(([position, name]) => names[position - 1] === name)).toBe(true)
    const heights = new Set((await drawn(page)).map((row) => Math.round(row.bottom - row.top)))
    expect(heights.size).toBeGreaterThan(1)
  })

  it('keeps its place under a pushed article and shows the same rows on back', async () => {
    const category = { id: 2, name: '工程师考试' } as const
    const inCategory = seedContent.news.filter((item) => item.category === category.id).length
    const opened = await open({ path: '#/pages/news/news', content: withManyNewsIn(category.id, 50 - inCategory) })
    const { page } = opened
    await topPage(page).locator('.category', { hasText: category.name }).tap()
    await expect.poll(() => listedRows(page)).toBe(10)
    // Only until 40 are listed: a scroll after that could ask for the last page before the rows are read.
    await scrollUntilListed(page, 40)
    await pageBody(page).evaluate((element) => element.scrollBy(0, -1200))
    const scrolled = await scrolledBy(page)
    const before = await settled(page)
    const visible = before.find((row) => row.top > 200)!

    await drawnRows(page).filter({ hasText: visible.name }).first().tap()
    await expect.poll(() => topRoute(page)).toBe('pages/news/newsInfo')
    await topPage(page).locator('.nav-back').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/news/news')

    expect(await scrolledBy(page)).toBe(scrolled)
    // the page body was taller without the tab bar beneath the article: the list follows it back over a frame
    expect(await settled(page)).toEqual(before)
  })

  it('ends a failed page with its retry line, and a tap on it loads that page', async () => {
    let offline = false
    const opened = await open({ content: withEngineers(40), offline: () => offline })
    const { page } = opened
    await tab(page, '精英人才库').tap()
    await expect.poll(() => listedRows(page)).toBe(10)

    offline = true
    await scrollToBottom(page)
    const retry = topPage(page).getByText('加载失败，点击重试')
    await retry.waitFor()
    expect(await listedRows(page)).toBe(10)

    offline = false
    await retry.tap()
    await expect.poll(() => listedRows(page)).toBe(20)
    const pages = callsOf(opened, 'joblist').map((call) => call.fields.get('pageNum'))
    expect(pages.slice(-1)).toEqual(['2'])
  })
})
