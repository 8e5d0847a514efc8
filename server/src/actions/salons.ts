// Salons: the public lists, founding, joining and leaving, and the director's management.
import {
  ALL_SALONS,
  isSalonKind,
  SALON_FORM,
  sentKeys,
  type ApiResponse,
  type SalonCaseItem,
  type SalonForm,
  type SalonMemberItem,
  type SalonPersonRecord,
  type SalonRecord,
  missingOf,
} from '@contract'
import { statement, type Db } from '../db/database'
import { insertSalon, insertSalonMember } from '../db/salons'
import { nameKey } from '../db/fold'
import { formProblem, nomd5t1Object } from '../forms'
import { imageExists } from '../imageFiles'
import { MEMBER_KIND, memberFrom } from '../members'
import { ok, refuse } from '../reply'
import { plainText } from './plainText'
import { salonQuestions } from './questionStore'
import { engineerRecord, workRecordsOf } from './resumes'
import { intField, textField, type ActionContext, type ActionRegistry, type Fields } from './types'

/**
 * The handlers here answer calls about salons, from public reads to changes made by members and
 * directors. Reads query the live salon and answer directly, while each write by a caller runs
 * inside `writeSalon`, which holds one transaction around the checks and the change. Callers who
 * must be engineers pass through `engineerCaller`, and director-only actions add `directedSalon`
 * on top of it. A director is recorded twice, as `director_id` on the salon and as a member row in
 * state 3, and the two must agree. Expected failures come back as refusals with one of these
 * texts, not as exceptions.
 */
export const SALON_MESSAGES = {
  gone: '该沙龙不存在或已解散',
  notMember: '该工程师不是本沙龙成员',
  badForm: '提交的内容有误',
  nameTaken: '该沙龙名称已存在',
  notApproved: '该沙龙尚未通过审核，暂不能加入',
  ownSalon: '您是该沙龙的负责人，无需加入',
  alreadyMember: '您已是该沙龙成员',
  alreadyApplied: '您已申请加入该沙龙，请等待审核',
  directorStays: '沙龙负责人不能退出沙龙',
  notInSalon: '您不是该沙龙成员',
  notDirector: '您不是该沙龙的负责人',
  badOperation: '操作类型有误',
  keepDirector: '不能删除沙龙负责人',
  directorNeedsNoReview: '不能审核沙龙负责人',
  alreadyApproved: '该成员已通过审核',
  noEngineer: '请先完善人才资料',
} as const

/** A member's place in a salon. */
export const SALON_STATE = { member: 1, applicant: 2, director: 3 } as const

/** Review states of a salon. */
export const REVIEW_STATE = { new: 0, changed: 1, approved: 2, rejected: 3 } as const
/**
 * Resolves to 0 | 1 | 2 | 3, so a new entry in `REVIEW_STATE` widens it by itself.
 */
export type ReviewState = (typeof REVIEW_STATE)[keyof typeof REVIEW_STATE]

/**
 * The field names are the column names that `liveSalon` selects; a column added here must be added
 * to that SELECT too, as the type is only asserted, not checked at run time.
 */
interface SalonRow {
  id: number
  name: string
  kind: string
  logo: string
  about: string
  director_id: number
  review_state: number
}

/** The date of `now` in UTC+8, "YYYY-MM-DD". */
export function chinaDate(now: number): string {
  // Shifting the instant by eight hours lets the UTC formatter print the local day, whatever time
  // zone the server runs in. For example, 57_600_000 is 16:00 UTC on the first day of the epoch
  // and gives "1970-01-02"; one millisecond less still gives "1970-01-01".
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10)
}

/**
 * A missing or non-numeric `jsid` is looked up as id 0. Dissolved salons keep their row but come
 * back as undefined, so callers treat them like salons that never existed.
 */
function liveSalon(db: Db, fields: Fields): SalonRow | undefined {
  return statement<[number], SalonRow>(
    db,
    'SELECT id, name, kind, logo, about, director_id, review_state FROM salons WHERE id = ? AND dissolved_at IS NULL',
  ).get(intField(fields, 'jsid', 0))
}

