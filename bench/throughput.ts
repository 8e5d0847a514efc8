// Requests per second of a signed call through the stand-in beside a bare Fastify route, in one run.
// Both servers run in a child process, so the load generator doesn't share their event loop.
import { fork } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import { getcntime, getSign, randomWord } from '@contract'
import { startServer } from '../server/src/main'
import { median } from './stats'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const CONCURRENCY = 32
const KEY = 'bench-key-0123456789abcdef012345'
const APP_ID = 'udh_61319523619'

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

function signedBody(): string {
  const base = { timestamp: String(getcntime()), nonce: randomWord(false, 6, 6), appid: APP_ID }
  const pairs = Object.entries(base).map(([name, value]) => `${name}=${value}`)
  return new URLSearchParams({ sign: getSign(pairs.join('&'), KEY), ...base }).toString()
}

async function load(url: URL): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })
  const deadline = Date.now() + SECONDS * 1000
  let done = 0
  let failed = 0
  const worker = async () => {
    while (Date.now() < deadline) {
      const ok = await new Promise<boolean>((resolve) => {
        const payload = signedBody()
        const headers = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(payload) }
        const req = request(url, { method: 'POST', agent, headers }, (res) => {
          let text = ''
          res.on('data', (chunk) => (text += chunk))
          res.on('end', () => resolve(text.includes('"StatusCode":0')))
        })
        req.on('error', () => resolve(false))
        req.end(payload)
      })
      if (ok) done++
      else failed++
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  agent.destroy()
  if (failed) console.log(`  (${failed} failed requests on ${url.pathname})`)
  return done / SECONDS
}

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
