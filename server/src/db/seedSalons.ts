// The demo salons, with their people and cases, written after the engineers they name (demo accounts
// by the engineer rows they own).
import type { SeedContent, SeedSalonPerson } from './content/types'
import type { Db } from './database'

/** A "YYYY-MM-DD[ HH:mm:ss]" wall time of UTC+8 as epoch milliseconds. */
function chinaTime(text: string): number {
  const [date, time = '00:00:00'] = text.split(' ')
  return Date.parse(`${date}T${time}+08:00`)
}

export function seedSalons(db: Db, content: SeedContent): void {
  const accounts = new Map((content.memberEngineers ?? []).map((engineer) => [engineer.username, engineer.id]))
  const engineerIdOf = (person: SeedSalonPerson): number => {
    if ('engineer' in person) return person.engineer
    const id = accounts.get(person.account)
    if (id === undefined) throw new Error(`Salon seed names an account without an engineer: ${person.account}`)
    return id
  }
  const insertSalon = db.prepare(
    `INSERT INTO salons (id, name, kind, logo, about, director_id, review_state, created_on, dissolved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertPerson = db.prepare('INSERT INTO salon_members (salon_id, engineer_id, state, since) VALUES (?, ?, ?, ?)')
  const insertCase = db.prepare('INSERT INTO salon_cases (salon_id, title, company, html, created_on) VALUES (?, ?, ?, ?, ?)')
  for (const salon of content.salons ?? []) {
    const directorId = engineerIdOf(salon.director)
    const dissolvedAt = salon.dissolvedAt === undefined ? null : chinaTime(salon.dissolvedAt)
    insertSalon.run(salon.id, salon.name, salon.kind, salon.logo, salon.about, directorId, salon.review, salon.createdOn, dissolvedAt)
    // One minute apart from the founding on, so that the member list keeps this order.
    let since = chinaTime(salon.createdOn)
    insertPerson.run(salon.id, directorId, 3, since)
    for (const person of salon.members) insertPerson.run(salon.id, engineerIdOf(person), 1, (since += 60_000))
    for (const person of salon.applicants) insertPerson.run(salon.id, engineerIdOf(person), 2, (since += 60_000))
    for (const entry of salon.cases) insertCase.run(salon.id, entry.title, entry.company, entry.html, entry.createdOn)
  }
}
