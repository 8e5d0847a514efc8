// Questions: companies ask a salon or all engineers, engineers answer, both manage their own.
import {
  ALL_ENGINEERS_SALON,
  COMPANY_SIZES,
  MAX_DESCRIPTION,
  missingOf,
  QUESTION_FORM,
  sentKeys,
  type ApiResponse,
  type CaseRecord,
  type FormTexts,
} from '@contract'
import { statement, type Db } from '../db/database'
import { formProblem, nomd5t1Object } from '../forms'
import { MEMBER_KIND, memberAction, type Member } from '../members'
import { keepReply, ok, refuse } from '../reply'
import { keptReads } from './keptReads'
import { pagedReply, readPage } from './paging'
import {
  addContribution,
  companyQuestions,
  contributionOf,
  deleteQuestion,
  engineerQuestions,
  hasRecentTwin,
  insertQuestion,
  listedQuestions,
  QUESTION_STATUS,
  questionDetail,
  questionRow,
  replaceContribution,
  replaceDescription,
  type QuestionRow,
} from './questionStore'
import type { ActionContext, ActionRegistry, Fields } from './types'

/**
 * Ten minutes, 600,000 ms, with the limit included: a text sent again exactly that long after the
 * first is still refused.
 */
const REPEAT_WINDOW_MS = 10 * 60_000
/**
 * Limits one submission, whether it is added to a part or replaces it.
 */
const MAX_ANSWER = 5000
/**
 * Limits the whole part that builds up from several additions by one engineer to one question.
 */
const MAX_ENGINEER_PART = 20000

const MESSAGES = {
  noQuestion: '该问题不存在或已删除',
  noCase: '该案例不存在',
  noSalon: '该沙龙不存在',
  badForm: '提交的内容格式有误',
  twinQuestion: '请勿重复提交相同的问题',
  closed: '该问题已关闭',
  wrongSalon: '问题所属沙龙有误',
  membersOnly: '此问题仅限该沙龙成员解答',
  noAnswer: '请填写解决方案内容',
  answerTooLong: `解决方案不能超过${MAX_ANSWER}个字`,
  partTooLong: `解决方案总长度不能超过${MAX_ENGINEER_PART}个字`,
  twinAnswer: '请勿重复提交相同的解决方案',
  badChange: '操作类型有误',
  noDescription: '问题描述不能为空',
  descriptionTooLong: `问题描述不能超过${MAX_DESCRIPTION}个字`,
  engineerCannotDelete: '工程师不能删除问题',
  notContributed: '您未参与此问题的解答',
  noSolution: '解答方案不能为空',
} as const

/**
 * Spreading goes by code point, so a character outside the basic plane, such as an emoji, counts
 * as 1 where `length` gives 2.
 */
const codePoints = (text: string): number => [...text].length
const isBlank = (text: string): boolean => text.trim() === ''

