// The demo salons, with their people and cases, written after the engineers they name (demo accounts
// by the engineer rows they own).
import type { SeedContent, SeedSalonCase, SeedSalonPerson } from './content/types'
import type { Db } from './database'
import { insertSalon, insertSalonCase, insertSalonMember, type SalonCaseRow, type SalonMemberRow } from './salons'

/** A "YYYY-MM-DD[ HH:mm:ss]" wall time of UTC+8 as epoch milliseconds. */
function chinaTime(text: string): number {
  const [date, time = '00:00:00'] = text.split(' ')
  return Date.parse(`${date}T${time}+08:00`)
}

/** A case's columns but its salon. */
export const caseRow = (entry: SeedSalonCase): Omit<SalonCaseRow, 'salon_id'> => ({
  title: entry.title,
  company: entry.company,
  html: entry.html,
  created_on: entry.createdOn,
})

export function seedSalons(db: Db, content: SeedContent): void {
  const accounts = new Map((content.memberEngineers ?? []).map((engineer) => [engineer.username, engineer.id]))
  const engineerIdOf = (person: SeedSalonPerson): number => {
    if ('engineer' in person) return person.engineer
    const id = accounts.get(person.account)
    if (id === undefined) throw new Error(`Salon seed names an account without an engineer: ${person.account}`)
    return id
  }
  const addPerson = (row: SalonMemberRow) => {
    if (!insertSalonMember(db, row)) throw new Error(`Salon seed names engineer ${row.engineer_id} twice in salon ${row.salon_id}`)
  }
  for (const salon of content.salons ?? []) {
    const directorId = engineerIdOf(salon.director)
    const { id, name, kind, logo, about } = salon
    const dissolvedAt = salon.dissolvedAt === undefined ? null : chinaTime(salon.dissolvedAt)
    insertSalon(db, {
      id,
      name,
      kind,
      logo,
      about,
      director_id: directorId,
      review_state: salon.review,
      created_on: salon.createdOn,
      dissolved_at: dissolvedAt,
    })
    // One minute apart from the founding on, so that the member list keeps this order.
    let since = chinaTime(salon.createdOn)
    addPerson({ salon_id: id, engineer_id: directorId, state: 3, since })
    for (const person of salon.members) addPerson({ salon_id: id, engineer_id: engineerIdOf(person), state: 1, since: (since += 60_000) })
    for (const person of salon.applicants) addPerson({ salon_id: id, engineer_id: engineerIdOf(person), state: 2, since: (since += 60_000) })
    for (const entry of salon.cases) insertSalonCase(db, { salon_id: id, ...caseRow(entry) })
  }
}
