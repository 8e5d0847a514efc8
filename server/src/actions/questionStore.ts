// The question tables: records as the client reads them, answerers and contributions.
import { NO_SOLUTION_YET, type AnswererEntry, type QuestionRecord } from '@contract'
import { statement, type Db } from '../db/database'

/**
 * The numbers are stored in questions.status. A first answer moves open to answered; a closed
 * question takes no more answers or edits, though its company can still delete it.
 */
export const QUESTION_STATUS = { open: 0, answered: 1, closed: 2 } as const

/**
 * The few columns needed to decide who may act on a question; salonId 0 means that it was put to
 * all engineers.
 */
export interface QuestionRow {
  id: number
  companyId: number
  salonId: number
  status: number
}

/**
 * Shared by the queries that return records, so lists and details agree in shape; each must name
 * the table `q`. The status is cast because the client gets it as text, '1' and not 1, and
 * `consulted` is sent under two keys.
 */
const RECORD_COLUMNS = `q.id AS jp_ID, q.title AS jp_Title, q.company_name AS jp_CName, q.description AS jp_Text,
  CAST(q.status AS TEXT) AS jp_T1, q.consulted AS jp_T3, q.consulted AS jp_T7, q.salon_id AS jp_Uid`

/**
 * A deleted question gives undefined just like an unknown id, so callers need no check of their
 * own for deletion.
 */
export function questionRow(db: Db, id: number): QuestionRow | undefined {
  return statement<[number], QuestionRow>(
    db,
    'SELECT id, company_id AS companyId, salon_id AS salonId, status FROM questions WHERE id = ? AND deleted = 0',
  ).get(id)
}

export function listedQuestions(db: Db, window: { limit: number; offset: number }): { total: number; items: QuestionRecord[] } {
  // Reads a stored total instead of counting the questions for each page. The `!` needs the row
  // with id 1 to exist.
  const { total } = statement<[], { total: number }>(db, 'SELECT listed AS total FROM question_totals WHERE id = 1').get()!
  // Newest first by id, which is unique, so the pages have a definite order with no ties between
  // them.
  const items = statement<[number, number], QuestionRecord>(
    db,
    `SELECT ${RECORD_COLUMNS} FROM questions q WHERE q.deleted = 0 ORDER BY q.id DESC LIMIT ? OFFSET ?`,
  ).all(window.limit, window.offset)
  return { total, items }
}

export function companyQuestions(db: Db, companyId: number): QuestionRecord[] {
  return statement<[number], QuestionRecord>(db, `SELECT ${RECORD_COLUMNS} FROM questions q WHERE q.company_id = ? AND q.deleted = 0 ORDER BY q.id DESC`).all(
    companyId,
  )
}

/** The questions an engineer took part in, the latest contribution first. */
export function engineerQuestions(db: Db, engineerId: number): QuestionRecord[] {
  // Here `engineer_id` holds a member id, not engineers.id: questionDetail joins the same column
  // to members.id. Passing an id from the engineers table would silently list someone else's
  // questions or none.
  return statement<[number], QuestionRecord>(
    db,
    `SELECT ${RECORD_COLUMNS} FROM question_contributions c JOIN questions q ON q.id = c.question_id
     WHERE c.engineer_id = ? AND q.deleted = 0 ORDER BY c.last_at DESC, c.id DESC`,
  ).all(engineerId)
}

/** The questions put to one salon, newest first: the salon detail's question list. */
export function salonQuestions(db: Db, salonId: number): QuestionRecord[] {
  return statement<[number], QuestionRecord>(db, `SELECT ${RECORD_COLUMNS} FROM questions q WHERE q.salon_id = ? AND q.deleted = 0 ORDER BY q.id DESC`).all(
    salonId,
  )
}

interface ContributionRow {
  name: string
  photo: string
  profileId: number
  body: string
}

/** A question with its solution text and answerers, both in the order of first answer. */
export function questionDetail(db: Db, id: number): { record: QuestionRecord; answerers: AnswererEntry[] } | undefined {
  // Read before the contributions, so a deleted or unknown question returns without the second
  // query.
  const record = statement<[number], QuestionRecord>(db, `SELECT ${RECORD_COLUMNS} FROM questions q WHERE q.id = ? AND q.deleted = 0`).get(id)
  if (!record) return undefined
  // Built at read time, so answers that arrive together are all kept.
  const contributions = statement<[number], ContributionRow>(
    db,
    `SELECT COALESCE(e.name, m.nick) AS name, COALESCE(e.photo, '') AS photo, COALESCE(e.id, 0) AS profileId, c.body
     FROM question_contributions c JOIN members m ON m.id = c.engineer_id LEFT JOIN engineers e ON e.member_id = c.engineer_id
     WHERE c.question_id = ? ORDER BY c.id`,
  ).all(id)
  // Each part reads name, colon, body, with a blank line between parts. With no contributions the
  // fixed text stands in, so `jp_T2` is never left out of a detail.
  const solution = contributions.length ? contributions.map((c) => `${c.name}：${c.body}`).join('\n\n') : NO_SOLUTION_YET
  return {
    record: { ...record, jp_T2: solution },
    answerers: contributions.map((c) => ({ t1: c.name, t2: c.photo ? `ImageList/${c.photo}` : '', t3: c.profileId })),
  }
}

/**
 * One engineer's part in one question. `body` holds the additions joined by line breaks, while
 * `lastAddition` is the newest text alone, kept to recognise a repeated submission.
 */
export interface Contribution {
  id: number
  body: string
  lastAddition: string
  lastAt: number
}

/**
 * At most one row can match, because addContribution relies on the pair of question and engineer
 * being unique.
 */
