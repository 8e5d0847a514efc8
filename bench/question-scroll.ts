// The question list scrolled through 30 pages at a phone size (see listScroll.ts for the figures).
import { withQuestions } from '../e2e/fixtures'
import { measureListScroll, until } from './listScroll'

const PAGES = 30

await measureListScroll({
  label: 'Question list',
  port: Number(process.env.BENCH_PORT ?? 18087),
  content: withQuestions(PAGES * 10),
  path: '#/pages/Problem/dlist',
  row: '.question-card',
  pages: PAGES,
  ready: (page, rows) => until(page, `${rows} === 10`),
})
