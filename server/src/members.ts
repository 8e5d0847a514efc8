// Member accounts: scrypt password hashes, login tokens and the member headers.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { isShortPassword, MIN_PASSWORD_LENGTH, type ApiResponse } from '@contract'
import type { ActionContext, ActionHandler, Fields } from './actions/types'
import { statement, type Db } from './db/database'
import { PASSWORD_COST, type ScryptCost } from './passwordCost'
import { scryptMaxmem, type PasswordPool, type PasswordWork, type PoolBusy } from './passwordPool'
import { refuse } from './reply'

export const MEMBER_KIND = { engineer: 0, company: 1 } as const
export type MemberKind = (typeof MEMBER_KIND)[keyof typeof MEMBER_KIND]

export interface Member {
  id: number
  username: string
  kind: MemberKind
  nick: string
  /** picture path below the web root ("ImageList/…"), or "" */
  photo: string
}

export { PASSWORD_COST, type ScryptCost } from './passwordCost'
export const MAX_PASSWORD_LENGTH = 64
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000

const KEY_LENGTH = 32
const SALT_LENGTH = 16

function scryptAsync(password: string, salt: Buffer, cost: ScryptCost, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...cost, maxmem: scryptMaxmem(cost) }, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** Computes a scrypt key: the server's bounded pool (which may be busy), or directly for tools and tests. */
export type KeyDeriver<Busy = never> = (password: string, salt: Buffer, cost: ScryptCost, keyLength: number) => Promise<Buffer | Busy>

/** The refusal text for a password the stand-in does not accept, or undefined. */
export function passwordProblem(password: string): string | undefined {
  if (isShortPassword(password)) return `密码长度不能少于${MIN_PASSWORD_LENGTH}位`
  if ([...password].length > MAX_PASSWORD_LENGTH) return `密码长度不能超过${MAX_PASSWORD_LENGTH}位`
  return undefined
}

function storedHash(cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; the cost travels with the hash. */
export async function hashPassword<Busy = never>(
  password: string,
  cost: ScryptCost = PASSWORD_COST,
  derive: KeyDeriver<Busy> = scryptAsync,
): Promise<string | Busy> {
  const salt = randomBytes(SALT_LENGTH)
  const key = await derive(password, salt, cost, KEY_LENGTH)
  return Buffer.isBuffer(key) ? storedHash(cost, salt, key) : key
}

/** The same, blocking: only for seeding a new database before it serves anyone. */
export function hashPasswordSync(password: string, cost: ScryptCost = PASSWORD_COST): string {
  const salt = randomBytes(SALT_LENGTH)
  return storedHash(cost, salt, scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: scryptMaxmem(cost) }))
}

/** A well-formed hash of no password: checking against it costs what a real check costs. */
export function decoyHash(cost: ScryptCost): string {
  return storedHash(cost, randomBytes(SALT_LENGTH), randomBytes(KEY_LENGTH))
}

export async function verifyPassword<Busy = never>(password: string, stored: string, derive: KeyDeriver<Busy> = scryptAsync): Promise<boolean | Busy> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false
  const expected = Buffer.from(parts[5], 'base64url')
  try {
    const key = await derive(password, Buffer.from(parts[4], 'base64url'), { N, r, p }, expected.length || KEY_LENGTH)
    if (!Buffer.isBuffer(key)) return key
    return key.length === expected.length && timingSafeEqual(key, expected)
  } catch {
    return false
  }
}

/** Password work for one call: hashes in the server's pool under the caller's address. */
export function passwordWork(pool: PasswordPool, client: string, cost: ScryptCost): PasswordWork {
  const deriver =
    (clean: boolean): KeyDeriver<PoolBusy> =>
    (password, salt, keyCost, keyLength) =>
      pool.derive(client, password, salt, keyCost, keyLength, clean)
  return {
    hasRoom: () => pool.hasRoom(client),
    hash: (password) => hashPassword(password, cost, deriver(false)),
    verify: (password, stored, clean = false) => verifyPassword(password, stored, deriver(clean)),
  }
}

export type MemberResult = { ok: true; member: Member } | { ok: false; errorMsg: string }

export const TAKEN_MESSAGE = '该账号已被注册'

