// A page opened by its address (a shared link) on a phone profile (375×812, 4× CPU slowdown, slow 4G):
// milliseconds until it has drawn its content, with its view's code fetched beside the app's (as built)
// and, in interleaved loads, without that early fetch (the build's list of view files withheld, so the
// view's code is fetched once the app has run and asked for it).
import type { Browser } from 'playwright-core'
import { VIEW_FILES } from '../app/src/shell/viewFiles'
import { launchChromium } from '../e2e/chromium'
import { phoneContext, servedApp, throttleCpu, timeToRendered, watchRendered } from './lib'
import { median } from './stats'

const PORT = Number(process.env.BENCH_PORT ?? 18083)
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 }
const PAGES = [
  { name: 'talent', path: '#/pages/Zellist/Zellist', drawn: '[data-route="pages/Zellist/Zellist"] .zel-row' },
  { name: 'news', path: '#/pages/news/news', drawn: '[data-route="pages/news/news"] .news-row' },
  { name: 'article', path: '#/pages/news/newsInfo?jnid=1', drawn: '[data-route="pages/news/newsInfo"] .rich-text' },
  { name: 'engineer detail', path: '#/pages/Zellist/zelInfo?jpid=1', drawn: '[data-route="pages/Zellist/zelInfo"] .engineer__content' },
].filter((page) => page.name.includes(process.env.BENCH_PAGE ?? ''))

const { origin, server } = await servedApp(PORT)
const browser = await launchChromium()

/** One cold load in a fresh context; `early` false withholds the list of view files. */
async function load(target: Browser, page: (typeof PAGES)[number], early: boolean): Promise<number> {
  const context = await phoneContext(target)
  if (!early) await context.route(`**/${VIEW_FILES}`, (route) => route.abort())
  const tab = await context.newPage()
  const cdp = await throttleCpu(tab, CPU_SLOWDOWN)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await watchRendered(tab, page.drawn)
  const ms = await timeToRendered(tab, `${origin}${page.path}`)
  await context.close()
  return ms
}

const spread = (values: number[]) => `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`

console.log(`A page opened by its address, slow 4G and ${CPU_SLOWDOWN}× CPU, ${RUNS} interleaved cold loads each: median (range) ms to its content`)
for (const page of PAGES) {
  const early: number[] = []
  const late: number[] = []
  for (let run = 0; run < RUNS; run++) {
    early.push(await load(browser, page, true))
    late.push(await load(browser, page, false))
  }
  const gains = late.map((ms, index) => ms - early[index]!)
  console.log(`  ${page.name.padEnd(16)} view code beside the app ${spread(early)}   after it ${spread(late)}   gain per pair ${spread(gains)}`)
}

await browser.close()
await server.close()