/** An id as the client signs it: digits only, else none. */
function idField(fields: Fields, name: string): number | undefined {
  const text = fields[name] ?? ''
  // Nine digits at most keep the number exact. '0' passes and gives 0, which is a real value for a
  // salon; '', '-1', '1.5' and ten digits give undefined.
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

/** A free text of the form as sent: blank is refused with `blank`, more than `max` code points with `tooLong`. */
function textProblem(text: string, blank: string, max: number, tooLong: string): string | undefined {
  // Blank goes first, so a text of 6000 spaces is called empty and not too long.
  if (isBlank(text)) return blank
  return codePoints(text) > max ? tooLong : undefined
}

/** An IMMEDIATE transaction: the checks and the write see the same data. */
function atomically(db: Db, work: () => ApiResponse): ApiResponse {
  // Taking the write lock at the start keeps other writers out between check and write. A refusal
  // is an ordinary return value, so it does not roll back: check everything before the first
  // write.
  return db.transaction(work).immediate()
}

// --- salons, as the salon tables hold them ---

const SALON_APPROVED = 2
/** salon_members.state of a member and of the director; applicants (2) may not answer. */
const SALON_MEMBER = 1
/**
 * Members and directors are passed together to the membership query below, so a director needs no
 * second row as a member.
 */
const SALON_DIRECTOR = 3

/**
 * Undefined for a salon that is unknown, not approved or dissolved; the caller treats all three
 * alike.
 */
function listedSalonName(db: Db, salonId: number): string | undefined {
  return statement<[number, number], { name: string }>(db, 'SELECT name FROM salons WHERE id = ? AND review_state = ? AND dissolved_at IS NULL').get(
    salonId,
    SALON_APPROVED,
  )?.name
}

function mayAnswerForSalon(db: Db, salonId: number, memberId: number): boolean {
  // salon_members holds engineers.id while the caller has a member id, so the join translates. A
  // member without an engineer row finds nothing and may not answer for a salon.
  return (
    statement<[number, number, number, number]>(
      db,
      `SELECT 1 FROM salon_members sm JOIN engineers e ON e.id = sm.engineer_id
       WHERE sm.salon_id = ? AND e.member_id = ? AND sm.state IN (?, ?)`,
    ).get(salonId, memberId, SALON_MEMBER, SALON_DIRECTOR) !== undefined
  )
}

// --- the form of a question ---

type QuestionTexts = FormTexts<typeof QUESTION_FORM>

/** The texts of `nomd5t1`, a JSON object; a missing key counts as empty. */
function questionTexts(fields: Fields): QuestionTexts | undefined {
  const form = nomd5t1Object(fields)
  if (!form) return undefined
  // Takes only the keys that the form defines, so extra keys in the JSON are dropped.
  // `Object.hasOwn` stops an inherited property from standing in for a missing key.
  const texts = sentKeys(QUESTION_FORM).map((key) => [key, Object.hasOwn(form, key) ? form[key] : ''] as const)
  // One value that is not a string, for example {"t1": 5}, spoils the whole form, which the caller
  // reports as badly formed. This check is what the cast rests on.
  return texts.every(([, text]) => typeof text === 'string') ? (Object.fromEntries(texts) as QuestionTexts) : undefined
}

/** The first message of the form; a text of spaces counts as empty, lengths count what was sent. */
function questionProblem(db: Db, texts: QuestionTexts): string | undefined {
  // A copy for checking only: the caller stores the texts as they were sent, with their spaces.
  const shown = Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, isBlank(text) ? '' : text])) as QuestionTexts
  // The two extra checks hold choices to their lists: a size or industry that is not on offer gets
  // the same message as one left out.
  return formProblem(QUESTION_FORM, shown, {
    t4: (size) => ((COMPANY_SIZES as readonly string[]).includes(size) ? undefined : missingOf(QUESTION_FORM, 't4')),
    t5: (industry) => (statement<[string]>(db, 'SELECT 1 FROM industries WHERE name = ?').get(industry) ? undefined : missingOf(QUESTION_FORM, 't5')),
  })
}

function askQuestion(fields: Fields, { db, now }: ActionContext, company: Member): ApiResponse {
  const salonId = idField(fields, 'jsid')
  // A missing or malformed salon id must not pass for 0, which would put the question to all
  // engineers.
  if (salonId === undefined) return refuse(MESSAGES.noSalon)
  const texts = questionTexts(fields)
  if (!texts) return refuse(MESSAGES.badForm)
  // Salon, industry and earlier questions are looked up under the write lock, so two identical
  // submissions at once cannot both find no twin.
  return atomically(db, () => {
    // Id 0 has no row in salons, so it takes its fixed name without a lookup.
    const salonName = salonId === 0 ? ALL_ENGINEERS_SALON : listedSalonName(db, salonId)
    if (salonName === undefined) return refuse(MESSAGES.noSalon)
    const problem = questionProblem(db, texts)
    if (problem) return refuse(problem)
    const { t1, t2, t3, t4, t5, t6: title, t7: description } = texts
    // At now = 1,000,000 the search starts at 400,000: a twin asked at 400,000 is refused, one
    // asked at 399,999 no longer counts.
    if (hasRecentTwin(db, { companyId: company.id, salonId, title, description, since: now - REPEAT_WINDOW_MS })) return refuse(MESSAGES.twinQuestion)
    // The salon's name is stored with the question, as it was when asked.
    insertQuestion(db, { companyId: company.id, salonId, consulted: salonName, texts: [t1, t2, t3, t4, t5, title, description], now })
    return ok()
  })
}

// --- reading ---

// Everyone's question tab and the details opened from it: kept until a question, an answer or an answerer's
// name or picture changes.
const keptPages = keptReads<string>('question_pages', ['questions'], 100)
/**
 * Names the four tables that questionDetail reads. A table joined there later must be added here,
 * or kept details would go on showing its old values.
 */
