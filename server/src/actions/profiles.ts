// The engineer's own résumé: basic information, work history, certificates; and the general picture upload.
import {
  ENGINEER_RECORD,
  experienceYearsOf,
  PROFILE_FORM,
  serviceCodesOf,
  serviceModesText,
  WORK_FORM,
  WORK_RECORD,
  type ApiResponse,
  type IndustryRecord,
} from '@contract'
import { formColumns } from '../db/columns'
import { statement, type Db } from '../db/database'
import { engineerRow, insertCertificate, writeEngineer } from '../db/engineers'
import { insertWorkRecord, updateWorkRecord, type WorkRow } from '../db/workRecords'
import { MEMBER_KIND, memberAction, memberFrom, type Member, type MemberKind } from '../members'
import { ok, refuse } from '../reply'
import { checkImage, countUpload, removeImage, storeImage, UPLOAD_MESSAGES } from '../uploads'
import { checkProfile, checkWork, regionOf, workMonth, type WorkTexts } from './profileForms'
import { emptyEngineerRecord, engineerRecord, workRecordsOf } from './resumes'
import { talentActions } from './talent'
import { intField, type ActionContext, type ActionRegistry, type Fields, type UploadedFile, type UploadRegistry } from './types'

export const PROFILE_MESSAGES = {
  noWorkRecord: '该工作经历不存在',
  badRequest: '请求参数有误',
  tooManyWorkRecords: '工作经历最多50条',
  noCertificateKind: '请选择证书类型',
  tooManyCertificates: '证书最多上传20张',
  engineerOnly: '请使用人才账号登录',
} as const

/**
 * Each cap counts what may be stored: with 49 work records one more goes in, with 50 the next is
 * refused, because the check is `>=` before the insert.
 */
export const MAX_WORK_RECORDS = 50
export const MAX_CERTIFICATES = 20

/**
 * Maps the label sent as `imglb` to the kind stored with a certificate; engineerRecord later reads
 * the two kinds back into separate picture fields.
 */
const CERTIFICATE_KINDS: Readonly<Record<string, 'national' | 'enterprise'>> = { 国家认证: 'national', 企业认证: 'enterprise' }

/**
 * Member ids and engineer ids are different numbers: this goes from members to engineers.id, which
 * keys work_records and certificates. It only reads, so a member without a résumé row gives
 * undefined and looking at a page creates nothing.
 */
function engineerIdOf(db: Db, member: Member): number | undefined {
  return statement<[number], { id: number }>(db, 'SELECT id FROM engineers WHERE member_id = ?').get(member.id)?.id
}

/** The member's engineer row, made (nameless, out of the talent list; the account name, a mobile number, as its mobile) on its first use. */
function ensureEngineerId(db: Db, member: Member): number {
  // The conflict clause makes repeated calls harmless: an existing row keeps its name and mobile,
  // and the lookup below finds a row either way, which its `!` counts on.
  statement<[number, string]>(db, "INSERT INTO engineers (member_id, name, mobile) VALUES (?, '', ?) ON CONFLICT (member_id) DO NOTHING").run(
    member.id,
    member.username,
  )
  return engineerIdOf(db, member)!
}

function ownRecord(db: Db, member: Member) {
  const id = engineerIdOf(db, member)
  // A member without a row still gets a full record of empty texts. Contacts and pending
  // certificates are included because the reader is the owner.
  return (id === undefined ? undefined : engineerRecord(db, id, { contacts: true, certificates: 'all' })) ?? emptyEngineerRecord()
}

function industriesOf(fields: Fields, context: ActionContext): IndustryRecord[] {
  // The talent area's industry list, so that both show the same order (and share its cache).
  const reply = talentActions.onlylm!(fields, context) as ApiResponse<IndustryRecord[]>
  return reply.Data ?? []
}

function profileAndIndustries(fields: Fields, context: ActionContext, member: Member): ApiResponse {
  return ok({ Data: industriesOf(fields, context), DateOther1: ownRecord(context.db, member) })
}

/**
 * Checks the whole form before opening the transaction, so a refused form neither creates nor
 * changes an engineer row.
 */
