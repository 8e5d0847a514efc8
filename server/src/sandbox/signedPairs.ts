// The gateway's signed texts (orders, notifications, returns): URL-encoded pairs and an HMAC-SHA256 `sign`
// over the sorted "name=value" pairs.
import { createHmac, timingSafeEqual } from 'node:crypto'

export type Pairs = Readonly<Record<string, string>>

function signatureOf(pairs: Pairs, key: string): string {
  const text = Object.entries(pairs)
    .map(([name, value]) => `${name}=${value}`)
    .sort()
    .join('&')
  return createHmac('sha256', key).update(text, 'utf8').digest('hex')
}

/** The pairs and their sign, URL-encoded. */
export function signPairs(pairs: Pairs, key: string): string {
  return new URLSearchParams({ ...pairs, sign: signatureOf(pairs, key) }).toString()
}

/**
 * The named pairs of a signed text when it holds exactly those names once each and a sign that matches;
 * undefined for anything else.
 */
export function readSignedPairs<N extends string>(text: string | URLSearchParams, names: readonly N[], key: string): Record<N, string> | undefined {
  const params = typeof text === 'string' ? new URLSearchParams(text) : text
  const keys = [...params.keys()]
  const expected = [...names, 'sign']
  if (keys.length !== expected.length || !expected.every((name) => params.getAll(name).length === 1)) return undefined
  const pairs = Object.fromEntries(names.map((name) => [name, params.get(name) ?? ''])) as Record<N, string>
  const given = Buffer.from(params.get('sign') ?? '', 'utf8')
  const wanted = Buffer.from(signatureOf(pairs, key), 'utf8')
  return given.length === wanted.length && timingSafeEqual(given, wanted) ? pairs : undefined
}
