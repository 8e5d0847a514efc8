// Runs in autocannon's worker threads: every request gets a fresh timestamp, nonce and signature.
import { getcntime, getSign, randomWord } from '@contract'

const APP_ID = 'udh_61319523619'

export function signedBody(key: string): string {
  const base = { timestamp: String(getcntime()), nonce: randomWord(false, 6, 6), appid: APP_ID }
  const pairs = Object.entries(base).map(([name, value]) => `${name}=${value}`)
  return new URLSearchParams({ sign: getSign(pairs.join('&'), key), ...base }).toString()
}

export default function signRequest<R extends { body?: unknown }>(request: R): R {
  request.body = signedBody(process.env.BENCH_SIGN_KEY ?? '')
  return request
}
