// Logging in, registering, the session check, the password change and the member picture.
import { randomInt } from 'node:crypto'
import type { ApiResponse } from '@contract'
import { statement, type Db } from '../db/database'
import {
  changePassword,
  createMember,
  EXPIRED_MESSAGE,
  hashPassword,
  headerCredentials,
  issueToken,
  MEMBER_KIND,
  memberFrom,
  passwordProblem,
  TAKEN_MESSAGE,
  verifyPassword,
  type Member,
  type MemberKind,
  type ScryptCost,
} from '../members'
import { formObject } from '../forms'
import { ok, PROTOCOL_MESSAGES, refuse } from '../reply'
import { checkImage, storeImage } from '../uploads'
import type { ActionContext, ActionRegistry, Fields, UploadedFile, UploadRegistry } from './types'

const IMAGE_FOLDER = 'ImageList'

const HOUR = 3600_000
export const LOGIN_FAILURE_LIMIT = 100

const MINUTE = 60_000
const SEND_INTERVAL = MINUTE
const SENDS_PER_DAY = 10
const CODE_LIFETIME = 10 * MINUTE
const CODE_TRIES = 5
const COMPANY_NAME_MAX = 50
const MOBILE_NUMBER = /^1[3-9]\d{9}$/

const MESSAGES = {
  badKind: '账户类型有误',
  emptyLogin: '请输入账号和密码',
  tooManyFailures: '登录失败次数过多，请稍后再试',
  wrongLogin: '用户名或密码错误',
  badNumber: '请输入正确的手机号码',
  sentRecently: '验证码发送过于频繁，请稍后再试',
  dailySendLimit: '今日验证码发送次数已达上限',
  noCompanyName: '公司名称不能为空',
  longCompanyName: `公司名称不能超过${COMPANY_NAME_MAX}个字`,
  passwordsDiffer: '两次输入的密码不符，请重新输入',
  codeGone: '验证码已失效，请重新获取',
  wrongCode: '验证码错误',
  codeDied: '验证码错误次数过多，请重新获取',
  noOldPassword: '请输入原始密码',
  wrongOldPassword: '原始密码错误',
} as const

const MEMBER_INFO: Record<MemberKind, string> = { [MEMBER_KIND.engineer]: '人才会员', [MEMBER_KIND.company]: '企业会员' }

/** `userlb` as an account kind, when it is exactly "0" or "1". */
export function kindField(fields: Fields): MemberKind | undefined {
  const value = fields.userlb
  if (value === '0') return MEMBER_KIND.engineer
  if (value === '1') return MEMBER_KIND.company
  return undefined
}

/** The reply that carries a login: a new token and what the client shows of the member. */
export function sessionReply(member: Member, token: string): ApiResponse {
  return ok({ Data: token, alist: member.username, DateOther1: MEMBER_INFO[member.kind], DateOther2: member.photo, flashnewslist: member.nick })
}

const PURGE_INTERVAL = 10 * MINUTE
const lastPurges = new WeakMap<Db, number>()

/** Now and then drops the records that no limit looks at any more, so that the tables stay small. */
function purgeOldRecords(db: Db, now: number): void {
  // Also when the clock was set back.
  if (Math.abs(now - (lastPurges.get(db) ?? Number.NEGATIVE_INFINITY)) < PURGE_INTERVAL) return
  lastPurges.set(db, now)
  statement(db, 'DELETE FROM login_failures WHERE failed_at <= ?').run(now - HOUR)
  statement(db, 'DELETE FROM sms_sends WHERE sent_at <= ?').run(now - 24 * HOUR)
  statement(db, 'DELETE FROM sms_codes WHERE expires_at <= ?').run(now)
}

/**
 * Counts one password attempt against the account before it is checked, in one transaction with the limit
 * check, so that attempts running side by side cannot pass the limit together. False when the limit is reached.
 */
