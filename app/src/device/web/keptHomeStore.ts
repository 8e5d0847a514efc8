// Where the kept home lives: the page writes it and the service worker reads it, so both name it here.
// Cache Storage, shared by the page and its worker, holds the home's lists and its drawn markup.

export const KEPT_HOME_CACHE = 'quilvane-kept-home'
/** the lists, as JSON */
export const KEPT_LISTS = 'kept-home/lists.json'
/** the markup of the app's element with the home drawn in it */
export const KEPT_MARKUP = 'kept-home/markup.html'
/** when the entry was kept, in milliseconds since the epoch */
export const KEPT_AT_HEADER = 'x-kept-at'
export const KEPT_HOME_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000

/** A kept entry's body, unless it is missing or older than seven days. */
export async function freshKept(cache: Cache, key: string, base: string, now: number): Promise<Response | undefined> {
  const kept = await cache.match(new URL(key, base).href)
  const keptAt = Number(kept?.headers.get(KEPT_AT_HEADER))
  if (!kept || !Number.isFinite(keptAt) || now - keptAt > KEPT_HOME_MAX_AGE_MS || keptAt > now) return undefined
  return kept
}

/** The marks around the first screen in the app's page, which the build draws and the worker fills in. */
export const FIRST_SCREEN_OPEN = '<!--first-screen-->'
export const FIRST_SCREEN_CLOSE = '<!--/first-screen-->'

/**
 * The scripts the build writes into the page: they send the home's call early and draw the rows of the home
 * drawn without them. A kept home has its rows, so its page goes without them (the first script sends the
 * call), and the page reads sooner.
 */
export const PAGE_SCRIPTS = /<script>[\s\S]*?<\/script>/g
