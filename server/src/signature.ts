// Judging a signed call: signature, application id, timestamp window, replay, then the unsigned texts.
import { hash, timingSafeEqual } from 'node:crypto'
import { isUnsignedField, signedText } from '@contract'
import type { Db } from './db/database'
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
/**
 * The earliest timestamp that the window can still accept at `now`: a sign of an older one can never be
 * replayed, so it need not be remembered. A little more than the window is kept, for a clock moved back.
 */
export function oldestAcceptable(now: number): number {
  return now + SHIFT_MIN - 2 * CLOCK_TOLERANCE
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
  /** Records a sign (32 hex digits) with its call's timestamp; false when it was seen before. Settles only once the sign is committed. */
  remember(sign: string, signedAt: number, now: number): Promise<boolean>
}

interface PendingSign {
  key: Buffer
  signedAt: number
  now: number
  settle(accepted: boolean): void
  fail(error: unknown): void
}

/** Signs that arrive within this many milliseconds share one commit; a longer wait only adds latency. */
const SIGN_BATCH_WINDOW_MS = 1
/** Expired signs dropped by one commit at least: a backlog goes in small steps, and faster than signs arrive. */
const PURGE_BATCH = 256

/**
 * Signs that arrive together are written in one transaction: one commit for the lot instead of one each. A call goes on only after its sign is committed, so
 * no call is answered whose sign a crash could lose. Each commit also drops a batch of signs whose timestamps
 * have left the window (the oldest first, along the key).
 */
export function createReplayGuard(db: Db): ReplayGuard {
  const insert = db.prepare<[number, Buffer]>('INSERT INTO used_signs (signed_at, sign) VALUES (?, ?) ON CONFLICT DO NOTHING')
  const purge = db.prepare<[number, number]>(
    'DELETE FROM used_signs WHERE (signed_at, sign) IN (SELECT signed_at, sign FROM used_signs WHERE signed_at < ? ORDER BY signed_at LIMIT ?)',
  )
  let batch: PendingSign[] = []
  // signs of the batch not yet committed: a second arrival of one is a replay already
  const inBatch = new Set<string>()

  const write = db.transaction((signs: readonly PendingSign[]) => {
    purge.run(oldestAcceptable(signs[0]!.now), Math.max(PURGE_BATCH, 2 * signs.length))
    return signs.map((entry) => insert.run(entry.signedAt, entry.key).changes === 1)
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
    remember(sign, signedAt, now) {
      if (inBatch.has(sign)) return Promise.resolve(false)
      inBatch.add(sign)
      if (batch.length === 0) setTimeout(commit, SIGN_BATCH_WINDOW_MS)
      return new Promise((settle, fail) => batch.push({ key: Buffer.from(sign, 'hex'), signedAt, now, settle, fail }))
    },
  }
}

const NONCE = /^[0-9a-zA-Z-]{6}$/
const SPLIT_MARKS = /[&=]/

/** A received field set read in one pass. */
interface ReadFields {
  /** every received pair but the signature and the unsigned texts, joined by "&": what the client signed */
  pairsText: string
  /**
   * The signature joins pairs with "&" and "=" without escaping them, so a name holding either, or a value
   * holding "&", signs the same as another split of the body ("nonce=abc123&pageNum=3"): such a call is refused.
   */
  splitsOneWay: boolean
  /** what the action receives: signed fields as sent, unsigned texts percent-decoded once; undefined when one does not decode */
  passed: Record<string, string> | undefined
}

function readFields(fields: RawFields): ReadFields {
  const pairs: string[] = []
  let splitsOneWay = true
  // no prototype, so that names such as "__proto__" stay plain keys
  let passed: Record<string, string> | undefined = Object.create(null)
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'sign') continue
    if (!isUnsignedField(name)) {
      pairs.push(`${name}=${value}`)
      splitsOneWay &&= !(SPLIT_MARKS.test(name) || value.includes('&'))
      if (passed) passed[name] = value
      continue
    }
    try {
      if (passed) passed[name] = decodeURIComponent(value)
    } catch {
      passed = undefined
    }
  }
  return { pairsText: pairs.join('&'), splitsOneWay, passed }
}

/** The signature that the client computes, with Node's own MD5. */
function expectedSign(pairsText: string, apiKey: string): string {
  return hash('md5', signedText(pairsText, apiKey), 'hex').toUpperCase()
}

export async function checkSignedCall(fields: RawFields, settings: SignatureSettings, replay: ReplayGuard, now: number): Promise<SignedCallCheck> {
  const read = readFields(fields)
  // The signature first, over exactly what arrived.
  const sign = fields.sign
  if (sign === undefined || !signMatches(sign, expectedSign(read.pairsText, settings.apiKey))) {
    return { ok: false, errorMsg: PROTOCOL_MESSAGES.badSign }
  }
  if (fields.appid !== settings.appId) return { ok: false, errorMsg: PROTOCOL_MESSAGES.badAppId }
  if (!read.splitsOneWay || !NONCE.test(fields.nonce ?? '')) return { ok: false, errorMsg: PROTOCOL_MESSAGES.malformed }
  if (!timestampInWindow(fields.timestamp, now)) return { ok: false, errorMsg: PROTOCOL_MESSAGES.staleTimestamp }
  if (!read.passed) return { ok: false, errorMsg: PROTOCOL_MESSAGES.badEncoding }
  if (!(await replay.remember(sign, Number(fields.timestamp), now))) return { ok: false, errorMsg: PROTOCOL_MESSAGES.replayed }
  return { ok: true, fields: read.passed }
}
