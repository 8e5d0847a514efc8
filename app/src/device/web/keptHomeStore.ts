// Where the kept home lives: the page writes it and the service worker reads it, so both name it here.
// Cache Storage, shared by the page and its worker, holds the home's lists, its drawn markup, and the app's
// page with that markup in it, ready for the worker to send as it is.

export const KEPT_HOME_CACHE = 'quilvane-kept-home'
/** the lists, as JSON */
export const KEPT_LISTS = 'kept-home/lists.json'
/** the markup of the app's element with the home drawn in it */
export const KEPT_MARKUP = 'kept-home/markup.html'
/** the installed page with the kept markup in it */
export const KEPT_PAGE = 'kept-home/page.html'
/** when the entry was kept, in milliseconds since the epoch */
export const KEPT_AT_HEADER = 'x-kept-at'
/** the key, in the worker's precache, of the installed page that a kept page was made from */
export const KEPT_FROM_HEADER = 'x-kept-from'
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

/** The app's code as the page's head names it: its first script and the chunks fetched beside it. */
const APP_CODE = /<script [^>]*type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g

/**
 * The installed page's text with `markup` as its first screen, without the page's scripts; as it is where it
 * has no marks. The app's code is named at the end of the body: the browser still fetches it at once, but
 * the head is read sooner, so the first part of the page it reads holds the home's rows.
 */
export function withKeptHome(html: string, markup: string): string {
  const start = html.indexOf(FIRST_SCREEN_OPEN)
  const end = html.indexOf(FIRST_SCREEN_CLOSE)
  const bodyEnd = html.lastIndexOf('</body>')
  if (start < 0 || end < start || bodyEnd < end) return html
  const head = html.slice(0, start + FIRST_SCREEN_OPEN.length)
  const code = head.match(APP_CODE) ?? []
  const page = head.replace(APP_CODE, '') + markup + html.slice(end, bodyEnd) + code.join('') + html.slice(bodyEnd)
  return page.replace(PAGE_SCRIPTS, '')
}

/** The address of the app's page below the worker's scope, as the precache installs it. */
export const installedAddress = (scope: string) => new URL('index.html', scope).href

/** The worker's precache, named by the generated worker's rule. */
const precacheOf = (scope: string) => caches.open(`workbox-precache-v2-${scope}`)

/**
 * The installed page and its key in the precache (its address with a revision query). While a new version
 * waits the precache holds both pages: the first is the running version's, installed before.
 */
export async function installedPage(scope: string): Promise<{ key: string; page: Response } | undefined> {
  const precache = await precacheOf(scope)
  const [key] = await precache.keys(installedAddress(scope), { ignoreSearch: true })
  const page = key && (await precache.match(key))
  return page ? { key: key.url, page } : undefined
}

/** The installed page with the kept markup in it, under its headers, marked with what it was made from. */
export async function keptPage(installed: { key: string; page: Response }, markup: Response): Promise<Response> {
  const [html, drawn] = await Promise.all([installed.page.text(), markup.text()])
  const headers = new Headers(installed.page.headers)
  headers.set(KEPT_AT_HEADER, markup.headers.get(KEPT_AT_HEADER) ?? '')
  headers.set(KEPT_FROM_HEADER, installed.key)
  return new Response(withKeptHome(html, drawn), { status: installed.page.status, headers })
}

/** Makes the kept page from the kept markup and the installed page, where both are there, for the next start. */
export async function keepPage(scope: string): Promise<void> {
  const cache = await caches.open(KEPT_HOME_CACHE)
  const [installed, markup] = await Promise.all([installedPage(scope), freshKept(cache, KEPT_MARKUP, scope, Date.now())])
  if (installed && markup) await cache.put(new URL(KEPT_PAGE, scope).href, await keptPage(installed, markup))
}

/** The kept page, unless it is older than seven days or the page it was made from is no longer installed (a new version). */
export async function readyKeptPage(scope: string): Promise<Response | undefined> {
  const [cache, precache] = await Promise.all([caches.open(KEPT_HOME_CACHE), precacheOf(scope)])
  const page = await freshKept(cache, KEPT_PAGE, scope, Date.now())
  const from = page?.headers.get(KEPT_FROM_HEADER)
  return from && (await precache.match(from)) ? page : undefined
}
