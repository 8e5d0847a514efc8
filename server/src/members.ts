// Member accounts: scrypt password hashes, login tokens and the member headers.
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from './db/database'

export const MEMBER_KIND = { engineer: 0, company: 1 } as const
export type MemberKind = (typeof MEMBER_KIND)[keyof typeof MEMBER_KIND]

export interface Member {
  id: number
  username: string
  kind: MemberKind
  nick: string
}

export interface ScryptCost {
  N: number
  r: number
  p: number
}

export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 }
export const MIN_PASSWORD_LENGTH = 6
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000

const KEY_LENGTH = 32
const SALT_LENGTH = 16

function scryptAsync(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // 128·N·r bytes are needed; the default limit (32 MiB) is below that for the real cost.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 }
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** The refusal text for a password the stand-in does not accept, or undefined. */
export function passwordProblem(password: string): string | undefined {
  return [...password].length < MIN_PASSWORD_LENGTH ? `密码长度不能少于${MIN_PASSWORD_LENGTH}位` : undefined
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; the cost travels with the hash. */
export async function hashPassword(password: string, cost: ScryptCost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  const key = await scryptAsync(password, salt, cost)
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false
  const expected = Buffer.from(parts[5], 'base64url')
  try {
    const key = await scryptAsync(password, Buffer.from(parts[4], 'base64url'), { N, r, p })
    return key.length === expected.length && timingSafeEqual(key, expected)
  } catch {
    return false
  }
}

export type CreateMemberResult = { ok: true; member: Member } | { ok: false; errorMsg: string }

export async function createMember(
  db: Db,
  account: { username: string; kind: MemberKind; password: string; nick: string },
  now: number,
  cost: ScryptCost = PASSWORD_COST,
): Promise<CreateMemberResult> {
  const problem = passwordProblem(account.password)
  if (problem) return { ok: false, errorMsg: problem }
  const passwordHash = await hashPassword(account.password, cost)
  const row = db
    .prepare(
      `INSERT INTO members (username, kind, password_hash, nick, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (username) DO NOTHING RETURNING id`,
    )
    .get(account.username, account.kind, passwordHash, account.nick, now) as { id: number } | undefined
  if (!row) return { ok: false, errorMsg: '该账号已被注册' }
  return { ok: true, member: { id: row.id, username: account.username, kind: account.kind, nick: account.nick } }
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** A new token for every login; only its hash is stored. */
export function issueToken(db: Db, memberId: number, now: number, lifetime = TOKEN_LIFETIME_MS): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO member_tokens (token_hash, member_id, issued_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    memberId,
    now,
    now + lifetime,
  )
  return token
}

function headerText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : ''
}

/** The member that the `usertoken` and `username` headers name, while the token is unexpired and belongs to that account. */
export function resolveMember(db: Db, headers: Readonly<Record<string, string | string[] | undefined>>, now: number): Member | undefined {
  const token = headerText(headers.usertoken)
  const username = headerText(headers.username)
  if (token === '' || username === '') return undefined
  return db
    .prepare(
      `SELECT m.id, m.username, m.kind, m.nick FROM member_tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND m.username = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), username, now) as Member | undefined
}
