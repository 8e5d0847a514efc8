// A paged list scrolled through its pages at a phone size: long animation frames (and whose scripts ran in
// them), frame-to-frame times, JS heap and DOM size before and after.
import type { Page } from 'playwright-core'
import { launchChromium } from '../e2e/chromium'
import type { SeedContent } from '../server/src/index'
import { phoneContext, servedApp, throttleCpu } from './lib'
import { LONG_FRAME_OF, reportLongFrames, type LongFrame } from './longFrames'
import { median } from './stats'

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1)
/** pixels scrolled per animation frame, about a fast flick */
const SCROLL_STEP = 120

// In-page code stays plain text: functions compiled for Node carry helpers the page doesn't have.
const OBSERVE = `
  window.__bench = { measuring: false, from: 0, to: 0, frames: [], longFrames: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longFrames.push((${LONG_FRAME_OF})(entry));
  }).observe({ type: 'long-animation-frame', buffered: false });
  let last = 0;
  const tick = (now) => {
    if (window.__bench.measuring && last) window.__bench.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`

/** Scrolls the visible page body down frame by frame until it reaches the bottom. */
const SCROLL_TO_BOTTOM = `new Promise((resolve) => {
  const body = document.querySelector('.page-layer:not(.hidden) .page-body');
  const step = () => {
    body.scrollTop += ${SCROLL_STEP};
    if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) resolve();
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0
}

/** Polls an in-page expression until it holds (waitForFunction evaluates strings, which the page's policy forbids). */
export async function until(page: Page, expression: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!(await page.evaluate<boolean>(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`)
    await page.waitForTimeout(16)
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

export interface ListScroll {
  /** what the figures are about, such as 'News list "工程师考试"' */
  label: string
  port: number
  content: SeedContent
  /** the app address to open, such as "#/pages/news/news" */
  path: string
  /** CSS selector of one row of the list */
  row: string
  pages: number
  /** brings the list to its first page of 10 rows after opening; `rows` counts the rows it holds */
  ready(page: Page, rows: string): Promise<void>
}

export async function measureListScroll({ label, port, content, path, row, pages, ready }: ListScroll): Promise<void> {
  // rows the list holds (a windowed list draws only those near the view) and rows drawn
  const ROWS = `Number(document.querySelector('.page-layer:not(.hidden) [aria-setsize]')?.getAttribute('aria-setsize') ?? 0)`
  const DRAWN = `document.querySelectorAll('.page-layer:not(.hidden) ${row}').length`
  const { origin, server } = await servedApp(port, {}, content)
  const browser = await launchChromium()
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.addInitScript(OBSERVE)
  if (CPU_SLOWDOWN > 1) await throttleCpu(page, CPU_SLOWDOWN)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')

  async function snapshot() {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0
    const elements = await page.evaluate<number>('document.getElementsByTagName("*").length')
    return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), elements }
  }

  await page.goto(`${origin}${path}`)
  await ready(page, ROWS)

  const before = await snapshot()
  await page.evaluate('window.__bench.measuring = true; window.__bench.from = performance.now()')
  for (let pageNum = 2; pageNum <= pages; pageNum++) {
    await page.evaluate(SCROLL_TO_BOTTOM)
    await until(page, `${ROWS} >= ${pageNum * 10}`)
  }
  await page.evaluate('window.__bench.measuring = false; window.__bench.to = performance.now()')
  const after = await snapshot()
  const { frames, longFrames, from, to } = await page.evaluate<{ frames: number[]; longFrames: LongFrame[]; from: number; to: number }>('window.__bench')
  const rows = await page.evaluate<number>(ROWS)
  const drawn = await page.evaluate<number>(DRAWN)
  const observed = await page.evaluate<boolean>(`PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')`)
  if (!observed) console.log('  (this Chromium reports no long animation frames: the long-frame figures below mean nothing)')

  console.log(`${label}, ${pages} pages (${rows} rows listed, ${drawn} drawn), Chromium 375×812, CPU slowdown ${CPU_SLOWDOWN}×:`)
  // frames that began while the list scrolled: the full collection of a heap measure blocks a frame of its own
  reportLongFrames(
    longFrames.filter((frame) => frame.start >= from && frame.start <= to),
    origin,
  )
  console.log(
    `  rAF frame delta over ${frames.length} frames: p50 ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`,
  )
  console.log(`  JS heap after GC: ${mb(before.heap)} before, ${mb(after.heap)} after (+${mb(after.heap - before.heap)})`)
  console.log(`  DOM: ${before.elements} → ${after.elements} elements (${before.nodes} → ${after.nodes} nodes in the renderer)`)

  await browser.close()
  await server.close()
}
