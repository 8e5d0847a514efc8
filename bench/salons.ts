// The salon tab over 300 approved salons at 4× CPU slowdown: from the confirm tap of a kind pick in the
// salon header to the first screen of that kind's list drawn (and to the last card it adds), the long
// animation frames that ran our scripts, and the cards in the page against the salons listed.
import { launchChromium } from '../e2e/chromium'
import { withSalons } from '../e2e/fixtures'
import { phoneContext, servedApp, throttleCpu } from './lib'
import { LONG_FRAME_OF, reportLongFrames, type LongFrame } from './longFrames'
import { median } from './stats'

const PORT = Number(process.env.BENCH_PORT ?? 18086)
const SALONS = Number(process.env.BENCH_SALONS ?? 300)
const PICKS = Number(process.env.BENCH_PICKS ?? 16)
const CPU_SLOWDOWN = 4
const TAB = '.page-layer[data-route="pages/Problem/Problem"]'
const KINDS = ['全国行业性沙龙', '所有工程师沙龙', '地区行业性沙龙', '地区综合性沙龙'] as const

// Page-side code goes in as plain script text: functions compiled here carry helpers the page lacks.
const RECORDERS = `
  window.__bench = { longFrames: [], confirmedAt: 0 }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longFrames.push((${LONG_FRAME_OF})(e))
  }).observe({ type: 'long-animation-frame', buffered: true })
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.van-picker__confirm')) window.__bench.confirmedAt = performance.now()
  }, true)
`

/** A list that adds no card for this long is done drawing. */
const DONE_AFTER_MS = 500

/**
 * Resolves once the tab shows `kind` with cards down to the bottom of the screen (or all its `count`
 * cards), and once it has added no card for a while: ms since the confirm tap to the frame with the first
 * screen drawn, and to the last card added. A list taken down behind the new one (.is-leaving) never counts.
 */
const drawnAfterConfirm = (kind: string, count: number) => `new Promise((resolve) => {
  const tab = document.querySelector('${TAB}')
  const body = tab.querySelector('.page-body')
  let first = 0
  let drawn = -1
  let lastAdded = 0
  const check = () => {
    const now = performance.now()
    const heading = tab.querySelector('.q-title-block__heading')?.textContent
    const cards = tab.querySelectorAll('.salon-list-card:not(.is-leaving *)')
    if (heading === ${JSON.stringify(kind)} && !first && cards.length > 0) {
      const filled = cards.length === ${count} || cards[cards.length - 1].getBoundingClientRect().bottom >= body.getBoundingClientRect().bottom
      if (filled) {
        first = -1
        requestAnimationFrame(() => setTimeout(() => (first = performance.now() - window.__bench.confirmedAt)))
      }
    }
    if (cards.length !== drawn) {
      drawn = cards.length
      lastAdded = now
    }
    if (heading === ${JSON.stringify(kind)} && first > 0 && now - lastAdded > ${DONE_AFTER_MS}) {
      resolve([first, lastAdded - window.__bench.confirmedAt])
      return
    }
    requestAnimationFrame(check)
  }
  check()
})`

const expectedCount = (kind: string) => (kind === '所有工程师沙龙' ? SALONS : Math.ceil(SALONS / 3))
const ms = (value: number) => `${value.toFixed(1)} ms`

const { origin, server } = await servedApp(PORT, {}, withSalons(SALONS))
const browser = await launchChromium()
const context = await phoneContext(browser)
const page = await context.newPage()
await page.addInitScript({ content: RECORDERS })
await page.goto(`${origin}#/pages/Problem/Problem`)
await page.waitForSelector(`${TAB} .salon-list-card`)
await throttleCpu(page, CPU_SLOWDOWN)
const startedAt = (await page.evaluate('performance.now()')) as number

const times: number[] = []
const wholeTimes: number[] = []
for (let n = 0; n < PICKS; n++) {
  const kind = KINDS[n % KINDS.length]!
  await page.locator(`${TAB} .kor-problem .picker-sheet__field`).tap()
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${kind}$`) }).tap()
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').tap()
  const [firstScreen, whole] = (await page.evaluate(drawnAfterConfirm(kind, expectedCount(kind)))) as [number, number]
  times.push(firstScreen)
  wholeTimes.push(whole)
  await sheet.waitFor({ state: 'hidden' })
}

const listed = (await page.evaluate(`Number(document.querySelector('${TAB} [aria-setsize]')?.getAttribute('aria-setsize') ?? 0)`)) as number
const drawnCards = (await page.evaluate(`document.querySelectorAll('${TAB} .salon-list-card').length`)) as number
const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number
const longFrames = ((await page.evaluate('window.__bench.longFrames')) as LongFrame[]).filter((frame) => frame.start >= startedAt)
const byKind = (values: number[], all: boolean) => values.filter((_, n) => (KINDS[n % KINDS.length] === '所有工程师沙龙') === all)

console.log(`Salon tab, ${SALONS} approved salons, ${PICKS} kind picks, ${CPU_SLOWDOWN}× CPU slowdown:`)
console.log(`  pick confirmed → first screen of the list drawn: median ${ms(median(times))}, min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`)
console.log(
  `    one kind (${Math.ceil(SALONS / 3)} salons): median ${ms(median(byKind(times, false)))}; every kind (${SALONS}): median ${ms(median(byKind(times, true)))}`,
)
console.log(`  pick confirmed → the list done drawing (its last card added): median ${ms(median(wholeTimes))}, max ${ms(Math.max(...wholeTimes))}`)
console.log(`  after the last pick: ${drawnCards} cards in the page${listed ? ` for ${listed} salons listed` : ''}, DOM ${elements} elements`)
reportLongFrames(longFrames, origin)

await browser.close()
await server.close()