const keptDetails = keptReads<number>('question_details', ['questions', 'question_contributions', 'members', 'engineers'], 1000)

function questionList(fields: Fields, { db }: ActionContext): ApiResponse {
  const page = readPage(fields)
  // Number and size both shape the reply, so both are in the key. The slash keeps page 1 of size
  // 12 apart from page 11 of size 2.
  return keptPages.read(db, `${page.pageNum}/${page.pageSize}`, () => {
    const { total, items } = listedQuestions(db, { limit: page.pageSize, offset: page.offset })
    return keepReply(pagedReply(items, total, page))
  })
}

/**
 * Not tied to a member, which is why its reply can be kept and shared by everyone who opens the
 * question.
 */
function detailReply(db: Db, id: number): ApiResponse {
  const detail = questionDetail(db, id)
  return detail ? ok({ Data: detail.record, alist: detail.answerers }) : refuse(MESSAGES.noQuestion)
}

function questionShow(fields: Fields, { db }: ActionContext): ApiResponse {
  const id = idField(fields, 'jpid')
  // A malformed id is refused before the kept replies are consulted, so it takes up no entry
  // there.
  return id === undefined ? refuse(MESSAGES.noQuestion) : keptDetails.read(db, id, () => keepReply(detailReply(db, id)))
}

function caseShow(fields: Fields, { db }: ActionContext): ApiResponse {
  const id = idField(fields, 'jcid')
  // A malformed id, an unknown case and one from a dissolved salon end in the same refusal.
  const record =
    id === undefined
      ? undefined
      : statement<[number], CaseRecord>(
          db,
          // A dissolved salon's cases go with it.
          `SELECT c.id AS jc_ID, c.title AS js_Title, c.company AS js_Company, c.html AS js_Text
           FROM salon_cases c JOIN salons s ON s.id = c.salon_id WHERE c.id = ? AND s.dissolved_at IS NULL`,
        ).get(id)
  return record ? ok({ Data: record }) : refuse(MESSAGES.noCase)
}

/** The question that `jpid` names while it is there and, for a company, its own. */
function ownQuestion(db: Db, fields: Fields, companyId?: number): QuestionRow | undefined {
  const id = idField(fields, 'jpid')
  const question = id === undefined ? undefined : questionRow(db, id)
  // Leaving out `companyId` skips the ownership test, so a company's handler must pass its own id.
  // Another company's question then looks the same as a missing one.
  return question && (companyId === undefined || question.companyId === companyId) ? question : undefined
}

function companyQuestionShow(fields: Fields, { db }: ActionContext, company: Member): ApiResponse {
  const question = ownQuestion(db, fields, company.id)
  return question ? detailReply(db, question.id) : refuse(MESSAGES.noQuestion)
}

function engineerQuestionShow(fields: Fields, { db }: ActionContext, engineer: Member): ApiResponse {
  const question = ownQuestion(db, fields)
  if (!question) return refuse(MESSAGES.noQuestion)
  // An engineer sees a question here only after contributing to it. Contributions are keyed by
  // member id, so engineer.id fits as it is.
  if (!contributionOf(db, question.id, engineer.id)) return refuse(MESSAGES.notContributed)
  return detailReply(db, question.id)
}

// --- answering ---

function answerQuestion(fields: Fields, { db, now }: ActionContext, engineer: Member): ApiResponse {
  const text = fields.nomd5t1 ?? ''
  return atomically(db, () => {
    const question = ownQuestion(db, fields)
    if (!question) return refuse(MESSAGES.noQuestion)
    if (question.status === QUESTION_STATUS.closed) return refuse(MESSAGES.closed)
    // The client must name the salon that it believes it answers for; a missing or malformed
    // `jsid` is undefined and never matches, not even for salon 0.
    if (idField(fields, 'jsid') !== question.salonId) return refuse(MESSAGES.wrongSalon)
    // Questions to all engineers skip the membership test; there is no salon to belong to.
    if (question.salonId !== 0 && !mayAnswerForSalon(db, question.salonId, engineer.id)) return refuse(MESSAGES.membersOnly)
    const problem = textProblem(text, MESSAGES.noAnswer, MAX_ANSWER, MESSAGES.answerTooLong)
    if (problem) return refuse(problem)
    const part = contributionOf(db, question.id, engineer.id)
    // The 1 is the line break that addContribution puts in between: 19,000 stored and 999 new make
    // exactly 20,000 and pass, 1,000 new make 20,001 and are refused.
    if (part && codePoints(part.body) + 1 + codePoints(text) > MAX_ENGINEER_PART) return refuse(MESSAGES.partTooLong)
    // Compares with the latest addition alone, so sending A, then B, then A again passes. It
    // catches a double click or a resent request.
    if (part && part.lastAddition === text && part.lastAt >= now - REPEAT_WINDOW_MS) return refuse(MESSAGES.twinAnswer)
    addContribution(db, question.id, engineer.id, text, now)
    return ok()
  })
}

