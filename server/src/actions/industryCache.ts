// The industry index (with its engineer counts) changes only when an engineer or an industry does, yet
// every home screen and filter bar asks for it: it is read once and kept until such a change.
import type { Db } from '../db/database'

const caches = new WeakMap<Db, Map<string, unknown>>()

/** What `name` reads from the industries (rows or a whole reply), from the cache or read now and kept. */
export function cachedIndustries<T>(db: Db, name: string, read: () => T): T {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = new Map()))
  if (!cache.has(name)) cache.set(name, read())
  return cache.get(name) as T
}

/** Forgets every kept industry list: call it after any write to engineers or industries. */
export function dropIndustryCache(db: Db): void {
  caches.get(db)?.clear()
}

const CHANGED_FUNCTION = 'quilvane_industries_changed'

/**
 * Makes every write to the engineers and industries tables drop the cache, whichever code makes it:
 * connection-only triggers, so the stored schema stays as the migrations leave it.
 */
export function dropIndustryCacheOnChange(db: Db): void {
  db.function(CHANGED_FUNCTION, { deterministic: false }, () => {
    dropIndustryCache(db)
    return null
  })
  for (const table of ['engineers', 'industries']) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_drops_industry_cache
        AFTER ${event} ON main.${table} BEGIN SELECT ${CHANGED_FUNCTION}(); END`)
    }
  }
}
