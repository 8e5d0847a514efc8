// Résumé purchases from the balance under 100 concurrent requests, beside one lone engineer detail.
// The stand-in runs in a child process, so the load generator doesn't share its event loop.
import { fork } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { getcntime, getSign, randomWord } from '@contract'
import { DATABASE_FILE, issueToken, openDatabase, startServer } from '../server/src/index'
import { withEngineers } from '../e2e/fixtures'
import { median } from './stats'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const CONCURRENCY = 100
/**
 * The child's server and `signedBody` in the parent must use the same key, or the signatures won't
 * match.
 */
const KEY = 'bench-key-0123456789abcdef012345'
const APP_ID = 'udh_61319523619'
const COMPANY = '13800000002'
const IAP = { label: 'BENCHLABEL', figure: '30' }

/**
 * The child's first message: what the parent needs to make signed calls as the company without
 * logging in.
 */
interface Served {
  url: string
  token: string
  engineers: number[]
}

// The child: a demo stand-in, a company login, and a reset between rounds (nothing bought, money enough).
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-bench-race-'))
  // Port 0 lets the system pick a free port, which the parent learns from the url. The reduced
  // scrypt cost doesn't touch the figures, as no password login is timed.
  const server = await startServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    apiKey: KEY,
    iap: IAP,
    content: withEngineers(CONCURRENCY),
    passwordCost: { N: 2 ** 10, r: 8, p: 1 },
  })
  // A second connection to the file the running server uses, so resets reach its data without
  // going through its API. The lookups below need the seeded rows, hence the order.
  const db = openDatabase(join(dataDir, DATABASE_FILE))
  const company = db.prepare('SELECT id FROM members WHERE username = ? AND kind = 1').pluck().get(COMPANY) as number
  const engineers = db.prepare('SELECT id FROM engineers ORDER BY id LIMIT ?').pluck().all(CONCURRENCY) as number[]
  // Without the delete, later rounds would ask for résumés that are already bought. The balance is
  // set, not added to, so each round starts from the same 100 × 1500 × 10 = 1,500,000 fen.
  const reset = () => {
    db.prepare('DELETE FROM resume_purchases WHERE company_id = ?').run(company)
    db.prepare('UPDATE companies SET balance_fen = ? WHERE member_id = ?').run(CONCURRENCY * 1500 * 10, company)
  }
  // The statements run synchronously, so 'ready' goes out only after both have taken effect.
  process.on('message', () => {
    reset()
    process.send?.('ready')
  })
  reset()
  process.send?.({ url: server.url, token: issueToken(db, company, Date.now()), engineers } satisfies Served)
}

function signedBody(fields: Record<string, string>): string {
  // The signature covers the raw name=value pairs in this insertion order, with the call's own
  // fields last; percent-encoding happens only afterwards, in URLSearchParams.
  const signed = { timestamp: String(getcntime()), nonce: randomWord(false, 6, 6), appid: APP_ID, ...fields }
  const pairs = Object.entries(signed).map(([name, value]) => `${name}=${value}`)
  return new URLSearchParams({ sign: getSign(pairs.join('&'), KEY), ...signed }).toString()
}

/** Milliseconds of one signed call, and whether it succeeded. */
function timedCall(agent: Agent, url: URL, payload: string, token: string): Promise<{ ms: number; ok: boolean }> {
  // The clock starts before the agent assigns a socket, so connecting or queueing for one is part
  // of the time.
  const started = performance.now()
  return new Promise((resolve) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(payload), usertoken: token, username: COMPANY }
    const req = request(url, { method: 'POST', agent, headers }, (res) => {
      let text = ''
      res.on('data', (chunk) => (text += chunk))
      // Success is read from the envelope in the body; the HTTP status is not consulted.
      res.on('end', () => resolve({ ms: performance.now() - started, ok: text.includes('"StatusCode":0') }))
    })
    // Resolves instead of rejecting, so one broken connection counts as a failure and doesn't
    // abort the whole round in Promise.all.
    req.on('error', () => resolve({ ms: performance.now() - started, ok: false }))
    req.end(payload)
  })
}

/**
 * Nearest rank on a sorted copy: for 100 values, p = 95 gives index 95 - 1 = 94, the 95th
 * smallest, and p = 50 gives index 49. The values must not be empty.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

const spread = (values: number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`

if (process.argv.includes('--serve')) {
  await serve()
} else {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'] })
  const served = await new Promise<Served>((resolve) => child.once('message', (message) => resolve(message as Served)))
  const buyUrl = new URL('appapi.ashx?action=usermoneypayjob', served.url)
  const detailUrl = new URL('appapi.ashx?action=getjobinfo', served.url)
  // One socket for each purchase and one for the detail call, so none of the 101 waits for another
  // to finish. Keep-alive lets later rounds reuse the connections.
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY + 1 })
  const p50s: number[] = []
  const p95s: number[] = []
  const details: number[] = []
  let failures = 0
  // The bound is inclusive because round 0 is extra: 7 counted rounds take 8 passes.
  for (let round = 0; round <= ROUNDS; round++) {
    // The purchases must not start until the child confirms the reset, or it could delete some of
    // this round's own.
    child.send('reset')
    await new Promise((resolve) => child.once('message', resolve))
    // Array.from starts all the calls without awaiting any, which is what makes them concurrent.
    // The modulo repeats ids only if the child found fewer than 100 engineers.
    const buys = Array.from({ length: CONCURRENCY }, (_, n) =>
      timedCall(agent, buyUrl, signedBody({ jpid: String(served.engineers[n % served.engineers.length]) }), served.token),
    )
    // Started in the same tick as the purchases, so it shows how long a read takes while they are
    // being handled.
    const detail = timedCall(agent, detailUrl, signedBody({ jpid: String(served.engineers[0]) }), served.token)
    const [results, lone] = await Promise.all([Promise.all(buys), detail])
    // Round 0 warms the server up and is not counted.
    if (round === 0) continue
    // Failed calls are counted here, but their times still go into the percentiles below.
    failures += results.filter((r) => !r.ok).length + (lone.ok ? 0 : 1)
    p50s.push(
      percentile(
        results.map((r) => r.ms),
        50,
      ),
    )
    p95s.push(
      percentile(
        results.map((r) => r.ms),
        95,
      ),
    )
    details.push(lone.ms)
  }
  // Closes the sockets that keep-alive still holds open.
  agent.destroy()
  console.log(`${ROUNDS} rounds of ${CONCURRENCY} concurrent purchases (distinct résumés) beside one getjobinfo:`)
  // The headline is the median of the per-round percentiles, not a percentile over all calls
  // together; the brackets give the lowest and highest round.
  console.log(`Purchase p50: ${median(p50s).toFixed(1)} ms (rounds ${spread(p50s)})`)
  console.log(`Purchase p95: ${median(p95s).toFixed(1)} ms (rounds ${spread(p95s)})`)
  console.log(`Lone getjobinfo: ${median(details).toFixed(1)} ms (rounds ${spread(details)})`)
  if (failures) console.log(`(${failures} calls did not succeed)`)
  // The server in the child doesn't stop by itself, and its message channel would keep the parent
  // alive too.
  child.kill()
}
