// Signed calls and plain requests as a client sends them, timed to the last byte of the reply, from any
// local address (on Linux every 127.x.y.z is this machine), so that one bench can play several clients.
import { request } from 'node:http'
import { getcntime, getSign, randomWord } from '@contract'
import { BENCH_KEY } from './lib'

const APP_ID = 'udh_61319523619'

/** A signed form body: the signed fields, then the unsigned texts percent-encoded once. */
export function signedBody(signed: Record<string, string | number>, unsigned: Record<string, string> = {}): string {
  const base: Record<string, string> = { timestamp: String(getcntime()), nonce: randomWord(false, 6, 6), appid: APP_ID }
  for (const [name, value] of Object.entries(signed)) base[name] = String(value)
  const pairs = Object.entries(base).map(([name, value]) => `${name}=${value}`)
  const form = new URLSearchParams({ sign: getSign(pairs.join('&'), BENCH_KEY), ...base })
  for (const [name, value] of Object.entries(unsigned)) form.set(name, encodeURIComponent(value))
  return form.toString()
}

export interface Timed {
  ms: number
  status: number
  text: string
}

/** One request from `from` (127.0.0.1 by default); a failed connection is status 0. */
export function timedRequest(url: string, options: { method?: string; body?: string; from?: string } = {}): Promise<Timed> {
  const started = performance.now()
  return new Promise((resolve) => {
    const sent = request(
      url,
      {
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        localAddress: options.from,
        headers: options.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(options.body) },
      },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () => resolve({ ms: performance.now() - started, status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
        response.on('error', () => resolve({ ms: performance.now() - started, status: 0, text: '' }))
      },
    )
    sent.on('error', () => resolve({ ms: performance.now() - started, status: 0, text: '' }))
    sent.end(options.body)
  })
}

/** A signed call of `action`; `ok` when the envelope says StatusCode 0. */
export async function signedCall(base: string, action: string, body: string, from?: string): Promise<Timed & { ok: boolean; errorMsg: string }> {
  const reply = await timedRequest(`${base}appapi.ashx?action=${action}`, { body, from })
  return { ...reply, ok: reply.text.includes('"StatusCode":0'), errorMsg: errorText(reply) }
}

function errorText(reply: Timed): string {
  try {
    return String((JSON.parse(reply.text) as { ErrorMsg?: unknown }).ErrorMsg ?? '')
  } catch {
    return reply.status === 0 ? '(no reply)' : '(not an envelope)'
  }
}

export function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!
}
