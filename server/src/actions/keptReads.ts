// Reads that many calls ask for and few writes change (the industry index, pages of the question list, a
// question's detail) are kept until a write to one of the tables they read: connection-only triggers drop
// them, whichever code makes the write.
import type { Db } from '../db/database'

export interface KeptReads<K> {
  /** What `key` reads, from the cache or read now and kept. */
  read<V>(db: Db, key: K, load: () => V): V
  /** Forgets every kept read of this kind. */
  drop(db: Db): void
}

interface Declared {
  name: string
  tables: readonly string[]
  drop(db: Db): void
}

const declared: Declared[] = []

/**
 * Reads kept per database until a write to one of `tables`; at most `limit` at a time (a full cache starts
 * over). A read inside a transaction is never kept: the transaction may still roll back what it saw.
 */
export function keptReads<K>(name: string, tables: readonly string[], limit = Number.POSITIVE_INFINITY): KeptReads<K> {
  const caches = new WeakMap<Db, Map<K, unknown>>()
  const kept: KeptReads<K> = {
    read<V>(db: Db, key: K, load: () => V): V {
      if (db.inTransaction) return load()
      let cache = caches.get(db)
      if (!cache) caches.set(db, (cache = new Map()))
      if (cache.has(key)) return cache.get(key) as V
      const value = load()
      if (cache.size >= limit) cache.clear()
      cache.set(key, value)
      return value
    },
    drop: (db) => caches.get(db)?.clear(),
  }
  declared.push({ name, tables, drop: kept.drop })
  return kept
}

/** Makes every write to a table that a kept read depends on drop that kind: temporary triggers, so the stored schema stays as the migrations leave it. */
export function dropKeptReadsOnChange(db: Db): void {
  for (const kind of declared) {
    const changed = `quilvane_${kind.name}_changed`
    db.function(changed, { deterministic: false }, () => {
      kind.drop(db)
      return null
    })
    for (const table of kind.tables) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_drops_${kind.name}
          AFTER ${event} ON main.${table} BEGIN SELECT ${changed}(); END`)
      }
    }
  }
}

/** The industry index with its engineer counts (`lm`, `onlylm`). */
export const keptIndustries = keptReads<'lm' | 'onlylm'>('industries', ['engineers', 'industries'])
