// The news list scrolled through 30 pages at a phone size: long animation frames (and whose scripts ran in
// them), frame-to-frame times, JS heap and DOM size before and after.
import { launchChromium } from '../e2e/chromium'
import { withManyNewsIn } from '../e2e/fixtures'
import { seedContent } from '../server/src/db/content'
import { phoneContext, servedApp, throttleCpu } from './lib'
import { median } from './stats'

const PORT = Number(process.env.BENCH_PORT ?? 18083)
const PAGES = 30
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1)
const CATEGORY = { id: 2, name: '工程师考试' } as const
/**
 * Compared with a strict greater-than further down, so a frame of exactly 50 ms is not listed as
 * slow.
 */
const LONG_FRAME_MS = 50
/** pixels scrolled per animation frame, about a fast flick */
const SCROLL_STEP = 120

// In-page code stays plain text: functions compiled for Node carry helpers the page doesn't have.
const OBSERVE = `
  window.__bench = { measuring: false, frames: [], longFrames: [] };
  new PerformanceObserver((list) => {
    if (!window.__bench.measuring) return;
    for (const entry of list.getEntries()) {
      window.__bench.longFrames.push({
        duration: entry.duration,
        scripts: (entry.scripts || []).map((s) => ({ url: s.sourceURL, duration: s.duration, invoker: s.invoker })),
      });
    }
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

/** rows the list holds (it draws only those near the view) */
const ROWS = `Number(document.querySelector('.page-layer:not(.hidden) [aria-setsize]')?.getAttribute('aria-setsize') ?? 0)`

/**
 * Mirrors the objects that the observer in OBSERVE pushes. The page hands them over through a
 * cast, so nothing checks the two shapes against each other; change them together.
 */
interface LongFrame {
  duration: number
  scripts: { url: string; duration: number; invoker: string }[]
}

/**
 * Nearest-rank percentile on a sorted copy, so the caller's array keeps its order. With 20 values
 * and p = 95 the rank is ceil(19) = 19, index 18, the second largest. An empty array gives index
 * -1, which finds nothing and returns 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0
}

/** Polls an in-page expression until it holds (waitForFunction evaluates strings, which the page's policy forbids). */
async function until(expression: string, timeoutMs = 30_000): Promise<void> {
  // The deadline is looked at only after a check has failed, so the expression is evaluated at
  // least once, and a condition that comes true late still passes if that evaluation sees it.
  const deadline = Date.now() + timeoutMs
  while (!(await page.evaluate<boolean>(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`)
    await page.waitForTimeout(16)
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

// Exactly PAGES full pages in the category.
const seeded = seedContent.news.filter((item) => item.category === CATEGORY.id).length
/**
 * Tops the seeded items up to 300: with 4 already in the category it asks for 296 more. Fewer rows
 * would leave the last wait of the scroll loop unmet until it times out.
 */
const content = withManyNewsIn(CATEGORY.id, PAGES * 10 - seeded)
const { origin, server } = await servedApp(PORT, {}, content)
const browser = await launchChromium()
const context = await phoneContext(browser)
const page = await context.newPage()
// Has to be registered before the page is opened, because init scripts run only in documents
// created afterwards. Without it window.__bench would not exist when measuring is switched on.
await page.addInitScript(OBSERVE)
if (CPU_SLOWDOWN > 1) await throttleCpu(page, CPU_SLOWDOWN)
const cdp = await context.newCDPSession(page)
// The Performance domain must be on before snapshot() asks for metrics; a metric missing from the
// reply would quietly read as 0.
await cdp.send('Performance.enable')

async function snapshot() {
  // Collecting first leaves only reachable objects in the figure, so the two snapshots differ by
  // what the page still holds and not by garbage awaiting collection.
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0
  const elements = await page.evaluate<number>('document.getElementsByTagName("*").length')
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), elements }
}

await page.goto(`${origin}#/pages/news/news`)
await until(`${ROWS} > 0`)
await page.locator('.page-layer:not(.hidden) .category', { hasText: CATEGORY.name }).tap()
// Both halves are needed: ten rows alone could still belong to the list shown before the tap, and
// the marked category alone says nothing about its rows being there.
await until(`${ROWS} === 10 && document.querySelector('.page-layer:not(.hidden) .category--current')?.textContent.includes('${CATEGORY.name}')`)

/**
 * Taken with page 1 listed and recording still off, so the forced collection doesn't show up as a
 * long frame.
 */
const before = await snapshot()
await page.evaluate('window.__bench.measuring = true')
// Page 1 is already listed, so counting starts at 2. Each turn scrolls to the bottom and waits for
// the next ten rows, 20 for page 2 and 300 for page 30; scrolling on before they arrive would meet
// the same bottom again.
for (let pageNum = 2; pageNum <= PAGES; pageNum++) {
  await page.evaluate(SCROLL_TO_BOTTOM)
  await until(`${ROWS} >= ${pageNum * 10}`)
}
await page.evaluate('window.__bench.measuring = false')
const after = await snapshot()
const { frames, longFrames } = await page.evaluate<{ frames: number[]; longFrames: LongFrame[] }>('window.__bench')
const rows = await page.evaluate<number>(ROWS)
const drawn = await page.evaluate<number>(`document.querySelectorAll('.page-layer:not(.hidden) .news-row').length`)
const observed = await page.evaluate<boolean>(`PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')`)
// Observing an unsupported entry type doesn't throw, it just delivers nothing, and the resulting
// zero would look like the goal being met.
if (!observed) console.log('  (this Chromium reports no long animation frames: the long-frame figures below mean nothing)')

const ownScript = (url: string) => url.startsWith(`${origin}assets/`)
const ownLongFrames = longFrames.filter((frame) => frame.scripts.some((script) => ownScript(script.url)))
const slow = longFrames.filter((frame) => frame.duration > LONG_FRAME_MS)

console.log(`News list "${CATEGORY.name}", ${PAGES} pages (${rows} rows listed, ${drawn} drawn), Chromium 375×812, CPU slowdown ${CPU_SLOWDOWN}×:`)
console.log(`  long animation frames > ${LONG_FRAME_MS} ms: ${slow.length}, with our bundle's scripts: ${ownLongFrames.length} (goal 0)`)
// Sorting in place is harmless here: filter made a new array, and its length is already printed.
for (const frame of slow.sort((a, b) => b.duration - a.duration).slice(0, 5)) {
  // A script entry without a source URL is parsed as the origin instead, since the URL constructor
  // throws on an empty string.
  const scripts = frame.scripts.map((script) => `${script.invoker} ${new URL(script.url || origin).pathname} ${script.duration.toFixed(0)} ms`)
  console.log(`    ${frame.duration.toFixed(0)} ms  ${scripts.join('; ') || '(no script attribution)'}`)
}
console.log(`  rAF frame delta over ${frames.length} frames: p50 ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`)
console.log(`  JS heap after GC: ${mb(before.heap)} before, ${mb(after.heap)} after (+${mb(after.heap - before.heap)})`)
console.log(`  DOM: ${before.elements} → ${after.elements} elements (${before.nodes} → ${after.nodes} nodes in the renderer)`)

await browser.close()
await server.close()
