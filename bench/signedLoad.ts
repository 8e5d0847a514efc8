// Signed calls under load: autocannon's worker threads sign every request afresh (bench/load/), and only
// replies with "StatusCode":0 count.
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { BENCH_KEY } from './lib'

const WORKERS = Number(process.env.BENCH_WORKERS ?? 3)
export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 48)
export const LOAD_WORKERS = WORKERS
const hook = (name: string) => fileURLToPath(new URL(`./load/${name}.cjs`, import.meta.url))

/** Accepted replies per second over one round; `fields` are signed with every request. */
export async function acceptedRate(url: string, seconds: number, fields: Record<string, string> = {}): Promise<number> {
  // The workers read these when they start, one set per round.
  process.env.BENCH_SIGN_KEY = BENCH_KEY
  process.env.BENCH_SIGN_FIELDS = JSON.stringify(fields)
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
  if (failed) console.log(`  (${failed} failed or refused requests on ${new URL(url).pathname}${new URL(url).search})`)
  return accepted / result.duration
}
