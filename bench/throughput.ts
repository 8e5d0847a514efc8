// Signed calls per second through the stand-in beside a bare Fastify route, in one run. The servers run
// in a child process and the load comes from autocannon's worker threads, so that neither the load loop
// nor a shared event loop limits what is measured. Every request is signed afresh (bench/load/), and only
// replies with "StatusCode":0 count. The replay table starts with the signs that a running stand-in still
// holds (those whose timestamps the window can accept), not empty.
import { fork } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import { DATABASE_FILE, openDatabase, startServer } from '../server/src/index'
import { BENCH_KEY } from './lib'
import { acceptedRate, CONNECTIONS, LOAD_WORKERS as WORKERS } from './signedLoad'
import { spread } from './stats'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const CLIENT_ZONE = 8 * 3600_000
/** A client of UTC+8 sends its wall time: its signs stay in the window for about 14 hours. */
const KEPT_SPAN = 14 * 3600_000
/** Those hours of signed calls at ten a second. */
const KEPT_SIGNS = Number(process.env.BENCH_KEPT_SIGNS ?? 504_000)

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
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-bench-tp-'))
  const stand = await startServer({ dataDir, port: 0, host: '127.0.0.1', apiKey: BENCH_KEY })
  rememberPastHours(join(dataDir, DATABASE_FILE))
  return {
    bare: `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`,
    signed: new URL('appapi.ashx?action=onlylm', stand.url).href,
  }
}

/** Fills the replay table with the signs of the past hours, through a second connection. */
function rememberPastHours(file: string): void {
  const db = openDatabase(file)
  const insert = db.prepare('INSERT INTO used_signs (signed_at, sign) VALUES (?, ?)')
  const now = Date.now()
  db.transaction(() => {
    for (let n = 0; n < KEPT_SIGNS; n++) insert.run(now - KEPT_SPAN + Math.floor((n * KEPT_SPAN) / KEPT_SIGNS) + CLIENT_ZONE, randomBytes(16))
  })()
  db.close()
}

const load = (url: string, seconds = SECONDS): Promise<number> => acceptedRate(url, seconds)

if (process.argv.includes('--serve')) {
  process.send?.(await serve())
} else {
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
  console.log(`${ROUNDS} alternating rounds of ${SECONDS} s, ${CONNECTIONS} connections from ${WORKERS} worker threads, ${KEPT_SIGNS} signs kept:`)
  console.log(`  bare Fastify route:    ${spread(bareRates)} req/s`)
  console.log(`  signed call (onlylm):  ${spread(signedRates)} req/s`)
  console.log(`  signed / bare, per round: ${spread(ratios)} % (goal ≥ 50 %)`)
  child.kill()
}