function saveProfile(fields: Fields, context: ActionContext, member: Member): ApiResponse {
  const { db, now } = context
  const industries = industriesOf(fields, context)
  // The names checked here come from the same list that is searched again below; with a different
  // list, a name could pass and then have no entry to take `ji_ID` from.
  const checked = checkProfile(
    fields,
    industries.map((industry) => industry.ji_Name),
    now,
  )
  if (!checked.ok) return refuse(checked.errorMsg)
  const texts = checked.value
  // The `!` relies on checkProfile having refused a region that cannot be resolved; calling
  // regionOf on unchecked text could make the destructuring throw.
  const [province, city, district] = regionOf(texts.t9)!
  db.transaction(() => {
    const row = engineerRow(db, ensureEngineerId(db, member))!
    // Later entries win: the stored row comes first so that columns the form does not carry keep
    // their values, then the form's texts, then the columns derived from them. Moving `...row`
    // down would undo the edit.
    writeEngineer(db, {
      ...row,
      ...formColumns(PROFILE_FORM, ENGINEER_RECORD, texts),
      industry_id: industries.find((industry) => industry.ji_Name === texts.t4)!.ji_ID,
      experience_years: experienceYearsOf(texts.t5) ?? 0,
      service_modes: serviceModesText(serviceCodesOf(texts.t7)),
      province,
      city,
      district,
    })
  })()
  return ok()
}

function workList(_fields: Fields, { db }: ActionContext, member: Member): ApiResponse {
  const id = engineerIdOf(db, member)
  // No engineer row yet means an empty history, not a refusal.
  return ok({ Data: id === undefined ? [] : workRecordsOf(db, id) })
}

/** The row of a checked work form. */
function workRow(engineerId: number, texts: WorkTexts): WorkRow {
  // Takes only texts that passed checkWork, since a month that workMonth cannot read would throw
  // here. Year and month go into separate columns so that the history can be sorted by its start.
  const [start_year, start_month] = workMonth(texts.t4)!
  const [end_year, end_month] = workMonth(texts.t5)!
  return { ...formColumns(WORK_FORM, WORK_RECORD, texts), engineer_id: engineerId, start_year, start_month, end_year, end_month }
}

function addWork(fields: Fields, { db, now }: ActionContext, member: Member): ApiResponse {
  const checked = checkWork(fields, now)
  if (!checked.ok) return refuse(checked.errorMsg)
  // Counting and inserting in one write transaction: two adds at once never pass the cap together.
  const added = db
    .transaction((): number | undefined => {
      // Made here as well as in saveProfile, so that work can be added before the profile was ever
      // saved.
      const engineerId = ensureEngineerId(db, member)
      if (countOf(db, 'work_records', engineerId) >= MAX_WORK_RECORDS) return undefined
      insertWorkRecord(db, workRow(engineerId, checked.value))
      return engineerId
    })
    .immediate()
  // The reply is the whole list read back, so the new record arrives in its sorted place.
  return added === undefined ? refuse(PROFILE_MESSAGES.tooManyWorkRecords) : ok({ Data: workRecordsOf(db, added) })
}

/** The engineer's rows in a table of theirs. */
function countOf(db: Db, table: 'work_records' | 'certificates', engineerId: number): number {
  // A table name cannot be bound as a parameter, so it is put into the SQL text; the two literals
  // of the type are what keep request text out of it.
  return statement<[number], { count: number }>(db, `SELECT COUNT(*) AS count FROM ${table} WHERE engineer_id = ?`).get(engineerId)!.count
}

/** A positive record id, or undefined for anything else. */
function workRecordId(fields: Fields): number | undefined {
  const id = intField(fields, 'jrid', 0)
  return id > 0 ? id : undefined
}

function workRecord(fields: Fields, { db }: ActionContext, member: Member): ApiResponse {
  const id = workRecordId(fields)
  const engineerId = engineerIdOf(db, member)
  // Searches the caller's own list, so another engineer's record gets the same answer as one that
  // does not exist.
  const record = id === undefined || engineerId === undefined ? undefined : workRecordsOf(db, engineerId).find((r) => r.jr_ID === id)
  return record ? ok({ Data: record }) : refuse(PROFILE_MESSAGES.noWorkRecord)
}

