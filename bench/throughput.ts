// Requests per second of a signed call through the stand-in beside a bare Fastify route, in one run.
import { mkdtempSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { getcntime, getSign, randomWord } from '@contract'
import { startServer } from '../server/src/main'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const CONCURRENCY = 32
const KEY = 'bench-key-0123456789abcdef012345'
const APP_ID = 'udh_61319523619'

function signedBody(): string {
  const base = { timestamp: String(getcntime()), nonce: randomWord(false, 6, 6), appid: APP_ID }
  const pairs = Object.entries(base).map(([name, value]) => `${name}=${value}`)
  return new URLSearchParams({ sign: getSign(pairs.join('&'), KEY), ...base }).toString()
}

async function load(url: URL, body: () => string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })
  const deadline = Date.now() + SECONDS * 1000
  let done = 0
  let failed = 0
  const worker = async () => {
    while (Date.now() < deadline) {
      const ok = await new Promise<boolean>((resolve) => {
        const payload = body()
        const req = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(payload) } }, (res) => {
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

const bare = Fastify()
bare.post('/bare', async () => ({ StatusCode: 0, Data: [] }))
await bare.listen({ port: 0, host: '127.0.0.1' })
const bareUrl = new URL(`http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`)

const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-bench-tp-'))
const stand = await startServer({ dataDir, port: 0, host: '127.0.0.1', apiKey: KEY })
const signedUrl = new URL('appapi.ashx?action=onlylm', stand.url)

await load(bareUrl, () => '') // warm-up
const bareRate = await load(bareUrl, () => '')
const signedRate = await load(signedUrl, signedBody)
console.log(`Bare Fastify route:        ${bareRate.toFixed(0)} req/s`)
console.log(`Signed call (onlylm):      ${signedRate.toFixed(0)} req/s`)
console.log(`Ratio: ${((signedRate / bareRate) * 100).toFixed(0)} % of a bare route (goal ≥ 50 %)`)

await bare.close()
await stand.close()
