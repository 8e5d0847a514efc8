// Signed calls per second through the stand-in beside a bare Fastify route, in one run. The servers run
// in a child process and the load comes from autocannon's worker threads, so that neither the load loop
// nor a shared event loop limits what is measured. Every request is signed afresh (bench/load/), and only
// replies with "StatusCode":0 count.
import { fork } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { startServer } from '../server/src/main'
import { BENCH_KEY } from './lib'
import { median } from './stats'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const WORKERS = Number(process.env.BENCH_WORKERS ?? 3)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 48)
const hook = (name: string) => fileURLToPath(new URL(`./load/${name}.cjs`, import.meta.url))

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
  const stand = await startServer({ dataDir: mkdtempSync(join(tmpdir(), 'quilvane-bench-tp-')), port: 0, host: '127.0.0.1', apiKey: BENCH_KEY })
  return {
    bare: `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`,
    signed: new URL('appapi.ashx?action=onlylm', stand.url).href,
  }
}

/** Accepted replies per second over one round. */
async function load(url: string, seconds = SECONDS): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
    // With workers the hooks travel as file paths, which the types do not know.
    requests: [{ setupRequest: hook('signRequest') }],
    verifyBody: hook('verifyBody') as unknown as autocannon.Options['verifyBody'],
  })
  const accepted = result['2xx'] - result.mismatches
  const failed = result.errors + result.timeouts + result.non2xx + result.mismatches
  if (failed) console.log(`  (${failed} failed or refused requests on ${new URL(url).pathname})`)
  return accepted / result.duration
}

const spread = (values: number[], digits = 0) => `median ${median(values).toFixed(digits)}, range ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`

if (process.argv.includes('--serve')) {
  process.send?.(await serve())
} else {
  process.env.BENCH_SIGN_KEY = BENCH_KEY
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'] })
  const urls = await new Promise<Urls>((resolve) => child.once('message', (message) => resolve(message as Urls)))
  await load(urls.bare, 1) // warm-up
  await load(urls.signed, 1)
  // Alternating rounds, so that a slow spell of the machine hits both sides alike.
  const bareRates: number[] = []
  const signedRates: number[] = []
  const ratios: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    bareRates.push(await load(urls.bare))
    signedRates.push(await load(urls.signed))
    ratios.push((signedRates.at(-1)! / bareRates.at(-1)!) * 100)
  }
  console.log(`${ROUNDS} alternating rounds of ${SECONDS} s, ${CONNECTIONS} connections from ${WORKERS} worker threads:`)
  console.log(`  bare Fastify route:    ${spread(bareRates)} req/s`)
  console.log(`  signed call (onlylm):  ${spread(signedRates)} req/s`)
  console.log(`  signed / bare, per round: ${spread(ratios)} % (goal ≥ 50 %)`)
  child.kill()
}