function saveWork(fields: Fields, { db, now }: ActionContext, member: Member): ApiResponse {
  const isdel = fields.isdel ?? ''
  // A missing or unknown `isdel` is refused before anything else, so that it never counts as an
  // update by default.
  if (isdel !== '0' && isdel !== '1') return refuse(PROFILE_MESSAGES.badRequest)
  const id = workRecordId(fields)
  const engineerId = engineerIdOf(db, member)
  if (id === undefined || engineerId === undefined) return refuse(PROFILE_MESSAGES.noWorkRecord)
  if (isdel === '1') {
    // The engineer id in the condition limits the delete to the caller's own rows; deleting the
    // same id twice changes 0 rows the second time and is refused.
    const { changes } = statement<[number, number]>(db, 'DELETE FROM work_records WHERE id = ? AND engineer_id = ?').run(id, engineerId)
    return changes === 1 ? ok() : refuse(PROFILE_MESSAGES.noWorkRecord)
  }
  // Checked only after the delete branch, because deleting needs no form.
  const checked = checkWork(fields, now)
  if (!checked.ok) return refuse(checked.errorMsg)
  return updateWorkRecord(db, id, workRow(engineerId, checked.value)) ? ok() : refuse(PROFILE_MESSAGES.noWorkRecord)
}

/** The member that an upload's own `token`/`username` fields name, of the kind its `userlb` says. */
function uploader(fields: Fields, context: ActionContext, kind: MemberKind) {
  // Upload handlers are not wrapped in memberAction, so each must call this itself and return its
  // refusal before it touches disk or database.
  return memberFrom(context, kind, { token: fields.token ?? '', username: fields.username ?? '' })
}

function uploadCertificate(fields: Fields, file: UploadedFile | undefined, context: ActionContext): ApiResponse {
  const { db, imageDir, now } = context
  const caller = uploader(fields, context, MEMBER_KIND.engineer)
  if (!caller.ok) return refuse(caller.errorMsg)
  if (fields.userlb !== '0') return refuse(PROFILE_MESSAGES.engineerOnly)
  // `Object.hasOwn` keeps inherited names out: a plain lookup of `toString` would find a function
  // and pass the check below.
  const kind = Object.hasOwn(CERTIFICATE_KINDS, fields.imglb ?? '') ? CERTIFICATE_KINDS[fields.imglb!] : undefined
  if (!kind) return refuse(PROFILE_MESSAGES.noCertificateKind)
  const checked = checkImage(file)
  if (!checked.ok) return refuse(checked.errorMsg)
  // The file is written first because the row needs its name. A transaction cannot undo a file, so
  // the refusal below has to remove it.
  const name = storeImage(imageDir, checked.image)
  const stored = db
    .transaction((): boolean => {
      const engineerId = ensureEngineerId(db, caller.member)
      // Certificates of both kinds and of whatever status count together, so pending ones use up
      // the cap too.
      if (countOf(db, 'certificates', engineerId) >= MAX_CERTIFICATES) return false
      insertCertificate(db, { engineer_id: engineerId, kind, file: name, status: 'pending', uploaded_at: now })
      return true
    })
    .immediate()
  if (!stored) {
    removeImage(imageDir, name)
    return refuse(PROFILE_MESSAGES.tooManyCertificates)
  }
  return ok({ Data: ownRecord(db, caller.member) })
}

function uploadImage(fields: Fields, file: UploadedFile | undefined, context: ActionContext): ApiResponse {
  const { db, imageDir, now } = context
  // Only '1' means a company; another value, or none, is looked up as an engineer.
  const caller = uploader(fields, context, fields.userlb === '1' ? MEMBER_KIND.company : MEMBER_KIND.engineer)
  if (!caller.ok) return refuse(caller.errorMsg)
  const checked = checkImage(file)
  if (!checked.ok) return refuse(checked.errorMsg)
  const name = storeImage(imageDir, checked.image)
  // A false result means that the upload was not admitted, so the picture just stored is taken
  // away again before refusing.
  if (!db.transaction(() => countUpload(db, caller.member.id, name, now)).immediate()) {
    removeImage(imageDir, name)
    return refuse(UPLOAD_MESSAGES.tooMany)
  }
  return ok({ Data: name })
}

const engineerOnly = (handler: (fields: Fields, context: ActionContext, member: Member) => ApiResponse) => memberAction(MEMBER_KIND.engineer, handler)

export const profileActions: ActionRegistry = {
  onlylmandpinfo: engineerOnly(profileAndIndustries),
  updatepinfo: engineerOnly(saveProfile),
  getworklistdata: engineerOnly(workList),
  addworkdata: engineerOnly(addWork),
  getworkeditinfo: engineerOnly(workRecord),
  updateworkdatasave: engineerOnly(saveWork),
}

/**
 * These handlers also receive the file, and they find their member from the form fields through
 * `uploader`.
 */
export const profileUploads: UploadRegistry = {
  usercerimg: uploadCertificate,
  exupimg: uploadImage,
}
