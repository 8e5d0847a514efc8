// The talent list over 1000 engineers scrolled to its end at a phone profile with a 4× CPU slowdown:
// long animation frames (and whether our scripts ran in them), frame gaps, and DOM size and JS heap when
// 100, 500 and 1000 rows are listed.
import type { CDPSession, Page } from 'playwright-core'
import { launchChromium } from '../e2e/chromium'
import { withEngineers } from '../e2e/fixtures'
import { phoneContext, servedApp, throttleCpu } from './lib'
import { LONG_FRAME_OF, reportLongFrames, type LongFrame } from './longFrames'
import { median } from './stats'

const PORT = Number(process.env.BENCH_PORT ?? 18084)
const ENGINEERS = Number(process.env.BENCH_ENGINEERS ?? 1000)
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
/** pixels scrolled per frame: a brisk, steady finger */
const STEP_PX = Number(process.env.BENCH_STEP ?? 60)
/** a list that shows no new row for this long has stopped paging */
const STALL_MS = Number(process.env.BENCH_STALL_MS ?? 8000)
const CHECKPOINTS = [100, 500, 1000].filter((rows) => rows <= ENGINEERS)
const LIST = '.page-layer[data-route="pages/Zellist/Zellist"]'

interface Segment {
  listed: number
  stalled: boolean
  frameDeltas: number[]
}

// Page-side code goes in as plain script text: functions compiled here carry helpers the page lacks.
const RECORDERS = `
  window.__bench = { longFrames: [], scrolling: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longFrames.push((${LONG_FRAME_OF})(e))
  }).observe({ type: 'long-animation-frame', buffered: false })
`

/** Scrolls the list STEP_PX per frame until it lists `rows` rows (or ends, or stalls). */
const scrollUntil = (rows: number) => `new Promise((resolve) => {
  const body = document.querySelector('${LIST} .page-body')
  const listed = () => Number(body.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0)
  const ended = () => (body.querySelector('.van-list__finished-text')?.textContent ?? '').includes('已经没有了')
  const frameDeltas = []
  let last = performance.now()
  let shown = listed()
  let lastGrowth = last
  const began = last
  const frame = (now) => {
    frameDeltas.push(now - last)
    last = now
    const count = listed()
    if (count > shown) { shown = count; lastGrowth = now }
    const stalled = now - lastGrowth > ${STALL_MS}
    if (count >= ${rows} || ended() || stalled) {
      window.__bench.scrolling.push([began, now])
      resolve({ listed: count, stalled, frameDeltas: frameDeltas.slice(1) })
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

async function sizes(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0
  const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number
  const drawnRows = (await page.evaluate(`document.querySelectorAll('${LIST} .zel-row').length`)) as number
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), elements, drawnRows }
}

/** The renderer's main-thread time so far, in ms: a steadier figure than frame counts on a busy machine. */
async function mainThread(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => (metrics.find((entry) => entry.name === name)?.value ?? 0) * 1000
  return { tasks: metric('TaskDuration'), script: metric('ScriptDuration'), layout: metric('LayoutDuration'), style: metric('RecalcStyleDuration') }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const ms = (value: number) => `${value.toFixed(1)} ms`

const { origin, server } = await servedApp(PORT, {}, withEngineers(ENGINEERS))
const browser = await launchChromium()
const context = await phoneContext(browser)
const page = await context.newPage()
await page.addInitScript({ content: RECORDERS })
const cdp = await throttleCpu(page, CPU_SLOWDOWN)
await cdp.send('Performance.enable')

await page.goto(origin)
await page.locator('.tab', { hasText: '精英人才库' }).tap()
await page.waitForSelector(`${LIST} .zel-row`)
await page.waitForSelector(`${LIST} .van-list__loading`, { state: 'detached', timeout: 5000 }).catch(() => undefined)

console.log(`Talent list, ${ENGINEERS} engineers, scrolled ${STEP_PX} px per frame, CPU slowdown ${CPU_SLOWDOWN}×:`)
const frameDeltas: number[] = []
const busy = { tasks: 0, script: 0, layout: 0, style: 0 }
let scrolled = 0
for (const rows of CHECKPOINTS) {
  const before = await mainThread(cdp)
  const segment = (await page.evaluate(scrollUntil(rows))) as Segment
  const after = await mainThread(cdp)
  for (const key of Object.keys(busy) as (keyof typeof busy)[]) busy[key] += after[key] - before[key]
  scrolled = segment.listed
  frameDeltas.push(...segment.frameDeltas)
  const at = await sizes(page, cdp)
  console.log(
    `  at ${String(segment.listed).padStart(4)} rows listed: ${at.drawnRows} rows drawn, DOM ${at.elements} elements / ${at.nodes} nodes, JS heap after GC ${mb(at.heap)}${segment.stalled ? '  (STALLED)' : ''}`,
  )
  if (segment.stalled) break
}
const per100 = (value: number) => `${((value * 100) / Math.max(1, scrolled)).toFixed(0)} ms`
console.log(
  `  main thread per 100 rows scrolled (the bench's own script included): tasks ${per100(busy.tasks)}, script ${per100(busy.script)}, layout ${per100(busy.layout)}, style ${per100(busy.style)}`,
)
console.log(
  `  frame gaps over ${frameDeltas.length} frames: p50 ${ms(median(frameDeltas))}, p95 ${ms(percentile(frameDeltas, 95))}, max ${ms(Math.max(...frameDeltas))}`,
)
// Only the frames that began while the list scrolled: between the legs the heap is measured after a full
// collection, which blocks a frame for hundreds of milliseconds on its own.
const recorded = (await page.evaluate('window.__bench')) as { longFrames: LongFrame[]; scrolling: [number, number][] }
reportLongFrames(
  recorded.longFrames.filter((frame) => recorded.scrolling.some(([from, to]) => frame.start >= from && frame.start <= to)),
  origin,
)

await browser.close()
await server.close()
