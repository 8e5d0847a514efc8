// What the first screen costs: JS+CSS it loads (raw and gzip), and cold start to the rendered home page
// under 4× CPU slowdown beside static pages with the same header and tab bar (and the same home content).
import { gzipSync } from 'node:zlib'
import { launchChromium } from '../e2e/chromium'
import { phoneContext, servedApp, throttleCpu, timeToRendered } from './lib'
import { kb, median } from './stats'

const PORT = Number(process.env.BENCH_PORT ?? 18081)
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
/** the home page has drawn its data: the first engineer row */
const HOME_READY = '.page-layer[data-route="pages/index/index"] .zel-row'
/** the shell has drawn a page: navigation bar and tab bar */
const SHELL_READY = '.page-layer .nav-title'

const { origin, server, staticDir } = await servedApp(PORT)
const browser = await launchChromium()

// 1. Bytes of scripts and styles that the first screen loads.
{
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const assets: { url: string; raw: number; gzip: number }[] = []
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const body = await response.body()
    assets.push({ url: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body).length })
  })
  await page.goto(origin)
  await page.waitForSelector(HOME_READY)
  await page.waitForTimeout(500)
  const raw = assets.reduce((sum, asset) => sum + asset.raw, 0)
  const gzip = assets.reduce((sum, asset) => sum + asset.gzip, 0)
  console.log('First screen scripts and styles:')
  for (const asset of assets.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${asset.url.padEnd(48)} ${kb(asset.raw).padStart(9)} raw ${kb(asset.gzip).padStart(9)} gzip`)
  console.log(`  total ${assets.length} files: ${kb(raw)} raw, ${kb(gzip)} gzip (goal ≤ 100 KB gzip)`)

  // Static twins of the rendered page: scripts removed, styles kept.
  const snapshot = (await page.evaluate(`
    document.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove())
    '<!doctype html>' + document.documentElement.outerHTML
  `)) as string
  const shellOnly = snapshot.replace(/<div class="page-body"[^>]*>[\s\S]*<\/div>\s*<\/section>/, '<div class="page-body"></div></section>')
  const { writeFileSync } = await import('node:fs')
  writeFileSync(`${staticDir}/static-home.html`, snapshot)
  writeFileSync(`${staticDir}/static-shell.html`, shellOnly)
  await context.close()
}

// 2. Cold starts, each in a fresh context (empty cache), alternating so drift hits both alike.
async function coldStart(url: string, selector: string) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttleCpu(page, 4)
  const ms = await timeToRendered(page, url, selector)
  await context.close()
  return ms
}

const times = { app: [] as number[], appShell: [] as number[], staticHome: [] as number[], staticShell: [] as number[] }
for (let run = 0; run < RUNS; run++) {
  times.app.push(await coldStart(origin, HOME_READY))
  times.appShell.push(await coldStart(origin, SHELL_READY))
  times.staticHome.push(await coldStart(`${origin}static-home.html`, HOME_READY))
  times.staticShell.push(await coldStart(`${origin}static-shell.html`, SHELL_READY))
}
const m = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)])) as Record<keyof typeof times, number>
console.log(`\nCold start, 4× CPU slowdown, median of ${RUNS}:`)
console.log(`  app shell drawn       ${m.appShell.toFixed(0)} ms   static header + tab bar ${m.staticShell.toFixed(0)} ms   ratio ${(m.appShell / m.staticShell).toFixed(2)}`)
console.log(`  home with its data    ${m.app.toFixed(0)} ms   static home content     ${m.staticHome.toFixed(0)} ms   ratio ${(m.app / m.staticHome).toFixed(2)} (goal ≤ 2.0)`)

await browser.close()
await server.close()
