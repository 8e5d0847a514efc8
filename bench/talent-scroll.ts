// The talent list over 1000 engineers, scrolled to its end page by page at plain CPU speed: time per
// page, frame times while scrolling (rAF deltas, long animation frames and whose scripts they ran),
// DOM size at the end and JS heap before and after.
import type { CDPSession } from 'playwright-core'
import { launchChromium } from '../e2e/chromium'
import { withEngineers } from '../e2e/fixtures'
import { phoneContext, servedApp } from './lib'
import { median } from './stats'

const PORT = Number(process.env.BENCH_PORT ?? 18084)
const ENGINEERS = Number(process.env.BENCH_ENGINEERS ?? 1000)
/** pixels scrolled per frame: a brisk, steady finger */
const STEP_PX = Number(process.env.BENCH_STEP ?? 60)
/** a list that shows no new row for this long has stopped paging */
const STALL_MS = Number(process.env.BENCH_STALL_MS ?? 5000)
const LONG_FRAME_MS = 50
const LIST = '.page-layer[data-route="pages/Zellist/Zellist"]'

interface LongFrame {
  start: number
  duration: number
  blocking: number
  scripts: { url: string; invoker: string; duration: number }[]
}
interface ScrollRun {
  rows: number
  ended: boolean
  stillLoading: boolean
  scrollStart: number
  frameDeltas: number[]
  pageShownAt: number[]
  joblistStarts: number[]
  longFrames: LongFrame[]
}

// Page-side code goes in as plain script text: functions compiled here carry helpers the page lacks.
const RECORDERS = `
  window.__bench = { longFrames: [], joblistStarts: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longFrames.push({
      start: e.startTime, duration: e.duration, blocking: e.blockingDuration,
      scripts: (e.scripts || []).map((s) => ({ url: s.sourceURL, invoker: s.invoker, duration: s.duration })),
    })
  }).observe({ type: 'long-animation-frame', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('action=joblist')) window.__bench.joblistStarts.push(e.startTime)
  }).observe({ type: 'resource', buffered: true })
`

/** Scrolls the list body STEP_PX per frame until the end text shows or the list stalls. */
const SCROLL_TO_END = `new Promise((resolve) => {
  const body = document.querySelector('${LIST} .page-body')
  const rows = () => body.querySelectorAll('.zel-row').length
  const ended = () => (body.querySelector('.van-list__finished-text')?.textContent ?? '').includes('已经没有了')
  const scrollStart = performance.now()
  const frameDeltas = []
  const pageShownAt = []
  let last = scrollStart
  let shown = rows()
  let lastGrowth = scrollStart
  const frame = (now) => {
    frameDeltas.push(now - last)
    last = now
    const count = rows()
    if (count > shown) {
      pageShownAt.push(now)
      shown = count
      lastGrowth = now
    }
    if (ended() || now - lastGrowth > ${STALL_MS}) {
      resolve({
        rows: count, ended: ended(), stillLoading: Boolean(body.querySelector('.van-list__loading')),
        scrollStart, frameDeltas: frameDeltas.slice(1), pageShownAt,
        joblistStarts: window.__bench.joblistStarts, longFrames: window.__bench.longFrames,
      })
      return
    }
    body.scrollTop += ${STEP_PX}
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})`

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}

async function heapUsedAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const ms = (value: number) => `${value.toFixed(1)} ms`

const { origin, server } = await servedApp(PORT, {}, withEngineers(ENGINEERS))
const browser = await launchChromium()
const context = await phoneContext(browser)
const page = await context.newPage()
await page.addInitScript({ content: RECORDERS })
const cdp = await context.newCDPSession(page)
await cdp.send('Performance.enable')

await page.goto(origin)
await page.locator('.tab', { hasText: '精英人才库' }).tap()
await page.waitForSelector(`${LIST} .zel-row`)
// page 1 has ended its loading (a list that never does shows up below as a stall)
await page.waitForSelector(`${LIST} .van-list__loading`, { state: 'detached', timeout: 3000 }).catch(() => undefined)
const heapBefore = await heapUsedAfterGc(cdp)

const run = (await page.evaluate(SCROLL_TO_END)) as ScrollRun
const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number
const { metrics } = await cdp.send('Performance.getMetrics')
const domNodes = metrics.find((metric) => metric.name === 'Nodes')?.value ?? 0
const heapAfter = await heapUsedAfterGc(cdp)

// Requests made while scrolling are pages 2, 3, …; each is timed from its start to its rows on screen.
const pageRequests = run.joblistStarts.filter((start) => start >= run.scrollStart)
const pageTimes = run.pageShownAt.map((shownAt, index) => shownAt - (pageRequests[index] ?? shownAt))
const longFrames = run.longFrames.filter((frame) => frame.start >= run.scrollStart && frame.duration > LONG_FRAME_MS)
const ours = longFrames.filter((frame) => frame.scripts.some((script) => script.url.startsWith(origin)))

console.log(`Talent list, ${ENGINEERS} engineers, scrolled ${STEP_PX} px per frame, plain CPU speed:`)
console.log(`  rows shown ${run.rows}, pages loaded ${Math.ceil(run.rows / 10)}, joblist requests ${run.joblistStarts.length} (${pageRequests.length} while scrolling)`)
if (!run.ended) {
  console.log(`  STALLED: no new row for ${STALL_MS} ms and no end text; list loading indicator still shown: ${run.stillLoading}`)
}
if (pageTimes.length) console.log(`  time per page (request start → rows drawn): median ${ms(median(pageTimes))}, max ${ms(Math.max(...pageTimes))}`)
console.log(`  frame delta over ${run.frameDeltas.length} frames: p50 ${ms(percentile(run.frameDeltas, 50))}, p95 ${ms(percentile(run.frameDeltas, 95))}, max ${ms(Math.max(...run.frameDeltas))}`)
console.log(`  long animation frames > ${LONG_FRAME_MS} ms: ${longFrames.length}, of which with scripts from our bundle: ${ours.length}`)
for (const frame of [...longFrames].sort((a, b) => b.duration - a.duration).slice(0, 5)) {
  const scripts = frame.scripts.map((script) => `${script.invoker} ${script.url.replace(origin, '/')} ${script.duration.toFixed(0)} ms`).join('; ')
  console.log(`    ${ms(frame.duration)} (blocking ${ms(frame.blocking)}) ${scripts || 'no script attribution'}`)
}
console.log(`  DOM at the end: ${elements} elements, ${domNodes} nodes`)
console.log(`  JS heap used (after GC): before scrolling ${mb(heapBefore)}, at the end ${mb(heapAfter)}`)

await browser.close()
await server.close()