/** Inserts a member with an already computed hash; a name is taken once per kind. Synchronous, so it fits a transaction. */
export function createMember(
  db: Db,
  account: { username: string; kind: MemberKind; passwordHash: string; nick: string; photo?: string },
  now: number,
): MemberResult {
  const photo = account.photo ?? ''
  const row = statement<{ username: string; kind: MemberKind; passwordHash: string; nick: string; photo: string; now: number }, { id: number }>(
    db,
    `INSERT INTO members (username, kind, password_hash, nick, photo, created_at) VALUES (@username, @kind, @passwordHash, @nick, @photo, @now)
     ON CONFLICT (username, kind) DO NOTHING RETURNING id`,
  ).get({ username: account.username, kind: account.kind, passwordHash: account.passwordHash, nick: account.nick, photo, now })
  if (!row) return { ok: false, errorMsg: TAKEN_MESSAGE }
  return { ok: true, member: { id: row.id, username: account.username, kind: account.kind, nick: account.nick, photo } }
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** A new token for every login; only its hash is stored. */
export function issueToken(db: Db, memberId: number, now: number, lifetime = TOKEN_LIFETIME_MS): string {
  const token = randomBytes(32).toString('base64url')
  statement<[string, number, number, number]>(db, 'INSERT INTO member_tokens (token_hash, member_id, issued_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    memberId,
    now,
    now + lifetime,
  )
  return token
}

/**
 * Sets a new password and replaces every token of the member with one new token, in one transaction, only
 * while the stored hash is still the one the old password was verified against and the caller's token is
 * still live. The new token, or undefined when another change or a logout came first.
 */
export function changePassword(
  db: Db,
  memberId: number,
  change: { verifiedHash: string; newHash: string; callerToken: string },
  now: number,
): string | undefined {
  return db
    .transaction(() => {
      const updated = statement<[string, number, string, string, number]>(
        db,
        `UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?
       AND EXISTS (SELECT 1 FROM member_tokens WHERE token_hash = ? AND member_id = members.id AND expires_at > ?)`,
      ).run(change.newHash, memberId, change.verifiedHash, tokenHash(change.callerToken), now)
      if (updated.changes !== 1) return undefined
      statement<[number]>(db, 'DELETE FROM member_tokens WHERE member_id = ?').run(memberId)
      return issueToken(db, memberId, now)
    })
    .immediate()
}

function headerText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : ''
}

export interface Credentials {
  token: string
  username: string
}

/** The member of a live session, of either kind. */
export function sessionMember(context: Pick<ActionContext, 'db' | 'now'>, credentials: Credentials): Member | undefined {
  return memberByToken(context.db, credentials, context.now)
}

function memberByToken(db: Db, { token, username }: Credentials, now: number): Member | undefined {
  if (token === '' || username === '') return undefined
  return statement<[string, string, number], Member>(
    db,
    `SELECT m.id, m.username, m.kind, m.nick, m.photo FROM member_tokens t JOIN members m ON m.id = t.member_id
     WHERE t.token_hash = ? AND m.username = ? AND t.expires_at > ?`,
  ).get(tokenHash(token), username, now)
}

export const EXPIRED_MESSAGE = '登录已过期，请重新登录'
const WRONG_KIND_MESSAGE: Record<MemberKind, string> = {
  [MEMBER_KIND.engineer]: '请使用人才账号登录',
  [MEMBER_KIND.company]: '请使用企业账号登录',
}

/** The `usertoken`/`username` headers of a call ("" for a missing or repeated one). */
export function headerCredentials(context: ActionContext): Credentials {
  return { token: headerText(context.headers.usertoken), username: headerText(context.headers.username) }
}

/**
 * The member of `kind` that calls: the one way an action learns who calls. Credentials default to the
 * `usertoken`/`username` headers; uploads pass their own fields.
 */
export function memberFrom(context: ActionContext, kind: MemberKind, credentials?: Credentials): MemberResult {
  const given = credentials ?? headerCredentials(context)
  const member = memberByToken(context.db, given, context.now)
  if (!member) return { ok: false, errorMsg: EXPIRED_MESSAGE }
  if (member.kind !== kind) return { ok: false, errorMsg: WRONG_KIND_MESSAGE[kind] }
  return { ok: true, member }
}

/** A signed action that only a member of `kind` may call; anyone else gets the refusal as the envelope. */
export function memberAction(
  kind: MemberKind,
  handler: (fields: Fields, context: ActionContext, member: Member) => ApiResponse | Promise<ApiResponse>,
): ActionHandler {
  return (fields, context) => {
    const caller = memberFrom(context, kind)
    return caller.ok ? handler(fields, context, caller.member) : refuse(caller.errorMsg)
  }
}