/**
 * Counts members and the director, not applicants: a director, two members and three applicants
 * give 3. The subquery refers to the outer alias `s`, and names its own table `c` so that a query
 * may join `salon_members` as `m` beside it.
 */
const MEMBER_COUNT = '(SELECT COUNT(*) FROM salon_members c WHERE c.salon_id = s.id AND c.state IN (1, 3))'

/**
 * Works only together with `SALON_FROM`, which supplies the aliases `s` and `d`. Queries append
 * their own extras after it, and `js_T5` differs between them: the founding date in `salonDetail`,
 * the kind in `directorView`.
 */
const SALON_COLUMNS = `s.id AS js_ID, s.name AS js_Name, s.logo AS js_Img, ${MEMBER_COUNT} AS js_T1,
  d.name AS js_T2, s.director_id AS juid, s.about AS js_About`

/**
 * The inner join drops a salon whose `director_id` matches no engineer.
 */
const SALON_FROM = 'FROM salons s JOIN engineers d ON d.id = s.director_id'

/**
 * `states` is pasted into the SQL text, so it must stay a literal list written in this code, such
 * as '1, 3', and never come from a request. The sort puts the director first, then members, then
 * applicants, each group by `since` with the engineer id breaking ties.
 */
function memberItems(db: Db, salonId: number, states: string): SalonMemberItem[] {
  return statement<[number], SalonMemberItem>(
    db,
    `SELECT m.engineer_id AS juid, m.salon_id AS js_ID,
            CASE m.state WHEN 3 THEN '沙龙主任' WHEN 1 THEN '成员' ELSE '待审核' END AS jj_T1,
            CASE WHEN e.photo = '' THEN '' ELSE 'ImageList/' || e.photo END AS jj_T2,
            e.name AS jj_T3, e.intro AS jj_T4
     FROM salon_members m JOIN engineers e ON e.id = m.engineer_id
     WHERE m.salon_id = ? AND m.state IN (${states})
     ORDER BY m.state = 3 DESC, m.state = 1 DESC, m.since, m.engineer_id`,
  ).all(salonId)
}

/** The engineer who calls, through the member headers. */
function engineerCaller(context: ActionContext): { ok: true; engineerId: number } | { ok: false; reply: ApiResponse } {
  const found = memberFrom(context, MEMBER_KIND.engineer)
  if (!found.ok) return { ok: false, reply: refuse(found.errorMsg) }
  // The member id from the headers is not the id that salons use: `director_id` and `engineer_id`
  // refer to `engineers.id`, which is found here. A member of the right kind without an engineer
  // row is told to complete the profile first.
  const row = statement<[number], { id: number }>(context.db, 'SELECT id FROM engineers WHERE member_id = ?').get(found.member.id)
  return row ? { ok: true, engineerId: row.id } : { ok: false, reply: refuse(SALON_MESSAGES.noEngineer) }
}

/**
 * Undefined means that the engineer has no row in this salon; otherwise the result is one of the
 * `SALON_STATE` numbers.
 */
function membershipState(db: Db, salonId: number, engineerId: number): number | undefined {
  return statement<[number, number], { state: number }>(db, 'SELECT state FROM salon_members WHERE salon_id = ? AND engineer_id = ?').get(salonId, engineerId)
    ?.state
}

function salonList(fields: Fields, { db }: ActionContext): ApiResponse {
  const kind = textField(fields, 'nomd5t1')
  // An empty kind and the "all" word both bind 1 to the first placeholder, which makes the OR true
  // for each row. Any other text binds 0 and must equal the stored kind, so an unknown kind gives
  // an empty list, not a refusal.
  const all = kind === '' || kind === ALL_SALONS
  const salons = statement<[0 | 1, string], SalonRecord>(
    db,
    `SELECT ${SALON_COLUMNS} ${SALON_FROM}
     WHERE s.dissolved_at IS NULL AND s.review_state = 2 AND (? = 1 OR s.kind = ?) ORDER BY s.id`,
  ).all(all ? 1 : 0, kind)
  return ok({ Data: salons })
}