export function contributionOf(db: Db, questionId: number, engineerId: number): Contribution | undefined {
  return statement<[number, number], Contribution>(
    db,
    'SELECT id, body, last_addition AS lastAddition, last_at AS lastAt FROM question_contributions WHERE question_id = ? AND engineer_id = ?',
  ).get(questionId, engineerId)
}

/** Appends an engineer's addition (a first one opens the contribution) and marks an open question answered. */
export function addContribution(db: Db, questionId: number, engineerId: number, text: string, now: number): void {
  // A first text 'A' gives the body 'A'; adding 'B' makes it 'A', a line break, 'B', and the last
  // addition 'B'. The added break counts as one character in the caller's length check.
  statement<[number, number, string, string, number]>(
    db,
    `INSERT INTO question_contributions (question_id, engineer_id, body, last_addition, last_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (question_id, engineer_id) DO UPDATE SET body = body || char(10) || excluded.body,
       last_addition = excluded.last_addition, last_at = excluded.last_at`,
  ).run(questionId, engineerId, text, text, now)
  // The status condition lets only an open question change: later answers leave `updated_at`
  // alone, and a closed question is not reopened. Run it in one transaction with the insert above,
  // or a failure between them leaves an answered question marked open.
  statement<[number, number, number, number]>(db, 'UPDATE questions SET status = ?, updated_at = ? WHERE id = ? AND status = ?').run(
    QUESTION_STATUS.answered,
    now,
    questionId,
    QUESTION_STATUS.open,
  )
}

/** Replaces an engineer's whole part in its place among the contributions. */
export function replaceContribution(db: Db, contributionId: number, text: string, now: number): void {
  // Sets the last addition to the new text as well, so that sending it again soon as an answer
  // counts as a repeat. The row keeps its id and with it its place in the detail.
  statement<[string, string, number, number]>(db, 'UPDATE question_contributions SET body = ?, last_addition = ?, last_at = ? WHERE id = ?').run(
    text,
    text,
    now,
    contributionId,
  )
}

/**
 * The field names are also the named parameters of the INSERT in writeQuestion, so renaming one
 * means changing the SQL with it.
 */
export interface QuestionInsert {
  company_id: number
  salon_id: number
  /** the name of the salon asked, or ALL_ENGINEERS_SALON */
  consulted: string
  company_name: string
  contact: string
  phone: string
  company_size: string
  industry: string
  title: string
  description: string
  status: (typeof QUESTION_STATUS)[keyof typeof QUESTION_STATUS]
  /** epoch milliseconds, also its first update */
  asked_at: number
}

/** Writes a question and gives its id. */
export function writeQuestion(db: Db, row: QuestionInsert): number {
  return statement<QuestionInsert, { id: number }>(
    db,
    `INSERT INTO questions (company_id, salon_id, consulted, company_name, contact, phone, company_size, industry, title, description, status, asked_at, updated_at)
     VALUES (@company_id, @salon_id, @consulted, @company_name, @contact, @phone, @company_size, @industry, @title, @description, @status, @asked_at, @asked_at)
     RETURNING id`,
  ).get(row)!.id
}

export interface NewQuestion {
  companyId: number
  salonId: number
  consulted: string
  /**
   * In the order contact company, contact, phone, company size, industry, title, description, as
   * insertQuestion unpacks them. All are strings, so the compiler would not notice two that were
   * swapped.
   */
  texts: readonly [string, string, string, string, string, string, string]
  now: number
}

/**
 * Turns the form's positional texts into named columns and starts the question as open.
 */
export function insertQuestion(db: Db, question: NewQuestion): number {
  const [company_name, contact, phone, company_size, industry, title, description] = question.texts
  const { companyId, salonId, consulted, now } = question
  return writeQuestion(db, {
    company_id: companyId,
    salon_id: salonId,
    consulted,
    company_name,
    contact,
    phone,
    company_size,
    industry,
    title,
    description,
    status: QUESTION_STATUS.open,
    asked_at: now,
  })
}

/**
 * Exact comparison of title and description for the same company and salon; `since` itself still
 * counts. Deleted questions are ignored, so a question can be asked again right after it was
 * deleted.
 */
export function hasRecentTwin(db: Db, question: { companyId: number; salonId: number; title: string; description: string; since: number }): boolean {
  return (
    statement<[number, number, string, string, number]>(
      db,
      `SELECT 1 FROM questions WHERE company_id = ? AND salon_id = ? AND title = ? AND description = ? AND asked_at >= ? AND deleted = 0 LIMIT 1`,
    ).get(question.companyId, question.salonId, question.title, question.description, question.since) !== undefined
  )
}

/** Marks a question deleted once; false when it is gone already or not the company's. */
export function deleteQuestion(db: Db, id: number, companyId: number, now: number): boolean {
  // The row stays and is only flagged. `deleted = 0` in the condition makes a second call change 0
  // rows and give false, without moving the update time.
  return (
    statement<[number, number, number]>(db, 'UPDATE questions SET deleted = 1, updated_at = ? WHERE id = ? AND company_id = ? AND deleted = 0').run(
      now,
      id,
      companyId,
    ).changes === 1
  )
}

/**
 * Reports nothing when no row matches, so the caller must have found the question in the same
 * transaction.
 */
export function replaceDescription(db: Db, id: number, companyId: number, description: string, now: number): void {
  statement<[string, number, number, number]>(db, 'UPDATE questions SET description = ?, updated_at = ? WHERE id = ? AND company_id = ? AND deleted = 0').run(
    description,
    now,
    id,
    companyId,
  )
}
