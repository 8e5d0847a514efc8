// Lighthouse's mobile audit (its default preset: a mid-range phone, slow 4G and 4× CPU, simulated) of the
// five pages a visitor reaches first: score, first and largest contentful paint, blocking time, layout
// shift and the element that was the largest paint. Each page is audited BENCH_RUNS times in a fresh
// browser profile (cold caches); medians with the range of the runs.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { servedApp } from './lib'
import { probedConfig, type ProbeFindings } from './lighthouseProbe'
import { median } from './stats'

const PORT = Number(process.env.BENCH_PORT ?? 18082)
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const PAGES = [
  { name: 'home', path: '' },
  { name: 'news', path: '#/pages/news/news' },
  { name: 'article', path: '#/pages/news/newsInfo?jnid=1' },
  { name: 'talent', path: '#/pages/Zellist/Zellist' },
  { name: 'engineer detail', path: '#/pages/Zellist/zelInfo?jpid=1' },
].filter((page) => page.name.includes(process.env.BENCH_PAGE ?? ''))

const { origin, server } = await servedApp(PORT)

interface Audit {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  lcpElement: string
  shifts: ProbeFindings['shifts']
}

async function audit(url: string): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'quilvane-lighthouse-'))
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update'],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, probedConfig as never)
    if (!result) throw new Error(`no result for ${url}`)
    const { audits, categories } = result.lhr
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN
    const probe = (audits['quilvane-probe']?.details as { findings?: ProbeFindings } | undefined)?.findings
    return {
      score: Math.round((categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      lcpElement: probe?.lcp ?? '—',
      shifts: probe?.shifts ?? [],
    }
  } finally {
    await chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}

const range = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`

console.log(`Lighthouse 12 mobile, ${RUNS} runs per page: median (range)`)
for (const page of PAGES) {
  const runs: Audit[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await audit(`${origin}${page.path}`))
  const of = (key: 'score' | 'fcp' | 'lcp' | 'tbt' | 'cls') => runs.map((run) => run[key])
  console.log(`  ${page.name}`)
  console.log(`    score ${range(of('score'), 0)} (goal ≥ 98)   FCP ${range(of('fcp'), 0)} ms   LCP ${range(of('lcp'), 0)} ms`)
  console.log(`    TBT ${range(of('tbt'), 0)} ms   CLS ${range(of('cls'), 3)} (goal ≤ 0.02)`)
  for (const element of new Set(runs.map((run) => run.lcpElement))) console.log(`    LCP element: ${element}`)
  // the shifts of the run with the most, largest first: what moved, from and to which top edge
  const worst = runs.reduce((most, run) => (run.cls > most.cls ? run : most))
  for (const shift of [...worst.shifts].sort((a, b) => b.value - a.value).slice(0, 4)) {
    console.log(`    shift ${shift.value.toFixed(3)}: ${shift.moved.join('; ')}`)
  }
}

await server.close()
