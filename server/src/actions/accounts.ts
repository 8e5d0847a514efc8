// Logging in, registering, the session check, the password change and the member picture.
import type { ApiResponse } from '@contract'
import { statement, type Db } from '../db/database'
import { hashPassword, issueToken, MEMBER_KIND, verifyPassword, type Member, type MemberKind, type ScryptCost } from '../members'
import { ok, PROTOCOL_MESSAGES, refuse } from '../reply'
import type { ActionContext, ActionRegistry, Fields } from './types'

const HOUR = 3600_000
export const LOGIN_FAILURE_LIMIT = 100

const MESSAGES = {
  badKind: '账户类型有误',
  emptyLogin: '请输入账号和密码',
  tooManyFailures: '登录失败次数过多，请稍后再试',
  wrongLogin: '用户名或密码错误',
} as const

const MEMBER_INFO: Record<MemberKind, string> = { [MEMBER_KIND.engineer]: '人才会员', [MEMBER_KIND.company]: '企业会员' }

/** `userlb` as an account kind, when it is exactly "0" or "1". */
export function kindField(fields: Fields): MemberKind | undefined {
  const value = fields.userlb
  if (value === '0') return MEMBER_KIND.engineer
  if (value === '1') return MEMBER_KIND.company
  return undefined
}

/** The form object of `nomd5t1`: a JSON object whose values are all texts, or undefined. */
export function formObject(fields: Fields): Readonly<Record<string, string>> | undefined {
  let value: unknown
  try {
    value = JSON.parse(fields.nomd5t1 ?? '')
  } catch {
    return undefined
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const entries = Object.entries(value)
  if (!entries.every(([, text]) => typeof text === 'string')) return undefined
  return Object.fromEntries(entries) as Record<string, string>
}

/** The reply that carries a login: a new token and what the client shows of the member. */
export function sessionReply(member: Member, token: string): ApiResponse {
  return ok({ Data: token, alist: member.username, DateOther1: MEMBER_INFO[member.kind], DateOther2: member.photo, flashnewslist: member.nick })
}

/**
 * Counts one password attempt against the account before it is checked, in one transaction with the limit
 * check, so that attempts running side by side cannot pass the limit together. False when the limit is reached.
 */
export function takePasswordAttempt(db: Db, username: string, kind: MemberKind, now: number): boolean {
  return db.transaction(() => {
    const { failures } = statement(db, 'SELECT COUNT(*) AS failures FROM login_failures WHERE username = ? AND kind = ? AND failed_at > ?').get(
      username,
      kind,
      now - HOUR,
    ) as { failures: number }
    if (failures >= LOGIN_FAILURE_LIMIT) return false
    statement(db, 'INSERT INTO login_failures (username, kind, failed_at) VALUES (?, ?, ?)').run(username, kind, now)
    return true
  }).immediate()
}

/** A right password: the attempts counted against the account are forgiven. */
export function clearPasswordAttempts(db: Db, username: string, kind: MemberKind): void {
  statement(db, 'DELETE FROM login_failures WHERE username = ? AND kind = ?').run(username, kind)
}

// A verify of an unknown name costs as much as a real one, so that timing does not tell which names exist.
const dummyHashes = new Map<string, Promise<string>>()
function dummyHash(cost: ScryptCost): Promise<string> {
  const key = `${cost.N}/${cost.r}/${cost.p}`
  let hash = dummyHashes.get(key)
  if (!hash) dummyHashes.set(key, (hash = hashPassword('not-a-password', cost)))
  return hash
}

interface StoredMember extends Member {
  password_hash: string
}

export function memberByName(db: Db, username: string, kind: MemberKind): StoredMember | undefined {
  return statement(db, 'SELECT id, username, kind, nick, photo, password_hash FROM members WHERE username = ? AND kind = ?').get(username, kind) as
    | StoredMember
    | undefined
}

async function login(fields: Fields, { db, now, passwordCost }: ActionContext): Promise<ApiResponse> {
  const kind = kindField(fields)
  if (kind === undefined) return refuse(MESSAGES.badKind)
  const form = formObject(fields)
  if (!form) return refuse(PROTOCOL_MESSAGES.malformed)
  const username = form.t1 ?? ''
  const password = form.t2 ?? ''
  if (username === '' || password === '') return refuse(MESSAGES.emptyLogin)
  if (!takePasswordAttempt(db, username, kind, now)) return refuse(MESSAGES.tooManyFailures)
  const member = memberByName(db, username, kind)
  const right = await verifyPassword(password, member?.password_hash ?? (await dummyHash(passwordCost)))
  if (!member || !right) return refuse(MESSAGES.wrongLogin)
  const token = db.transaction(() => {
    clearPasswordAttempts(db, username, kind)
    return issueToken(db, member.id, now)
  })()
  return sessionReply(member, token)
}

export const accountActions: ActionRegistry = {
  userlogincheck: login,
}
