// Opening the one SQLite file and bringing its schema up to date.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { registerFold } from './fold'
import { migrations, type Migration } from './migrations'

export type Db = Database.Database

export const DATABASE_FILE = 'quilvane.sqlite'

const statements = new WeakMap<Db, Map<string, Database.Statement<unknown[]>>>()

/** What a statement is given: the tuple of its `?` values, or one object of its `@name` values. */
type Bound<Params> = Params extends unknown[] ? Params : [Params]

/**
 * A prepared statement, prepared once per database and SQL text. `Params` are its values (a tuple for `?`,
 * an object for `@name`), `Row` what a read returns; a value left out is a type error.
 */
export function statement<Params extends unknown[] | object = unknown[], Row = unknown>(db: Db, sql: string): Database.Statement<Bound<Params>, Row> {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let prepared = cache.get(sql)
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)))
  return prepared as unknown as Database.Statement<Bound<Params>, Row>
}

/** Opens (creating when missing) and migrates the database; ':memory:' serves tests. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // In WAL mode NORMAL stays consistent and skips an fsync per commit (every signed call records its sign).
  db.pragma('synchronous = NORMAL')
  // Checkpoint less often (every signed call writes): fewer page copies, a WAL of up to ~40 MB.
  db.pragma('wal_autocheckpoint = 10000')
  db.pragma('journal_size_limit = 67108864')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  registerFold(db)
  migrate(db)
  return db
}

/** Applies every step newer than the recorded version, each in its own transaction. */
export function migrate(db: Db, steps: readonly Migration[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)')
  const row = db.prepare<[], { version: number | null }>('SELECT MAX(version) AS version FROM schema_migrations').get()!
  const current = row.version ?? 0
  const record = db.prepare<[number]>("INSERT INTO schema_migrations (version, applied_at) VALUES (?, datetime('now'))")
  for (const migration of steps) {
    if (migration.version <= current) continue
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version)
    })()
  }
}
