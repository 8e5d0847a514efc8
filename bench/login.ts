// Logins at the full scrypt cost: 20 at once against the stand-in, with the home screen's call (`lm`)
// made every 10 ms during the burst. The server runs in a child process that samples its own memory.
import { fork } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_PASSWORD, seedContent, startServer } from '../server/src/index'
import { BENCH_KEY } from './lib'
import { p95, signedBody as body, signedCall } from './signedCalls'
import { median } from './stats'

/**
 * A round is one burst of logins; with the default of 5, the server sees six bursts, because the
 * warm-up round comes on top.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const LOGINS = 20
const LM_EVERY_MS = 10

type Message = { url: string } | { peakRss: number; baseRss: number }

async function serve() {
  const server = await startServer({ dataDir: mkdtempSync(join(tmpdir(), 'quilvane-bench-login-')), port: 0, host: '127.0.0.1', apiKey: BENCH_KEY })
  let peak = 0
  // RSS is sampled every 5 ms and only the highest value is kept. The timer is unreferenced so
  // that it alone never keeps this process alive.
  setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5).unref()
  // The text of the message is not looked at: any message answers with the peak since the previous
  // one and then starts a new window. That is why the parent can use the same exchange to open and
  // to close a measurement.
  process.on('message', () => {
    process.send?.({ peakRss: peak, baseRss: process.memoryUsage.rss() } satisfies Message)
    peak = 0
  })
  // Sent last, once the message handler is in place, so the parent can't ask for a figure before
  // there is a listener.
  process.send?.({ url: server.url } satisfies Message)
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`

if (process.argv.includes('--serve')) {
  await serve()
} else {
  // The child runs this same file with the flag that selects the branch above; the tsx import lets
  // it load TypeScript.
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'] })
  // Takes one message per call. Calling it right after a send is early enough, since the reply
  // can't be delivered before the current synchronous code has finished.
  const next = () => new Promise<Message>((resolve) => child.once('message', (message) => resolve(message as Message)))
  const started = await next()
  if (!('url' in started)) throw new Error('the server did not start')
  const { url } = started

  const round = async () => {
    // The reply to this carries the previous window's peak and is dropped; waiting for it ensures
    // the new window is open before the burst.
    child.send('reset')
    await next()
    let bursting = true
    const lm: number[] = []
    // Starts before the logins and makes one call at a time: the pause begins after a reply, so
    // slow replies mean fewer samples, not overlapping calls.
    const probe = (async () => {
      while (bursting) {
        lm.push((await signedCall(url, 'lm', body({}))).ms)
        await new Promise((resolve) => setTimeout(resolve, LM_EVERY_MS))
      }
    })()
    const logins = await Promise.all(
      Array.from({ length: LOGINS }, (_, n) => {
        // Accounts are reused in turn when there are fewer of them than logins.
        const account = seedContent.accounts[n % seedContent.accounts.length]!
        // each member from a phone of their own: the server gives one address only a share of its hashing
        const from = `127.0.3.${n + 1}`
        return signedCall(url, 'userlogincheck', body({ userlb: account.kind }, { nomd5t1: JSON.stringify({ t1: account.username, t2: DEMO_PASSWORD }) }), from)
      }),
    )
    // The probe may still have a call in flight; awaiting it puts that last time into `lm` before
    // the figures are taken and leaves the server without our calls when the peak is read.
    bursting = false
    await probe
    child.send('peak')
    const memory = await next()
    if (!('peakRss' in memory)) throw new Error('no memory figure')
    const failed = logins.filter((login) => !login.ok).length
    const times = logins.map((login) => login.ms)
    return { median: median(times), p95: p95(times), lmP95: p95(lm), lmCount: lm.length, peakRss: memory.peakRss, failed }
  }

  await round() // warm-up
  const rounds: Awaited<ReturnType<typeof round>>[] = []
  for (let n = 0; n < ROUNDS; n++) rounds.push(await round())
  console.log(`${LOGINS} concurrent logins at full scrypt cost (N=2^17, r=8, p=1), ${ROUNDS} rounds:`)
  for (const [n, r] of rounds.entries()) {
    const failed = r.failed ? `, ${r.failed} failed` : ''
    console.log(
      `  round ${n + 1}: login median ${r.median.toFixed(0)} ms, p95 ${r.p95.toFixed(0)} ms; lm p95 ${r.lmP95.toFixed(1)} ms over ${r.lmCount} calls; peak RSS ${mb(r.peakRss)}${failed}`,
    )
  }
  // Median over the rounds, followed by the lowest and highest round in brackets.
  const spread = (pick: (r: (typeof rounds)[number]) => number, digits = 0) => {
    const values = rounds.map(pick)
    return `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`
  }
  console.log(`Login median ms: ${spread((r) => r.median)}; p95 ms: ${spread((r) => r.p95)}`)
  console.log(`lm p95 ms during the burst: ${spread((r) => r.lmP95, 1)} (goal ≤ 50 ms)`)
  console.log(`Peak RSS of the server: ${spread((r) => r.peakRss / 1024 / 1024)} MB`)
  // The child's server and the message channel would otherwise keep both processes running after
  // the report.
  child.kill()
}
