// Requests per second of a signed call through the stand-in beside a bare Fastify route, in one run.
// Both servers run in a child process, so the load generator doesn't share their event loop.
import { fork } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import { startServer } from '../server/src/main'
import { loadRate, signedBody } from './httpLoad'
import { median } from './stats'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const CONCURRENCY = 32
const KEY = 'bench-key-0123456789abcdef012345'

interface Urls {
  bare: string
  signed: string
}

async function serve(): Promise<Urls> {
  const bare = Fastify()
  // The same form body reaches a route that only parses it.
  bare.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, new URLSearchParams(String(body))))
  bare.post('/bare', async () => ({ StatusCode: 0, Data: [] }))
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const stand = await startServer({ dataDir: mkdtempSync(join(tmpdir(), 'quilvane-bench-tp-')), port: 0, host: '127.0.0.1', apiKey: KEY })
  return {
    bare: `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`,
    signed: new URL('appapi.ashx?action=onlylm', stand.url).href,
  }
}

const load = (url: URL): Promise<number> => loadRate(url, () => signedBody(KEY), SECONDS, CONCURRENCY)

if (process.argv.includes('--serve')) {
  process.send?.(await serve())
} else {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'] })
  const urls = await new Promise<Urls>((resolve) => child.once('message', (message) => resolve(message as Urls)))
  await load(new URL(urls.bare)) // warm-up
  await load(new URL(urls.signed))
  // Short alternating rounds, so that a slow spell of the machine hits both sides alike.
  const bareRates: number[] = []
  const signedRates: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    bareRates.push(await load(new URL(urls.bare)))
    signedRates.push(await load(new URL(urls.signed)))
  }
  const bareRate = median(bareRates)
  const signedRate = median(signedRates)
  console.log(`Median of ${ROUNDS} alternating rounds of ${SECONDS} s, ${CONCURRENCY} connections:`)
  console.log(`Bare Fastify route:        ${bareRate.toFixed(0)} req/s`)
  console.log(`Signed call (onlylm):      ${signedRate.toFixed(0)} req/s`)
  console.log(`Ratio: ${((signedRate / bareRate) * 100).toFixed(0)} % of a bare route (goal ≥ 50 %)`)
  child.kill()
}
