// Logging in, registering, the session check, the password change and the member picture.
import { randomInt } from 'node:crypto'
import { missingOf, PASSWORD_CHANGE_FORM, PASSWORDS_DIFFER, REGISTRATION_FORM, type ApiResponse } from '@contract'
import { statement, type Db } from '../db/database'
import { clearAttempts, forgetAttempt, inputKey, LOGIN_LIMITS, MAX_LOGIN_NAME_LENGTH, PASSWORD_CHANGE_LIMITS, takeAttempt, type AttemptKeys } from '../attempts'
import {
  changePassword,
  createMember,
  decoyHash,
  EXPIRED_MESSAGE,
  headerCredentials,
  issueToken,
  MAX_PASSWORD_LENGTH,
  MEMBER_KIND,
  memberFrom,
  passwordProblem,
  TAKEN_MESSAGE,
  type Member,
  type MemberKind,
  type ScryptCost,
} from '../members'
import { isBusy } from '../passwordPool'
import { formObject } from '../forms'
import { ok, PROTOCOL_MESSAGES, refuse } from '../reply'
import { takeSmsSend } from '../sms'
import { removeUnusedImage } from '../imageFiles'
import { checkImage, countUpload, removeImage, storeImage, UPLOAD_MESSAGES } from '../uploads'
import type { ActionContext, ActionRegistry, Fields, UploadedFile, UploadRegistry } from './types'

const IMAGE_FOLDER = 'ImageList'

const MINUTE = 60_000
const CODE_LIFETIME = 10 * MINUTE
const CODE_TRIES = 5
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more.
 */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/