export function takePasswordAttempt(db: Db, username: string, kind: MemberKind, now: number): boolean {
  return db
    .transaction(() => {
      const { failures } = statement(db, 'SELECT COUNT(*) AS failures FROM login_failures WHERE username = ? AND kind = ? AND failed_at > ?').get(
        username,
        kind,
        now - HOUR,
      ) as { failures: number }
      if (failures >= LOGIN_FAILURE_LIMIT) return false
      statement(db, 'INSERT INTO login_failures (username, kind, failed_at) VALUES (?, ?, ?)').run(username, kind, now)
      purgeOldRecords(db, now)
      return true
    })
    .immediate()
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
    StoredMember | undefined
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

function sendCode(fields: Fields, { db, now, sms }: ActionContext): ApiResponse {
  const kind = kindField(fields)
  if (kind === undefined) return refuse(MESSAGES.badKind)
  const tel = fields.tel ?? ''
  if (!MOBILE_NUMBER.test(tel)) return refuse(MESSAGES.badNumber)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // The limits and the send they allow are one write, so that requests side by side cannot both pass.
  const refusal = db
    .transaction((): string | undefined => {
      const { last, today } = statement(db, 'SELECT MAX(sent_at) AS last, COUNT(*) AS today FROM sms_sends WHERE tel = ? AND sent_at > ?').get(
        tel,
        now - 24 * HOUR,
      ) as {
        last: number | null
        today: number
      }
      if (last !== null && now - last < SEND_INTERVAL) return MESSAGES.sentRecently
      if (today >= SENDS_PER_DAY) return MESSAGES.dailySendLimit
      purgeOldRecords(db, now)
      statement(db, 'INSERT INTO sms_sends (tel, sent_at) VALUES (?, ?)').run(tel, now)
      statement(
        db,
        `INSERT INTO sms_codes (tel, kind, code, expires_at, wrong_tries, used) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT (tel, kind) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
      ).run(tel, kind, code, now + CODE_LIFETIME)
      return undefined
    })
    .immediate()
  if (refusal) return refuse(refusal)
  sms.send(tel, code)
  return ok()
}

/** Uses up the code of (tel, kind) when it is right; a wrong one counts, and the fifth kills it. */
function useCode(db: Db, tel: string, kind: MemberKind, given: string, now: number): string | undefined {
  return db
    .transaction((): string | undefined => {
      const row = statement(db, 'SELECT code, expires_at, wrong_tries, used FROM sms_codes WHERE tel = ? AND kind = ?').get(tel, kind) as
        { code: string; expires_at: number; wrong_tries: number; used: number } | undefined
      if (!row || row.used === 1 || row.expires_at <= now || row.wrong_tries >= CODE_TRIES) return MESSAGES.codeGone
      if (given !== row.code) {
        statement(db, 'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE tel = ? AND kind = ?').run(tel, kind)
        return row.wrong_tries + 1 >= CODE_TRIES ? MESSAGES.codeDied : MESSAGES.wrongCode
      }
      const taken = statement(db, 'UPDATE sms_codes SET used = 1 WHERE tel = ? AND kind = ? AND code = ? AND used = 0').run(tel, kind, given)
      return taken.changes === 1 ? undefined : MESSAGES.codeGone
    })
    .immediate()
}

/** The form checks of a registration, in their order; the refusal text of the first that fails. */
function registrationProblem(form: Readonly<Record<string, string>>, kind: MemberKind): string | undefined {
  if (kind === MEMBER_KIND.company) {
    const name = (form.t0 ?? '').trim()
    if (name === '') return MESSAGES.noCompanyName
    if ([...name].length > COMPANY_NAME_MAX) return MESSAGES.longCompanyName
  }
  if (!MOBILE_NUMBER.test(form.t1 ?? '')) return MESSAGES.badNumber
  const password = form.t2 ?? ''
  const problem = passwordProblem(password)
  if (problem) return problem
  if ((form.t3 ?? '') !== password) return MESSAGES.passwordsDiffer
  return undefined
}

async function register(fields: Fields, { db, now, passwordCost }: ActionContext): Promise<ApiResponse> {
  const kind = kindField(fields)
  if (kind === undefined) return refuse(MESSAGES.badKind)
  const form = formObject(fields)
  if (!form) return refuse(PROTOCOL_MESSAGES.malformed)
  const problem = registrationProblem(form, kind)
  if (problem) return refuse(problem)
  const tel = form.t1 ?? ''
  const codeProblem = useCode(db, tel, kind, form.t4 ?? '', now)
  if (codeProblem) return refuse(codeProblem)
  const passwordHash = await hashPassword(form.t2 ?? '', passwordCost)
  const nick = kind === MEMBER_KIND.company ? (form.t0 ?? '').trim() : `工程师${tel.slice(-4)}`
  const created = db.transaction(() => {
    const made = createMember(db, { username: tel, kind, passwordHash, nick }, now)
    return made.ok ? { member: made.member, token: issueToken(db, made.member.id, now) } : undefined
  })()
  return created ? sessionReply(created.member, created.token) : refuse(TAKEN_MESSAGE)
}

/** The kind named by the `userlb` header, when it is exactly "0" or "1". */
function headerKind(context: ActionContext): MemberKind | undefined {
  return kindField({ userlb: typeof context.headers.userlb === 'string' ? context.headers.userlb : '' })
}

function checkSession(_fields: Fields, context: ActionContext): ApiResponse {
  const kind = headerKind(context)
  return kind !== undefined && memberFrom(context, kind).ok ? ok() : refuse(EXPIRED_MESSAGE)
}

async function changeOwnPassword(fields: Fields, context: ActionContext): Promise<ApiResponse> {
  const { db, now, passwordCost } = context
  const kind = kindField(fields)
  if (kind === undefined) return refuse(MESSAGES.badKind)
  const caller = memberFrom(context, kind)
  if (!caller.ok) return refuse(caller.errorMsg)
  const form = formObject(fields)
  if (!form) return refuse(PROTOCOL_MESSAGES.malformed)
  const oldPassword = form.t1 ?? ''
  const newPassword = form.t2 ?? ''
  if (oldPassword === '') return refuse(MESSAGES.noOldPassword)
  const problem = passwordProblem(newPassword)
  if (problem) return refuse(problem)
  if ((form.t3 ?? '') !== newPassword) return refuse(MESSAGES.passwordsDiffer)
  const { member } = caller
  if (!takePasswordAttempt(db, member.username, kind, now)) return refuse(MESSAGES.tooManyFailures)
  const stored = memberByName(db, member.username, kind)
  if (!stored || !(await verifyPassword(oldPassword, stored.password_hash))) return refuse(MESSAGES.wrongOldPassword)
  clearPasswordAttempts(db, member.username, kind)
  const newHash = await hashPassword(newPassword, passwordCost)
  const token = changePassword(db, member.id, { verifiedHash: stored.password_hash, newHash, callerToken: headerCredentials(context).token }, now)
  return token === undefined ? refuse(EXPIRED_MESSAGE) : sessionReply(member, token)
}

function uploadPicture(fields: Fields, file: UploadedFile | undefined, context: ActionContext): ApiResponse {
  const caller = memberFrom(context, MEMBER_KIND.engineer, { token: fields.token ?? '', username: fields.username ?? '' })
  if (!caller.ok) return refuse(EXPIRED_MESSAGE)
  const checked = checkImage(file)
  if (!checked.ok) return refuse(checked.errorMsg)
  // The name is ours alone: nothing of the request reaches the path.
  const fileName = storeImage(context.imageDir, checked.image, 'member-')
  const photo = `${IMAGE_FOLDER}/${fileName}`
  // One picture per engineer: the résumé shows the new one too.
  context.db.transaction(() => {
    statement(context.db, 'UPDATE members SET photo = ? WHERE id = ?').run(photo, caller.member.id)
    statement(context.db, 'UPDATE engineers SET photo = ? WHERE member_id = ?').run(fileName, caller.member.id)
  })()
  return ok({ Data: photo })
}

export const accountActions: ActionRegistry = {
  userlogincheck: login,
  sendcode: sendCode,
  userregsave: register,
  checkuserisok: checkSession,
  usereditpwd: changeOwnPassword,
}

export const accountUploads: UploadRegistry = {
  userimg: uploadPicture,
}