function caseItems(db: Db, salonId: number): SalonCaseItem[] {
  const rows = statement<[number], { id: number; title: string; html: string }>(
    db,
    'SELECT id, title, html FROM salon_cases WHERE salon_id = ? ORDER BY id',
  ).all(salonId)
  return rows.map((row) => ({ jc_ID: row.id, js_Title: row.title, js_Text: plainText(row.html) }))
}

function salonDetail(fields: Fields, { db }: ActionContext): ApiResponse {
  const salon = liveSalon(db, fields)
  if (!salon) return refuse(SALON_MESSAGES.gone)
  // The row from `liveSalon` only proves that the salon exists; the reply needs the wire names,
  // the member count and the director's name, which this second query adds.
  const record = statement<[number], SalonRecord>(db, `SELECT ${SALON_COLUMNS}, s.created_on AS js_T5 ${SALON_FROM} WHERE s.id = ?`).get(salon.id)
  return ok({
    Data: record,
    DateOther1: memberItems(db, salon.id, '1, 3'),
    DateOther2: salonQuestions(db, salon.id),
    alist: caseItems(db, salon.id),
  })
}

/**
 * The same words as the CASE in `memberItems`, keyed by `SALON_STATE`; change both together.
 */
const ROLE_TEXT: Readonly<Record<number, string>> = { 1: '成员', 2: '待审核', 3: '沙龙主任' }

/** One person of a live salon, as anybody may see them: no contact data, approved certificates only. */
function salonPerson(fields: Fields, { db }: ActionContext): ApiResponse {
  const salon = liveSalon(db, fields)
  if (!salon) return refuse(SALON_MESSAGES.gone)
  const engineerId = intField(fields, 'juid', 0)
  const state = membershipState(db, salon.id, engineerId)
  // The resume is read only for someone with a row in this salon, so the action cannot be used to
  // look up engineers elsewhere. No row and no resume end in the same refusal.
  const resume = state === undefined ? undefined : engineerRecord(db, engineerId, { contacts: false, certificates: 'approved' })
  if (state === undefined || !resume) return refuse(SALON_MESSAGES.notMember)
  const person: SalonPersonRecord = {
    jp_Name: resume.jp_Name,
    jp_T10: ROLE_TEXT[state] ?? '',
    jp_T9: salon.name,
    jp_MDate: resume.jp_MDate,
    jp_T8: resume.jp_T8,
    jp_PTitle: resume.jp_PTitle,
    jp_CTitle: resume.jp_CTitle,
    jp_OTitle: resume.jp_OTitle,
    jp_Img: resume.jp_Img,
    jp_Text: resume.jp_Text,
    jp_GJImg: resume.jp_GJImg,
    jp_QYImg: resume.jp_QYImg,
    jp_OK: state,
  }
  return ok({ Data: person, alist: workRecordsOf(db, engineerId) })
}

/** The form's texts in `nomd5t1` (other keys may hold anything), or undefined when it is not such an object. */
function readForm(fields: Fields): SalonForm | undefined {
  const record = nomd5t1Object(fields)
  if (!record) return undefined
  const keys = sentKeys(SALON_FORM)
  // One missing or non-text key spoils the whole form, which lets `checkForm` trim the values
  // without testing their types.
  if (!keys.every((key) => typeof record[key] === 'string')) return undefined
  // Copies only the form's own keys, so extra keys in the request go no further.
  return Object.fromEntries(keys.map((key) => [key, record[key]])) as SalonForm
}

/**
 * Named after the columns, because `foundSalon` spreads it straight into the row it inserts.
 */
interface CheckedForm {
  name: string
  kind: string
  logo: string
  about: string
}

function checkForm(form: SalonForm, imageDir: string): { ok: true; salon: CheckedForm } | { ok: false; errorMsg: string } {
  // The name and the description are trimmed, a name of invisible characters only counts as empty;
  // the kind and the logo must be exact.
  const name = form.t1.trim()
  const texts: SalonForm = { ...form, t1: nameKey(name) === '' ? '' : name, t4: form.t4.trim() }
  // The two extra checks reuse the form's own "missing" text, so an unknown kind or a logo without
  // a stored image reads the same as a field left out.
  const problem = formProblem(SALON_FORM, texts, {
    t2: (kind) => (isSalonKind(kind) ? undefined : missingOf(SALON_FORM, 't2')),
    t3: (logo) => (imageExists(imageDir, logo) ? undefined : missingOf(SALON_FORM, 't3')),
  })
  if (problem) return { ok: false, errorMsg: problem }
  return { ok: true, salon: { name: texts.t1, kind: texts.t2, logo: texts.t3, about: texts.t4 } }
}