const MESSAGES = {
  badKind: '账户类型有误',
  emptyLogin: '请输入账号和密码',
  tooManyFailures: '登录失败次数过多，请稍后再试',
  wrongLogin: '用户名或密码错误',
  badNumber: '请输入正确的手机号码',
  codeGone: '验证码已失效，请重新获取',
  wrongCode: '验证码错误',
  codeDied: '验证码错误次数过多，请重新获取',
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

// A check of an unknown name costs as much as a real one, so that timing does not tell which names exist.
const decoys = new Map<string, string>()
/**
 * One decoy is kept per cost setting for the life of the process, keyed by N, r and p, so a
 * changed cost gets a decoy of its own.
 */
function decoyFor(cost: ScryptCost): string {
  const key = `${cost.N}/${cost.r}/${cost.p}`
  let hash = decoys.get(key)
  if (!hash) decoys.set(key, (hash = decoyHash(cost)))
  return hash
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

interface StoredMember extends Member {
  password_hash: string
}

/**
 * Name and kind pick the account together; a lookup under the other kind does not find it. The row
 * carries the password hash, so replies are built field by field in sessionReply and never from
 * the whole row.
 */
export function memberByName(db: Db, username: string, kind: MemberKind): StoredMember | undefined {
  return statement<[string, MemberKind], StoredMember>(
    db,
    'SELECT id, username, kind, nick, photo, password_hash FROM members WHERE username = ? AND kind = ?',
  ).get(username, kind)
}

/**
 * The attempt is recorded before the password is checked, so guesses sent side by side count
 * before any of them has an answer. A wrong password leaves its attempt standing, a right one
 * clears the counts, and a busy password pool takes back just this attempt.
 */
async function login(fields: Fields, { db, now, passwordCost, passwords, clientAddress }: ActionContext): Promise<ApiResponse> {
  const kind = kindField(fields)
  if (kind === undefined) return refuse(MESSAGES.badKind)
  const form = formObject(fields)
  if (!form) return refuse(PROTOCOL_MESSAGES.malformed)
  const username = form.t1 ?? ''
  const password = form.t2 ?? ''
  if (username === '' || password === '') return refuse(MESSAGES.emptyLogin)
  // No account has such a name or password: refused before anything is stored or hashed.
  if ([...username].length > MAX_LOGIN_NAME_LENGTH || [...password].length > MAX_PASSWORD_LENGTH) return refuse(MESSAGES.wrongLogin)
  // Two counts run for each try, one for the account and one for the address it comes from. The
  // kind is part of the account key, so the same name as engineer and as company is counted
  // separately.
  const keys: AttemptKeys = { account: inputKey('login', kind, username), address: inputKey('login-from', clientAddress) }
  const attempt = takeAttempt(db, keys, LOGIN_LIMITS, now)
  if (!attempt.ok) return refuse(MESSAGES.tooManyFailures)
  if (attempt.delayMs > 0) await wait(attempt.delayMs)
  const member = memberByName(db, username, kind)
  const right = await passwords.verify(password, member?.password_hash ?? decoyFor(passwordCost), attempt.cleanAddress)
  // Busy says nothing about the password, so it must be handled before the result is read as right
  // or wrong, and it does not cost the caller a try.
  if (isBusy(right)) {
    forgetAttempt(db, attempt.id)
    return refuse(PROTOCOL_MESSAGES.internal)
  }
  // The member is tested as well as the result, because for an unknown name the result belongs to
  // the decoy. Both cases get the same text.
  if (!member || !right) return refuse(MESSAGES.wrongLogin)
  // Clearing the counts and issuing the token commit together, so a failure in either leaves the
  // counts as they were.
  const token = db.transaction(() => {
    clearAttempts(db, keys)
    return issueToken(db, member.id, now)
  })()
  return sessionReply(member, token)
}

function sendCode(fields: Fields, { db, now, sms, clientAddress }: ActionContext): ApiResponse {
  const kind = kindField(fields)
  if (kind === undefined) return refuse(MESSAGES.badKind)
  const tel = fields.tel ?? ''
  if (!MOBILE_NUMBER.test(tel)) return refuse(MESSAGES.badNumber)
  // The upper bound is exclusive, so the number runs from 0 to 999999; the padding keeps six
  // digits, as 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // The limits and the send they allow are one write, so that requests side by side cannot both pass.
  const refusal = db
    .transaction((): string | undefined => {
      const refused = takeSmsSend(db, tel, inputKey('sms-from', clientAddress), now)
      if (refused) return refused
      // There is one row per number and kind: a new code overwrites the earlier one, starts a new
      // lifetime and sets the wrong tries back to 0.
      statement<[string, MemberKind, string, number]>(
        db,
        `INSERT INTO sms_codes (tel, kind, code, expires_at, wrong_tries, used) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT (tel, kind) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
      ).run(tel, kind, code, now + CODE_LIFETIME)
      return undefined
    })
    .immediate()
  if (refusal) return refuse(refusal)
  // Sent only after the commit, so a code that goes out is already stored, and a rolled back write
  // sends nothing.
  sms.send(tel, code)
  return ok()
}

/** Uses up the code of (tel, kind) when it is right; a wrong one counts, and the fifth kills it. */
function useCode(db: Db, tel: string, kind: MemberKind, given: string, now: number): string | undefined {
  return db
    .transaction((): string | undefined => {
      const row = statement<[string, MemberKind], { code: string; expires_at: number; wrong_tries: number; used: number }>(
        db,
        'SELECT code, expires_at, wrong_tries, used FROM sms_codes WHERE tel = ? AND kind = ?',
      ).get(tel, kind)
      // A code is dead at the very moment of expires_at, not just after it. With four wrong tries
      // stored, one more wrong code makes five and answers codeDied; from then on even the right
      // code stops here with codeGone.
      if (!row || row.used === 1 || row.expires_at <= now || row.wrong_tries >= CODE_TRIES) return MESSAGES.codeGone
      if (given !== row.code) {
        // Refusals inside the transaction are returned, not thrown: a throw would roll back this
        // count and allow endless guessing.
        statement<[string, MemberKind]>(db, 'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE tel = ? AND kind = ?').run(tel, kind)
        return row.wrong_tries + 1 >= CODE_TRIES ? MESSAGES.codeDied : MESSAGES.wrongCode
      }
      const taken = statement<[string, MemberKind, string]>(db, 'UPDATE sms_codes SET used = 1 WHERE tel = ? AND kind = ? AND code = ? AND used = 0').run(
        tel,
        kind,
        given,
      )
      // The update repeats the code and the used = 0 test, so a changed row means this call
      // consumed the code; no change is answered as a code that is gone.
      return taken.changes === 1 ? undefined : MESSAGES.codeGone
    })
    .immediate()
}

/**
 * Takes the first entry of the form description, so the company name has to stay first there.
 */
const [COMPANY_NAME] = REGISTRATION_FORM

/** The form checks of a registration, in their order; the refusal text of the first that fails. */
function registrationProblem(form: Readonly<Record<string, string>>, kind: MemberKind): string | undefined {
  if (kind === MEMBER_KIND.company) {
    const name = (form.t0 ?? '').trim()
    if (name === '') return COMPANY_NAME.missing
    // Spreading the string counts code points, so a rare character stored as two UTF-16 units
    // counts as one. The longest pair holds the limit and then its refusal text.
    if ([...name].length > COMPANY_NAME.longest[0]) return COMPANY_NAME.longest[1]
  }
  if (!MOBILE_NUMBER.test(form.t1 ?? '')) return MESSAGES.badNumber
  const password = form.t2 ?? ''
  const problem = passwordProblem(password)
  if (problem) return problem
  if ((form.t3 ?? '') !== password) return PASSWORDS_DIFFER
  return undefined
}

/**
 * Cheap checks come first and the code is spent last before hashing, so a mistyped form does not
 * cost the caller a code. Once useCode has accepted it, the code stays used, even if the hash
 * comes back busy or the name turns out to be taken.
 */
async function register(fields: Fields, { db, now, passwords }: ActionContext): Promise<ApiResponse> {
  const kind = kindField(fields)
  if (kind === undefined) return refuse(MESSAGES.badKind)
  const form = formObject(fields)
  if (!form) return refuse(PROTOCOL_MESSAGES.malformed)
  const problem = registrationProblem(form, kind)
  if (problem) return refuse(problem)
  const tel = form.t1 ?? ''
  // The code is used up only when its hash can start at once, straight after.
  if (!passwords.hasRoom()) return refuse(PROTOCOL_MESSAGES.internal)
  const codeProblem = useCode(db, tel, kind, form.t4 ?? '', now)
  if (codeProblem) return refuse(codeProblem)
  const passwordHash = await passwords.hash(form.t2 ?? '')
  if (isBusy(passwordHash)) return refuse(PROTOCOL_MESSAGES.internal)
  // An engineer gives no name here, so the nick ends in the last four digits of the number: one
  // ending in 5678 gives 工程师5678.
  const nick = kind === MEMBER_KIND.company ? (form.t0 ?? '').trim() : `工程师${tel.slice(-4)}`
  // Account and first token are one transaction, so no account is left behind when issuing the
  // token throws. An undefined result means createMember refused, which is answered as a taken
  // name.
  const created = db.transaction(() => {
    const made = createMember(db, { username: tel, kind, passwordHash, nick }, now)
    return made.ok ? { member: made.member, token: issueToken(db, made.member.id, now) } : undefined
  })()
  return created ? sessionReply(created.member, created.token) : refuse(TAKEN_MESSAGE)
}

/** The kind named by the `userlb` header, when it is exactly "0" or "1". */
function headerKind(context: ActionContext): MemberKind | undefined {
  // A Node header can be missing or an array; both become an empty string, which kindField
  // rejects.
  return kindField({ userlb: typeof context.headers.userlb === 'string' ? context.headers.userlb : '' })
}

/**
 * A bad kind and a failed member check give the same expired text, so the client has one case to
 * handle.
 */
function checkSession(_fields: Fields, context: ActionContext): ApiResponse {
  const kind = headerKind(context)
  return kind !== undefined && memberFrom(context, kind).ok ? ok() : refuse(EXPIRED_MESSAGE)
}

/**
 * The caller must hold a valid session and also know the old password. The form is checked before
 * an attempt is taken, so an empty field or two differing new passwords do not use up a try.
 */
async function changeOwnPassword(fields: Fields, context: ActionContext): Promise<ApiResponse> {
  const { db, now, passwords } = context
  const kind = kindField(fields)
  if (kind === undefined) return refuse(MESSAGES.badKind)
  const caller = memberFrom(context, kind)
  if (!caller.ok) return refuse(caller.errorMsg)
  const form = formObject(fields)
  if (!form) return refuse(PROTOCOL_MESSAGES.malformed)
  const oldPassword = form.t1 ?? ''
  const newPassword = form.t2 ?? ''
  if (oldPassword === '') return refuse(missingOf(PASSWORD_CHANGE_FORM, 't1'))
  const problem = passwordProblem(newPassword)
  if (problem) return refuse(problem)
  if ((form.t3 ?? '') !== newPassword) return refuse(PASSWORDS_DIFFER)
  const { member } = caller
  // The holder of a valid token is counted apart from logins: a stranger's failed logins never stop this.
  const own = inputKey('password-change', member.id)
  // Both counts use the member's own key, so the caller's address plays no part in this limit.
  const keys: AttemptKeys = { account: own, address: own }
  const attempt = takeAttempt(db, keys, PASSWORD_CHANGE_LIMITS, now)
  if (!attempt.ok) return refuse(MESSAGES.tooManyFailures)
  const stored = memberByName(db, member.username, kind)
  const right = stored ? await passwords.verify(oldPassword, stored.password_hash) : false
  // The new password is hashed only after an exact true, so neither a wrong password nor a busy
  // result reaches this work.
  const newHash = right === true ? await passwords.hash(newPassword) : undefined
  // Either hashing step can be busy. The attempt is then taken back and the stored password is
  // left unchanged.
  if (isBusy(right) || isBusy(newHash)) {
    forgetAttempt(db, attempt.id)
    return refuse(PROTOCOL_MESSAGES.internal)
  }
  // With busy ruled out, a missing new hash can only mean that the old password did not match.
  if (!stored || newHash === undefined) return refuse(MESSAGES.wrongOldPassword)
  clearAttempts(db, keys)
  // Passes along the hash that the old password was verified against, since time went by during
  // the awaits. An undefined token is answered as an expired session; otherwise the client must go
  // on with the new token from the reply.
  const token = changePassword(db, member.id, { verifiedHash: stored.password_hash, newHash, callerToken: headerCredentials(context).token }, now)
  return token === undefined ? refuse(EXPIRED_MESSAGE) : sessionReply(member, token)
}

function uploadPicture(fields: Fields, file: UploadedFile | undefined, context: ActionContext): ApiResponse {
  const { db, imageDir, now } = context
  // Here the token and name come from the form fields and not from the headers, and only an
  // engineer account is accepted.
  const caller = memberFrom(context, MEMBER_KIND.engineer, { token: fields.token ?? '', username: fields.username ?? '' })
  if (!caller.ok) return refuse(EXPIRED_MESSAGE)
  const checked = checkImage(file)
  if (!checked.ok) return refuse(checked.errorMsg)
  // The name is ours alone: nothing of the request reaches the path.
  const fileName = storeImage(imageDir, checked.image, 'member-')
  const photo = `${IMAGE_FOLDER}/${fileName}`
  // One picture per engineer: the résumé shows the new one too.
  const replaced = db
    .transaction((): string | undefined => {
      if (!countUpload(db, caller.member.id, fileName, now)) return undefined
      // The old path has to be read before the update overwrites it, as it is needed after the
      // commit to remove the old file.
      const old = statement<[number], string>(db, 'SELECT photo FROM members WHERE id = ?').pluck().get(caller.member.id)!
      statement<[string, number]>(db, 'UPDATE members SET photo = ? WHERE id = ?').run(photo, caller.member.id)
      // The two tables keep different forms: members.photo includes the folder, as in
      // ImageList/name, while engineers.photo holds the bare file name.
      statement<[string, number]>(db, 'UPDATE engineers SET photo = ? WHERE member_id = ?').run(fileName, caller.member.id)
      return old
    })
    .immediate()
  if (replaced === undefined) {
    removeImage(imageDir, fileName)
    return refuse(UPLOAD_MESSAGES.tooMany)
  }
  // Runs after the commit, when this member's rows already name the new picture. Only paths under
  // the image folder are considered, and the slice drops folder and slash, so ImageList/a.png
  // becomes a.png.
  if (replaced.startsWith(`${IMAGE_FOLDER}/`)) removeUnusedImage(db, imageDir, replaced.slice(IMAGE_FOLDER.length + 1))
  return ok({ Data: photo })
}

export const accountActions: ActionRegistry = {
  userlogincheck: login,
  sendcode: sendCode,
  userregsave: register,
  checkuserisok: checkSession,
  usereditpwd: changeOwnPassword,
}

/**
 * Kept apart from the actions because an upload handler takes a file between the fields and the
 * context.
 */
export const accountUploads: UploadRegistry = {
  userimg: uploadPicture,
}
