// The news list scrolled through 30 pages at a phone size (see listScroll.ts for the figures).
import { withManyNewsIn } from '../e2e/fixtures'
import { seedContent } from '../server/src/index'
import { measureListScroll, until } from './listScroll'

const PAGES = 30
const CATEGORY = { id: 2, name: '工程师考试' } as const

// Exactly PAGES full pages in the category.
const seeded = seedContent.news.filter((item) => item.category === CATEGORY.id).length

await measureListScroll({
  label: `News list "${CATEGORY.name}"`,
  port: Number(process.env.BENCH_PORT ?? 18083),
  content: withManyNewsIn(CATEGORY.id, PAGES * 10 - seeded),
  path: '#/pages/news/news',
  row: '.news-row',
  pages: PAGES,
  async ready(page, rows) {
    await until(page, `${rows} > 0`)
    await page.locator('.page-layer:not(.hidden) .category', { hasText: CATEGORY.name }).tap()
    await until(page, `${rows} === 10 && document.querySelector('.page-layer:not(.hidden) .category--current')?.textContent.includes('${CATEGORY.name}')`)
  },
})
