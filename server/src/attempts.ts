// Failed password attempts. They are counted per (account, client address) and per address, so that a
// stranger's tries slow an account down but never lock its owner out; the account-wide count only adds delay.
import { createHash } from 'node:crypto'
import { statement, type Db } from './db/database'

const HOUR = 3600_000

/** A login name longer than this is refused before anything is stored: no account has one. */
export const MAX_LOGIN_NAME_LENGTH = 32

/**
 * The fixed-size key under which a counter keeps outside input (a name, a number, an address): a row costs
 * the same whatever the caller sent. The counter's own name goes in first, so keys of two counters never meet.
 */
export function inputKey(counter: string, ...parts: readonly (string | number)[]): Buffer {
  return createHash('sha256')
    .update(JSON.stringify([counter, ...parts]), 'utf8')
    .digest()
    .subarray(0, 16)
}

export interface AttemptLimits {
  /** failures of one account from one address in an hour, beyond which that address is refused on it */
  perAccountAddress: number
  /** failures from one address across all accounts in an hour (one password sprayed over many accounts) */
  perAddress: number
  /** account-wide failures in an hour that cost nothing; each further one adds `delayStepMs` */
  freeAccountFailures: number
  delayStepMs: number
  maxDelayMs: number
}

export const LOGIN_LIMITS: AttemptLimits = { perAccountAddress: 10, perAddress: 50, freeAccountFailures: 10, delayStepMs: 250, maxDelayMs: 2000 }

/** Wrong old passwords of a member who holds a valid token: counted for that member alone, apart from logins. */
export const PASSWORD_CHANGE_LIMITS: AttemptLimits = {
  perAccountAddress: 10,
  perAddress: Number.POSITIVE_INFINITY,
  freeAccountFailures: Number.POSITIVE_INFINITY,
  delayStepMs: 0,
  maxDelayMs: 0,
}

export interface AttemptKeys {
  account: Buffer
  address: Buffer
}

/** A counted attempt: its row, the delay it waits, and whether its address had no failures before it. */
export type TakenAttempt = { ok: false } | { ok: true; id: number; delayMs: number; cleanAddress: boolean }

const PURGE_INTERVAL = 10 * 60_000
const lastPurges = new WeakMap<Db, number>()

function purgeOldAttempts(db: Db, now: number): void {
  // Also when the clock was set back.
  if (Math.abs(now - (lastPurges.get(db) ?? Number.NEGATIVE_INFINITY)) < PURGE_INTERVAL) return
  lastPurges.set(db, now)
  statement<[number]>(db, 'DELETE FROM login_failures WHERE failed_at <= ?').run(now - HOUR)
}

/** The failures since a time, of the keys that `where` names by `?`. */
const count = (db: Db, where: string, ...values: [...keys: Buffer[], since: number]): number =>
  statement<[...Buffer[], number], number>(db, `SELECT COUNT(*) FROM login_failures WHERE ${where} AND failed_at > ?`)
    .pluck()
    .get(...values)!

/**
 * Counts one password attempt as a failure before the password is checked, in one transaction with the
 * limit checks, so that attempts side by side cannot pass a limit together. Refused (nothing stored) when
 * the address has used up its tries; otherwise the delay that the account's failures ask for.
 */
export function takeAttempt(db: Db, keys: AttemptKeys, limits: AttemptLimits, now: number): TakenAttempt {
  return db
    .transaction((): TakenAttempt => {
      const since = now - HOUR
      if (count(db, 'account = ? AND address = ?', keys.account, keys.address, since) >= limits.perAccountAddress) return { ok: false }
      const fromAddress = count(db, 'address = ?', keys.address, since)
      if (fromAddress >= limits.perAddress) return { ok: false }
      const over = Number.isFinite(limits.freeAccountFailures) ? count(db, 'account = ?', keys.account, since) - limits.freeAccountFailures + 1 : 0
      const { lastInsertRowid } = statement<[Buffer, Buffer, number]>(db, 'INSERT INTO login_failures (account, address, failed_at) VALUES (?, ?, ?)').run(
        keys.account,
        keys.address,
        now,
      )
      purgeOldAttempts(db, now)
      const delayMs = Math.min(limits.maxDelayMs, Math.max(0, over) * limits.delayStepMs)
      return { ok: true, id: Number(lastInsertRowid), delayMs, cleanAddress: fromAddress === 0 }
    })
    .immediate()
}

/** An attempt that never reached the password (the server was busy) is no failure. */
export function forgetAttempt(db: Db, id: number): void {
  statement<[number]>(db, 'DELETE FROM login_failures WHERE id = ?').run(id)
}

/** A right password forgives this address's failures on the account; a stranger's stay counted. */
export function clearAttempts(db: Db, keys: AttemptKeys): void {
  statement<[Buffer, Buffer]>(db, 'DELETE FROM login_failures WHERE account = ? AND address = ?').run(keys.account, keys.address)
}