// --- members' own questions ---

/** `lb`: 0 updates, 1 deletes. */
function changeKind(fields: Fields): 'update' | 'delete' | undefined {
  // Undefined for other values, so that a missing `lb` neither updates nor deletes.
  if (fields.lb === '0') return 'update'
  return fields.lb === '1' ? 'delete' : undefined
}

function changeCompanyQuestion(fields: Fields, { db, now }: ActionContext, company: Member): ApiResponse {
  const text = fields.nomd5t1 ?? ''
  return atomically(db, () => {
    const question = ownQuestion(db, fields, company.id)
    if (!question) return refuse(MESSAGES.noQuestion)
    const kind = changeKind(fields)
    if (!kind) return refuse(MESSAGES.badChange)
    // Comes before the closed and text checks, so a company can delete a closed question and need
    // not send a description.
    if (kind === 'delete') return deleteQuestion(db, question.id, company.id, now) ? ok() : refuse(MESSAGES.noQuestion)
    if (question.status === QUESTION_STATUS.closed) return refuse(MESSAGES.closed)
    const problem = textProblem(text, MESSAGES.noDescription, MAX_DESCRIPTION, MESSAGES.descriptionTooLong)
    if (problem) return refuse(problem)
    // Gives no result to test; the question was found in this same transaction, so the row is
    // still there.
    replaceDescription(db, question.id, company.id, text, now)
    return ok()
  })
}

/**
 * Replaces the engineer's whole part, not just the last addition. The new text may have 5000
 * characters at most, even where several additions had built up a longer body.
 */
function changeEngineerAnswer(fields: Fields, { db, now }: ActionContext, engineer: Member): ApiResponse {
  const text = fields.nomd5t1 ?? ''
  return atomically(db, () => {
    const question = ownQuestion(db, fields)
    if (!question) return refuse(MESSAGES.noQuestion)
    const kind = changeKind(fields)
    if (!kind) return refuse(MESSAGES.badChange)
    if (kind === 'delete') return refuse(MESSAGES.engineerCannotDelete)
    const part = contributionOf(db, question.id, engineer.id)
    // Tested before the closed status, so someone who never answered is told that and not that the
    // question is closed.
    if (!part) return refuse(MESSAGES.notContributed)
    if (question.status === QUESTION_STATUS.closed) return refuse(MESSAGES.closed)
    const problem = textProblem(text, MESSAGES.noSolution, MAX_ANSWER, MESSAGES.answerTooLong)
    if (problem) return refuse(problem)
    // Uses the id of the part just looked up for this engineer, which is what keeps the change to
    // their own text.
    replaceContribution(db, part.id, text, now)
    return ok()
  })
}

const { company: COMPANY, engineer: ENGINEER } = MEMBER_KIND

/**
 * The list, the question detail and the case detail are registered without memberAction, so they
 * get no member and must not depend on one. The others state the kind of member they serve.
 */
export const questionActions: ActionRegistry = {
  addmyproblemsave: memberAction(COMPANY, askQuestion),
  getprolemlist: questionList,
  getproblemshow: questionShow,
  getcaseinfo: caseShow,
  updateqa: memberAction(ENGINEER, answerQuestion),
  getcompanywenti: memberAction(COMPANY, (_fields, { db }, company) => ok({ Data: companyQuestions(db, company.id) })),
  getmyuserproblem: memberAction(ENGINEER, (_fields, { db }, engineer) => ok({ Data: engineerQuestions(db, engineer.id) })),
  getcompanymywt: memberAction(COMPANY, companyQuestionShow),
  getusermywt: memberAction(ENGINEER, engineerQuestionShow),
  updatecompanyquestion: memberAction(COMPANY, changeCompanyQuestion),
  updatemyuserquestion: memberAction(ENGINEER, changeEngineerAnswer),
}