/** A live salon other than `exceptId` whose name looks the same (see `nameKey`). */
function nameTaken(db: Db, name: string, exceptId: number): boolean {
  // Compares folded names on both sides. Dissolved salons do not count, so their names can be used
  // again. `foundSalon` passes 0, having no row yet to leave out; `editSalon` passes its own id,
  // so that keeping the name is no clash with itself.
  return (
    statement<[string, number]>(db, 'SELECT 1 FROM salons WHERE name_key(name) = ? AND dissolved_at IS NULL AND id <> ?').get(nameKey(name), exceptId) !==
    undefined
  )
}

function isUniqueViolation(error: unknown): boolean {
  // This is the extended SQLite code, so primary key, foreign key and NOT NULL failures do not
  // match and are thrown on by `writeSalon`.
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** Runs a write as one IMMEDIATE transaction; a live name taken meanwhile is a refusal, not a crash. */
function writeSalon(db: Db, write: () => ApiResponse): ApiResponse {
  try {
    // IMMEDIATE takes the write lock before the first read, so what `write` checks still holds
    // when it writes. A returned refusal is not an exception and commits, so `write` must refuse
    // before it changes anything. It must also stay synchronous, as the transaction ends when it
    // returns.
    return db.transaction(write).immediate()
  } catch (error) {
    if (isUniqueViolation(error)) return refuse(SALON_MESSAGES.nameTaken)
    throw error
  }
}

function foundSalon(fields: Fields, context: ActionContext): ApiResponse {
  const caller = engineerCaller(context)
  if (!caller.ok) return caller.reply
  const form = readForm(fields)
  if (!form) return refuse(SALON_MESSAGES.badForm)
  const checked = checkForm(form, context.imageDir)
  if (!checked.ok) return refuse(checked.errorMsg)
  const { db, now } = context
  const salon = checked.salon
  // The caller and the form are settled before the lock is taken; only the name test and the two
  // inserts need it.
  return writeSalon(db, () => {
    if (nameTaken(db, salon.name, 0)) return refuse(SALON_MESSAGES.nameTaken)
    const salonId = insertSalon(db, {
      id: null,
      ...salon,
      director_id: caller.engineerId,
      review_state: REVIEW_STATE.new,
      created_on: chinaDate(now),
      dissolved_at: null,
    })
    // Without this row the founder would be missing from the member list and count, and
    // `joinSalon` would accept an application to the founder's own salon. Sharing the transaction
    // means that neither row exists without the other.
    insertSalonMember(db, { salon_id: salonId, engineer_id: caller.engineerId, state: SALON_STATE.director, since: now })
    return ok()
  })
}

function joinSalon(fields: Fields, context: ActionContext): ApiResponse {
  const caller = engineerCaller(context)
  if (!caller.ok) return caller.reply
  const { db, now } = context
  return writeSalon(db, () => {
    const salon = liveSalon(db, fields)
    if (!salon) return refuse(SALON_MESSAGES.gone)
    if (salon.review_state !== REVIEW_STATE.approved) return refuse(SALON_MESSAGES.notApproved)
    const state = membershipState(db, salon.id, caller.engineerId)
    if (state === SALON_STATE.director) return refuse(SALON_MESSAGES.ownSalon)
    if (state === SALON_STATE.member) return refuse(SALON_MESSAGES.alreadyMember)
    if (state === SALON_STATE.applicant) return refuse(SALON_MESSAGES.alreadyApplied)
    const applied = insertSalonMember(db, { salon_id: salon.id, engineer_id: caller.engineerId, state: SALON_STATE.applicant, since: now })
    // A falsy result from the insert is answered as an application already made.
    return applied ? ok() : refuse(SALON_MESSAGES.alreadyApplied)
  })
}

function ownSalons(_fields: Fields, context: ActionContext): ApiResponse {
  const caller = engineerCaller(context)
  if (!caller.ok) return caller.reply
  const { db } = context
  // Founded salons are listed in any review state, with the state in `js_OK`, so a director also
  // sees those still waiting or rejected.
  const founded = statement<[number], SalonRecord>(
    db,
    `SELECT ${SALON_COLUMNS}, s.review_state AS js_OK ${SALON_FROM}
     WHERE s.director_id = ? AND s.dissolved_at IS NULL ORDER BY s.id`,
  ).all(caller.engineerId)
  // State 1 alone leaves out pending applications, and also the director's own rows, which the
  // first list covers.
  const joined = statement<[number], SalonRecord>(
    db,
    `SELECT ${SALON_COLUMNS} ${SALON_FROM} JOIN salon_members m ON m.salon_id = s.id
     WHERE m.engineer_id = ? AND m.state = 1 AND s.dissolved_at IS NULL ORDER BY s.id`,
  ).all(caller.engineerId)
  return ok({ Data: founded, DateOther1: joined })
}

function leaveSalon(fields: Fields, context: ActionContext): ApiResponse {
  const caller = engineerCaller(context)
  if (!caller.ok) return caller.reply
  const { db } = context
  return writeSalon(db, () => {
    const salon = liveSalon(db, fields)
    if (!salon) return refuse(SALON_MESSAGES.gone)
    if (membershipState(db, salon.id, caller.engineerId) === SALON_STATE.director) return refuse(SALON_MESSAGES.directorStays)
    // Members leave, applicants withdraw; the director's row is never touched here.
    const { changes } = statement<[number, number]>(db, 'DELETE FROM salon_members WHERE salon_id = ? AND engineer_id = ? AND state IN (1, 2)').run(
      salon.id,
      caller.engineerId,
    )
    // No deleted row means that the caller was neither member nor applicant.
    return changes === 1 ? ok() : refuse(SALON_MESSAGES.notInSalon)
  })
}

/** The live salon of `jsid` when the caller directs it. */
function directedSalon(fields: Fields, context: ActionContext): { ok: true; salon: SalonRow } | { ok: false; reply: ApiResponse } {
  const caller = engineerCaller(context)
  // A failed caller already has the shape of this method's failure, so its reply passes through
  // unchanged.
  if (!caller.ok) return caller
  const salon = liveSalon(context.db, fields)
  if (!salon) return { ok: false, reply: refuse(SALON_MESSAGES.gone) }
  if (salon.director_id !== caller.engineerId) return { ok: false, reply: refuse(SALON_MESSAGES.notDirector) }
  return { ok: true, salon }
}

function directorView(fields: Fields, context: ActionContext): ApiResponse {
  const directed = directedSalon(fields, context)
  if (!directed.ok) return directed.reply
  const { db } = context
  const record = statement<[number], SalonRecord>(db, `SELECT ${SALON_COLUMNS}, s.kind AS js_T5, s.review_state AS js_OK ${SALON_FROM} WHERE s.id = ?`).get(
    directed.salon.id,
  )
  // Unlike the public detail, this list includes applicants, whom the director has to see to
  // approve or remove.
  return ok({ Data: record, DateOther1: memberItems(db, directed.salon.id, '1, 2, 3') })
}

function editSalon(fields: Fields, context: ActionContext): ApiResponse {
  // Parsed early, but a bad form is refused only after the director check, so a caller without
  // rights gets that answer first.
  const form = readForm(fields)
  const { db } = context
  return writeSalon(db, () => {
    // Checked inside the transaction, so that a dissolution or a new director cannot slip in between.
    const directed = directedSalon(fields, context)
    if (!directed.ok) return directed.reply
    if (!form) return refuse(SALON_MESSAGES.badForm)
    const checked = checkForm(form, context.imageDir)
    if (!checked.ok) return refuse(checked.errorMsg)
    const { salon } = directed
    const next = checked.salon
    if (nameTaken(db, next.name, salon.id)) return refuse(SALON_MESSAGES.nameTaken)
    // Compares the trimmed values with the stored ones, so a space added after the description
    // counts as no change and an approved salon stays approved.
    const changed = next.name !== salon.name || next.kind !== salon.kind || next.logo !== salon.logo || next.about !== salon.about
    // An unchanged save keeps the review state; only a real change goes back to review.
    if (changed) {
      // State 1 replaces whatever was there, including approved and rejected. An approved salon
      // thus leaves the public list and takes no new applications until it is approved again; its
      // members keep their rows.
      statement<[string, string, string, string, number]>(
        db,
        'UPDATE salons SET name = ?, kind = ?, logo = ?, about = ?, review_state = 1 WHERE id = ? AND dissolved_at IS NULL',
      ).run(next.name, next.kind, next.logo, next.about, salon.id)
    }
    return ok()
  })
}

/**
 * The values of `lb` on the wire.
 */
const OPERATION = { remove: 0, approve: 1, dissolve: 2 } as const

function manageMember(fields: Fields, context: ActionContext): ApiResponse {
  const { db, now } = context
  return writeSalon(db, () => {
    const directed = directedSalon(fields, context)
    if (!directed.ok) return directed.reply
    const salonId = directed.salon.id
    // The fallback is -1 because 0 means remove: a missing or garbled `lb` must end in a refusal,
    // not in a deletion.
    const operation = intField(fields, 'lb', -1)
    if (operation !== OPERATION.remove && operation !== OPERATION.approve && operation !== OPERATION.dissolve) {
      return refuse(SALON_MESSAGES.badOperation)
    }
    const engineerId = intField(fields, 'juid', 0)
    const state = membershipState(db, salonId, engineerId)
    // Stands before the branches, so dissolving also needs a `juid` that has a row in the salon.
    if (state === undefined) return refuse(SALON_MESSAGES.notMember)
    if (operation === OPERATION.remove) {
      if (state === SALON_STATE.director) return refuse(SALON_MESSAGES.keepDirector)
      // Serves both to expel a member and to turn down an applicant, who may apply again
      // afterwards since no trace of the row stays.
      statement<[number, number]>(db, 'DELETE FROM salon_members WHERE salon_id = ? AND engineer_id = ? AND state IN (1, 2)').run(salonId, engineerId)
      return ok()
    }
    if (operation === OPERATION.approve) {
      if (state === SALON_STATE.director) return refuse(SALON_MESSAGES.directorNeedsNoReview)
      const { changes } = statement<[number, number]>(db, 'UPDATE salon_members SET state = 1 WHERE salon_id = ? AND engineer_id = ? AND state = 2').run(
        salonId,
        engineerId,
      )
      // The director and people without a row were refused above, so an update that changes
      // nothing met a member already in state 1.
      return changes === 1 ? ok() : refuse(SALON_MESSAGES.alreadyApproved)
    }
    // The salon goes from every list; its questions stay with the companies that asked them.
    statement<[number, number]>(db, 'UPDATE salons SET dissolved_at = ? WHERE id = ? AND dissolved_at IS NULL').run(now, salonId)
    return ok()
  })
}

/** The operators' review of a salon (seed and tests; there is no route for it). */
export function setSalonReview(db: Db, salonId: number, state: ReviewState): void {
  // Sets the state without looking at the old one, and an unknown id changes nothing and raises no
  // error.
  statement<[ReviewState, number]>(db, 'UPDATE salons SET review_state = ? WHERE id = ?').run(state, salonId)
}

/**
 * The keys are the `action` names that callers send, so renaming one breaks them, while the
 * handler names are free to change.
 */
export const salonActions: ActionRegistry = {
  getshalong: salonList,
  getshalonginfo: salonDetail,
  getshalonguser: salonPerson,
  regshalongsave: foundSalon,
  addshalongsave: joinSalon,
  getuserallshalong: ownSalons,
  outmyshalong: leaveSalon,
  getusershalonginfo: directorView,
  editshalongsave: editSalon,
  checksluserinfo: manageMember,
}
