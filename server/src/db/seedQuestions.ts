// The demo questions and their answers, written after the accounts, profiles and salons they name.
import { ALL_ENGINEERS_SALON } from '@contract'
import { QUESTION_STATUS as STATUS } from '../actions/questionStore'
import { MEMBER_KIND, type MemberKind } from '../members'
import type { SeedContent } from './content/types'
import type { Db } from './database'

export function seedQuestions(db: Db, content: SeedContent): void {
  const member = db.prepare('SELECT id FROM members WHERE username = ? AND kind = ?')
  const memberId = (username: string, kind: MemberKind): number => {
    const row = member.get(username, kind) as { id: number } | undefined
    if (!row) throw new Error(`Question seed names an unknown account: ${username}`)
    return row.id
  }
  const salonName = db.prepare('SELECT name FROM salons WHERE id = ?')
  const insertQuestion = db.prepare(
    `INSERT INTO questions (company_id, salon_id, consulted, company_name, contact, phone, company_size, industry, title, description, status, asked_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  )
  const insertContribution = db.prepare('INSERT INTO question_contributions (question_id, engineer_id, body, last_addition, last_at) VALUES (?, ?, ?, ?, ?)')
  for (const question of content.questions ?? []) {
    const consulted = question.salonId === 0 ? ALL_ENGINEERS_SALON : (salonName.get(question.salonId) as { name: string }).name
    const askedAt = Date.parse(question.askedAt)
    const status = question.closed ? STATUS.closed : question.answers.length ? STATUS.answered : STATUS.open
    const { name, contact, phone, size, industry, title, description } = question.texts
    const { id } = insertQuestion.get(
      memberId(question.company, MEMBER_KIND.company),
      question.salonId,
      consulted,
      name,
      contact,
      phone,
      size,
      industry,
      title,
      description,
      status,
      askedAt,
      askedAt,
    ) as { id: number }
    question.answers.forEach((answer, order) => {
      const last = answer.additions.at(-1) ?? ''
      insertContribution.run(id, memberId(answer.engineer, MEMBER_KIND.engineer), answer.additions.join('\n'), last, askedAt + (order + 1) * 3600_000)
    })
  }
  const insertCase = db.prepare('INSERT INTO salon_cases (salon_id, title, company, html, created_on) VALUES (?, ?, ?, ?, ?)')
  for (const extra of content.questionCases ?? []) {
    insertCase.run(extra.salonId, extra.case.title, extra.case.company, extra.case.html, extra.case.createdOn)
  }
}
