// Judging a signed call: signature, application id, timestamp window, replay, then the unsigned texts.
import { timingSafeEqual } from 'node:crypto'
import { getSign, isUnsignedField } from '@contract'
import type { Db } from './db/database'
import { fieldRecord } from './forms'
import { PROTOCOL_MESSAGES } from './reply'

export type RawFields = Readonly<Record<string, string>>

export type SignedCallCheck = { ok: true; fields: Record<string, string> } | { ok: false; errorMsg: string }

export interface SignatureSettings {
  apiKey: string
  appId: string
}

const MINUTE = 60_000
const QUARTER_HOUR = 15 * MINUTE
const HOUR = 60 * MINUTE
/** The device zone moves the client's UTC+8 wall time by whole quarter hours within this range. */
const SHIFT_MIN = -6 * HOUR
const SHIFT_MAX = 20 * HOUR
const CLOCK_TOLERANCE = 5 * MINUTE
/** A timestamp can match again one quarter hour later, across the whole shift range: remember signs past it. */
export const SIGN_RETENTION = SHIFT_MAX - SHIFT_MIN + 2 * HOUR
// The purge scans the table (no index on used_at keeps each insert to one B-tree write).
const PURGE_INTERVAL = 10 * MINUTE

/** The text that the client signed: every received field but the signature and the unsigned texts. */
export function signedPairsText(fields: RawFields): string {
  return Object.entries(fields)
    .filter(([name]) => name !== 'sign' && !isUnsignedField(name))
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
}

function signMatches(received: string, expected: string): boolean {
  const a = Buffer.from(received, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** True when the timestamp lies within the tolerance of `now` shifted by a whole number of quarter hours. */
export function timestampInWindow(timestamp: string | undefined, now: number): boolean {
  if (timestamp === undefined || !/^\d{1,16}$/.test(timestamp)) return false
  const offset = Number(timestamp) - now
  const quarters = Math.round(offset / QUARTER_HOUR)
  const shift = Math.min(SHIFT_MAX, Math.max(SHIFT_MIN, quarters * QUARTER_HOUR))
  return Math.abs(offset - shift) <= CLOCK_TOLERANCE
}

export interface ReplayGuard {
  /** Records a sign; false when it was seen before. Settles only once the sign is committed. */
  remember(sign: string, now: number): Promise<boolean>
}

interface PendingSign {
  sign: string
  now: number
  settle(accepted: boolean): void
  fail(error: unknown): void
}

/** Signs that arrive within this many milliseconds share one commit; a longer wait only adds latency. */
const SIGN_BATCH_WINDOW_MS = 1

/**
 * Signs that arrive together are written in one transaction: one commit for the lot instead of one each. A call goes on only after its sign is committed, so
 * no call is answered whose sign a crash could lose.
 */
export function createReplayGuard(db: Db): ReplayGuard {
  const insert = db.prepare('INSERT INTO used_signs (sign, used_at) VALUES (?, ?) ON CONFLICT (sign) DO NOTHING')
  const purge = db.prepare('DELETE FROM used_signs WHERE used_at < ?')
  let lastPurge = Number.NEGATIVE_INFINITY
  let batch: PendingSign[] = []
  // signs of the batch not yet committed: a second arrival of one is a replay already
  const inBatch = new Set<string>()

  const write = db.transaction((signs: readonly PendingSign[]) => {
    const now = signs[0]!.now
    if (now - lastPurge >= PURGE_INTERVAL) {
      purge.run(now - SIGN_RETENTION)
      lastPurge = now
    }
    return signs.map((entry) => insert.run(entry.sign, entry.now).changes === 1)
  })

  function commit(): void {
    const signs = batch
    batch = []
    inBatch.clear()
    try {
      const accepted = write(signs)
      signs.forEach((entry, index) => entry.settle(accepted[index]!))
    } catch (error) {
      for (const entry of signs) entry.fail(error)
    }
  }

  return {
    remember(sign, now) {
      if (inBatch.has(sign)) return Promise.resolve(false)
      inBatch.add(sign)
      if (batch.length === 0) setTimeout(commit, SIGN_BATCH_WINDOW_MS)
      return new Promise((settle, fail) => batch.push({ sign, now, settle, fail }))
    },
  }
}

/** Unsigned texts arrive percent-encoded by the client: decode each once. */
function decodeUnsigned(fields: RawFields): Record<string, string> | undefined {
  const decoded: [string, string][] = []
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'sign') continue
    if (!isUnsignedField(name)) {
      decoded.push([name, value])
      continue
    }
    try {
      decoded.push([name, decodeURIComponent(value)])
    } catch {
      return undefined
    }
  }
  return fieldRecord(decoded)
}

const NONCE = /^[0-9a-zA-Z-]{6}$/

/**
 * The signature joins pairs with "&" and "=" without escaping them, so a name holding either, or a value
 * holding "&", signs the same as another split of the body ("nonce=abc123&pageNum=3"): such a call is refused.
 */
function splitsOneWay(fields: RawFields): boolean {
  return Object.entries(fields).every(([name, value]) => name === 'sign' || isUnsignedField(name) || !(/[&=]/.test(name) || value.includes('&')))
}

export async function checkSignedCall(fields: RawFields, settings: SignatureSettings, replay: ReplayGuard, now: number): Promise<SignedCallCheck> {
  // The signature first, over exactly what arrived.
  const sign = fields.sign
  if (sign === undefined || !signMatches(sign, getSign(signedPairsText(fields), settings.apiKey))) {
    return { ok: false, errorMsg: PROTOCOL_MESSAGES.badSign }
  }
  if (fields.appid !== settings.appId) return { ok: false, errorMsg: PROTOCOL_MESSAGES.badAppId }
  if (!splitsOneWay(fields) || !NONCE.test(fields.nonce ?? '')) return { ok: false, errorMsg: PROTOCOL_MESSAGES.malformed }
  if (!timestampInWindow(fields.timestamp, now)) return { ok: false, errorMsg: PROTOCOL_MESSAGES.staleTimestamp }
  const decoded = decodeUnsigned(fields)
  if (!decoded) return { ok: false, errorMsg: PROTOCOL_MESSAGES.badEncoding }
  if (!(await replay.remember(sign, now))) return { ok: false, errorMsg: PROTOCOL_MESSAGES.replayed }
  return { ok: true, fields: decoded }
}
