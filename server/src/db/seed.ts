// Fills a new database with the demo content, one table at a time, and writes its pictures.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createMember, hashPasswordSync, PASSWORD_COST, type ScryptCost } from '../members'
import type { SeedAccount, SeedContent, SeedDocument, SeedEngineer, SeedIndustry, SeedNews, SeedPicture } from './content/types'
import { statement, type Db } from './database'
import { seedMoney } from './seedMoney'
import { engineerRowOf, seedProfiles } from './seedProfiles'
import { writeEngineer } from './engineers'
import { seedSalons } from './seedSalons'
import { seedQuestions } from './seedQuestions'
import { isSafeFileName } from '../imageFiles'

/** True while the database holds no content yet. */
export function isDatabaseEmpty(db: Db): boolean {
  return statement<[]>(db, 'SELECT 1 FROM industries LIMIT 1').get() === undefined
}

function seedIndustries(db: Db, industries: readonly SeedIndustry[]): void {
  const insert = statement<SeedIndustry>(db, 'INSERT INTO industries (id, name, tag, filter_name, description) VALUES (@id, @name, @t1, @t5, @text)')
  for (const industry of industries) insert.run(industry)
}

function seedEngineers(db: Db, engineers: readonly SeedEngineer[]): void {
  for (const e of engineers) writeEngineer(db, engineerRowOf(e, null))
}

function seedNews(db: Db, news: readonly SeedNews[]): void {
  const insert = statement<SeedNews>(
    db,
    'INSERT INTO news (id, category, title, summary, html, source, updated_at, views, image) VALUES (@id, @category, @title, @about, @html, @source, @date, @views, @image)',
  )
  for (const n of news) insert.run(n)
}

function seedDocuments(db: Db, documents: readonly SeedDocument[]): void {
  const insert = statement<SeedDocument>(db, 'INSERT INTO documents (id, title, html, updated_at, source) VALUES (@id, @title, @html, @date, @url)')
  for (const d of documents) insert.run(d)
}

// Hashed before the transaction: a new database serves nobody yet, so blocking here is harmless.
function seedAccounts(db: Db, accounts: readonly (SeedAccount & { passwordHash: string })[], now: number): void {
  for (const a of accounts) {
    const created = createMember(db, { username: a.username, kind: a.kind, passwordHash: a.passwordHash, nick: a.nick }, now)
    if (!created.ok) throw new Error(`Demo account ${a.username} (kind ${a.kind}) is listed twice`)
  }
}

function writePictures(imageDir: string, pictures: readonly SeedPicture[]): void {
  mkdirSync(imageDir, { recursive: true })
  for (const picture of pictures) {
    // Content is ours, but a name must never leave the folder.
    if (!isSafeFileName(picture.fileName)) throw new Error(`Unsafe picture file name: ${picture.fileName}`)
    writeFileSync(join(imageDir, picture.fileName), picture.body)
  }
}

/**
 * Fills an empty database in one transaction, then writes the pictures into `imageDir` (the ImageList folder).
 * The demo passwords are hashed at `passwordCost` (lowered only by tests).
 */
export function seedDatabase(db: Db, content: SeedContent, imageDir: string, passwordCost: ScryptCost = PASSWORD_COST): void {
  const accounts = content.accounts.map((a) => ({ ...a, passwordHash: hashPasswordSync(a.password, passwordCost) }))
  const now = Date.now()
  db.transaction(() => {
    seedIndustries(db, content.industries)
    seedEngineers(db, content.engineers)
    seedNews(db, content.news)
    seedDocuments(db, content.documents)
    seedAccounts(db, accounts, now)
    seedProfiles(db, content)
    seedSalons(db, content)
    seedMoney(db, content)
    seedQuestions(db, content)
  })()
  writePictures(imageDir, content.pictures)
}
