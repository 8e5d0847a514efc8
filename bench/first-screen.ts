// What the first screen costs on a phone profile (375×812, touch, 4× CPU slowdown): the bytes on the
// wire by resource, and the home screen with its data beside a static snapshot of it (same markup and
// styles, no script), in interleaved cold loads with and without a slow 4G network, and a second visit.
import { writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { REGISTER_DELAY_MS } from '../app/src/device/web/serviceWorker'
import { launchChromium } from '../e2e/chromium'
import { phoneContext, servedApp, throttleCpu, timeToRendered, watchRendered } from './lib'
import { kb, median } from './stats'

const PORT = Number(process.env.BENCH_PORT ?? 18081)
const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const CPU_SLOWDOWN = 4
/** the home page has drawn its data: the first engineer row */
const HOME_READY = '.page-layer[data-route="pages/index/index"] .zel-row'
/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 }

const { origin, server, staticDir } = await servedApp(PORT)
const browser = await launchChromium()

interface WireEntry {
  url: string
  type: string
  bytes: number
  encoding: string
}

/** a first visit's bytes are counted for this long from the start of the navigation */
const FIRST_VISIT_MS = 10_000

// 1. Every request until the home screen has drawn its data, with the bytes that crossed the wire, then
// what the first visit fetches in its first 10 s. The snapshot is the first screen as drawn, with only
// the stylesheets it has at that moment (the idle fetch of the other tabs' code adds theirs later).
async function firstScreenOnTheWire(): Promise<{ entries: WireEntry[]; later: WireEntry[]; snapshot: string }> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const entries: WireEntry[] = []
  let drawn = false
  const later: WireEntry[] = []
  context.on('requestfinished', async (request) => {
    const response = await request.response()
    const sizes = await request.sizes()
    const entry = {
      url: new URL(request.url()).pathname + new URL(request.url()).search,
      type: request.resourceType(),
      bytes: sizes.responseBodySize + sizes.responseHeadersSize,
      encoding: (await response?.headerValue('content-encoding')) ?? '',
    }
    ;(drawn ? later : entries).push(entry)
  })
  await page.goto(origin)
  await page.waitForSelector(HOME_READY)
  drawn = true
  const snapshot = (await page.evaluate(`
    const copy = document.documentElement.cloneNode(true)
    copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]').forEach((node) => node.remove())
    '<!doctype html>' + copy.outerHTML
  `)) as string
  // what the app fetches once the first screen is there: the other tabs' code, the worker's precache
  const elapsed = (await page.evaluate('performance.now()')) as number
  await page.waitForTimeout(Math.max(FIRST_VISIT_MS - elapsed, REGISTER_DELAY_MS + 2000))
  await context.close()
  return { entries, later, snapshot }
}

const wire = await firstScreenOnTheWire()
writeFileSync(`${staticDir}/static-home.html`, wire.snapshot)
const total = (list: WireEntry[]) => list.reduce((sum, entry) => sum + entry.bytes, 0)
console.log('First screen on the wire (body + headers as received, until the home screen shows its data):')
for (const entry of [...wire.entries].sort((a, b) => b.bytes - a.bytes)) {
  console.log(`  ${entry.url.slice(0, 52).padEnd(52)} ${entry.type.padEnd(10)} ${(entry.encoding || '—').padEnd(5)} ${kb(entry.bytes).padStart(9)}`)
}
console.log(`  total ${kb(total(wire.entries))} in ${wire.entries.length} requests (goal ≤ 65 KB)`)
console.log(`  afterwards, the other tabs' code and the worker's precache: ${kb(total(wire.later))} in ${wire.later.length} requests`)
console.log(
  `  the first ${FIRST_VISIT_MS / 1000} s of a first visit: ${kb(total(wire.entries) + total(wire.later))} in ${wire.entries.length + wire.later.length} requests (goal ≤ 200 KB)`,
)

/** One load in a fresh context (empty caches); with `visits` 2, the second load of the same context. */
async function load(target: Browser, url: string, options: { network?: typeof SLOW_4G; visits: 1 | 2 }): Promise<number> {
  const context = await phoneContext(target)
  const page = await context.newPage()
  const cdp = await throttleCpu(page, CPU_SLOWDOWN)
  if (options.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', options.network)
  }
  await watchRendered(page, HOME_READY)
  let ms = await timeToRendered(page, url)
  if (options.visits === 2) {
    // the worker has registered and installed the code, as on a phone that opened the app before (the
    // snapshot registers none: it only waits as long)
    await page.waitForTimeout(REGISTER_DELAY_MS + 500)
    await page.evaluate('navigator.serviceWorker.getRegistration().then((registration) => registration && navigator.serviceWorker.ready)')
    ms = await timeToRendered(page, url)
  }
  await context.close()
  return ms
}

const profiles = [
  { name: 'cold, no network limit', options: { visits: 1 as const }, goal: 1.3 },
  { name: 'cold, slow 4G', options: { visits: 1 as const, network: SLOW_4G }, goal: 1.3 },
  { name: 'second visit', options: { visits: 2 as const }, goal: 1.2 },
].filter((profile) => profile.name.includes(process.env.BENCH_PROFILE ?? ''))
const spread = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`

console.log(`\nHome with its data vs the static snapshot, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} interleaved loads each: median (range) ms`)
for (const profile of profiles) {
  const app: number[] = []
  const snapshot: number[] = []
  for (let run = 0; run < RUNS; run++) {
    app.push(await load(browser, origin, profile.options))
    snapshot.push(await load(browser, `${origin}static-home.html`, profile.options))
  }
  const ratios = app.map((ms, index) => ms / snapshot[index]!)
  console.log(
    `  ${profile.name.padEnd(24)} app ${spread(app)}   snapshot ${spread(snapshot)}   ratio per pair ${spread(ratios, 2)}, of medians ${(median(app) / median(snapshot)).toFixed(2)} (goal ≤ ${profile.goal})`,
  )
}

await browser.close()
await server.close()
