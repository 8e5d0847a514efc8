// The demo questions and their answers, written after the accounts, profiles and salons they name.
import { ALL_ENGINEERS_SALON } from '@contract'
import { addContribution, QUESTION_STATUS as STATUS, writeQuestion } from '../actions/questionStore'
import { MEMBER_KIND } from '../members'
import type { SeedContent } from './content/types'
import { statement, type Db } from './database'
import { insertSalonCase } from './salons'
import { memberId } from './seedProfiles'
import { caseRow } from './seedSalons'

/**
 * Runs inside the transaction of seedDatabase, so an error thrown here, such as memberId finding
 * no account, undoes the other seeded tables too. Content without questions or questionCases
 * simply adds none.
 */
export function seedQuestions(db: Db, content: SeedContent): void {
  // questions.salon_id has no foreign key, since 0 is a valid value there, so this lookup is what
  // stops a question to a salon that was not seeded: get gives undefined and reading name throws.
  const salonName = (id: number) => statement<[number], { name: string }>(db, 'SELECT name FROM salons WHERE id = ?').get(id)!.name
  for (const question of content.questions ?? []) {
    // No offset is appended here, unlike chinaTime in the money and salon seeds, so the text needs
    // its own: Date.parse reads a date with a time but no zone as local time of the machine.
    const askedAt = Date.parse(question.askedAt)
    const { name, contact, phone, size, industry, title, description } = question.texts
    // The status is picked in order: closed wins even when there are answers, then one or more
    // answers make it answered, and an empty list leaves it open. The salon's name is stored as
    // text in consulted, so renaming the salon row alone does not change it.
    const id = writeQuestion(db, {
      company_id: memberId(db, question.company, MEMBER_KIND.company),
      salon_id: question.salonId,
      consulted: question.salonId === 0 ? ALL_ENGINEERS_SALON : salonName(question.salonId),
      company_name: name,
      contact,
      phone,
      company_size: size,
      industry,
      title,
      description,
      status: question.closed ? STATUS.closed : question.answers.length ? STATUS.answered : STATUS.open,
      asked_at: askedAt,
    })
    // Added one by one, as the engineers do; each answer an hour after the one before.
    question.answers.forEach((answer, order) => {
      // This is the id of the member account, not of the engineers row, because
      // question_contributions.engineer_id refers to members. Salon places and purchases use the
      // engineers id instead, and the two must not be mixed.
      const engineerId = memberId(db, answer.engineer, MEMBER_KIND.engineer)
      // order starts at 0, so the first answer falls 3,600,000 ms after askedAt and the second
      // 7,200,000 ms after it. Additions within one answer share the same time, so their sequence
      // comes from the order of these calls.
      for (const addition of answer.additions) addContribution(db, id, engineerId, addition, askedAt + (order + 1) * 3600_000)
    })
  }
  // caseRow leaves out the salon, so it is added here. The salon must already exist for the
  // foreign key, and running after seedSalons gives these cases higher ids than those the salons
  // brought themselves.
  for (const extra of content.questionCases ?? []) insertSalonCase(db, { salon_id: extra.salonId, ...caseRow(extra.case) })
}
