// Runs in autocannon's worker threads: every request gets a fresh timestamp, nonce and signature.
import { getcntime, getSign, randomWord } from '@contract'

const APP_ID = 'udh_61319523619'

/** A signed form: fresh base pairs, then the call's own `fields`, all signed. */
export function signedBody(key: string, fields: Record<string, string> = {}): string {
  const signed = { timestamp: String(getcntime()), nonce: randomWord(false, 6, 6), appid: APP_ID, ...fields }
  const pairs = Object.entries(signed).map(([name, value]) => `${name}=${value}`)
  return new URLSearchParams({ sign: getSign(pairs.join('&'), key), ...signed }).toString()
}

// The call's fields come as a JSON object in BENCH_SIGN_FIELDS (none when unset).
const fields: Record<string, string> = JSON.parse(process.env.BENCH_SIGN_FIELDS || '{}')

export default function signRequest<R extends { body?: unknown }>(request: R): R {
  request.body = signedBody(process.env.BENCH_SIGN_KEY ?? '', fields)
  return request
}
