/*
 * Runs the making and sending of the kept page against an in-memory Cache Storage, which stands in
 * for the global `caches` during each test. Installed pages and kept markup are put in by hand,
 * `keepPage` builds the kept page from them, and `readyKeptPage` then decides whether it may be
 * sent. `withKeptHome` is also tested alone on plain strings, where no cache takes part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEPT_AT_HEADER, KEPT_HOME_CACHE, KEPT_HOME_MAX_AGE_MS, keepPage, readyKeptPage, withKeptHome } from './keptHomeStore'

const SCOPE = 'https://app.test/'
/**
 * Must equal the name `precacheOf` builds from the scope; under another name `installedPage` would
 * open an empty cache and find no page.
 */
const PRECACHE = `workbox-precache-v2-${SCOPE}`

/** Cache Storage as the browser keeps it: entries in the order they were put, matched with or without the query. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>()
  const withoutQuery = (url: string) => url.split('?')[0]
  const open = (name: string) => {
    // Opening a name again gives the same entries, so the code under test reads what the test has
    // put.
    const entries = stores.get(name) ?? new Map<string, Response>()
    stores.set(name, entries)
    const found = (request: RequestInfo, options?: CacheQueryOptions) => {
      const url = typeof request === 'string' ? request : request.url
      // `installedPage` asks for `index.html` with no query. With `ignoreSearch` both sides are
      // cut at the `?`, so the key `index.html?__WB_REVISION__=one` is found; without it the two
      // would differ.
      return [...entries.keys()].filter((key) => (options?.ignoreSearch ? withoutQuery(key) === withoutQuery(url) : key === url))
    }
    return {
      async match(request: RequestInfo, options?: CacheQueryOptions) {
        const [key] = found(request, options)
        // A response's body can be read only once, so the stored one stays unread and each match
        // gets its own clone.
        return key === undefined ? undefined : entries.get(key)!.clone()
      },
      async keys(request: RequestInfo, options?: CacheQueryOptions) {
        return found(request, options).map((key) => new Request(key))
      },
      async put(url: string, response: Response) {
        // A Map leaves a key that is set again in its old place; deleting it first moves the entry
        // to the end.
        entries.delete(url)
        entries.set(url, response)
      },
      async delete(url: string) {
        return entries.delete(url)
      },
    }
  }
  return { open: async (name: string) => open(name), put: (name: string, url: string, response: Response) => open(name).put(url, response) }
}

/**
 * The revision goes into the script names, so the text of a kept page shows which installed page
 * it was made from.
 */
const installed = (revision: string) =>
  new Response(
    `<html><head><script>head()</script><style>b{}</style><script async type="module" crossorigin src="./assets/start-${revision}.js"></script>` +
      `<link rel="modulepreload" crossorigin href="./assets/main-${revision}.js"><link rel="manifest" href="./manifest.webmanifest"></head>` +
      `<body><div id="app"><!--first-screen--><main>shell<script>rows()</script></main><!--/first-screen--></div></body></html>`,
    { headers: { 'content-type': 'text/html', 'content-security-policy': "script-src 'self'" } },
  )
/**
 * `freshKept` judges age by this header alone, so a test ages the markup by passing an earlier
 * time.
 */
const markup = (keptAt: number) => new Response('<main>kept rows</main>', { headers: { [KEPT_AT_HEADER]: String(keptAt) } })

let storage: ReturnType<typeof fakeCaches>
beforeEach(() => {
  storage = fakeCaches()
  vi.stubGlobal('caches', storage)
})
afterEach(() => vi.unstubAllGlobals())

describe('the kept page', () => {
  it('is the installed page with the kept home drawn in it, without the page scripts, and the app’s code named after the home', () => {
    const page = withKeptHome(
      `<html><head><script>head()</script><style>b{}</style><script async type="module" crossorigin src="./a.js"></script><link rel="modulepreload" crossorigin href="./m.js"><link rel="manifest" href="./w"></head>` +
        `<body><div id="app"><!--first-screen--><main>shell<script>rows()</script></main><!--/first-screen--></div></body></html>`,
      '<main>kept rows</main>',
    )
    // The head's plain script is stripped and the shell's goes with the markup it stood in. The
    // module script and its preload link move, in their order, to just before `</body>`, while the
    // manifest link stays in the head. The module script survives because `PAGE_SCRIPTS` matches
    // only a `<script>` tag without attributes.
    expect(page).toBe(
      `<html><head><style>b{}</style><link rel="manifest" href="./w"></head><body><div id="app"><!--first-screen--><main>kept rows</main><!--/first-screen--></div>` +
        `<script async type="module" crossorigin src="./a.js"></script><link rel="modulepreload" crossorigin href="./m.js"></body></html>`,
    )
  })

  // The first page gives a start of -1, the second an end before its start. Both return before the
  // scripts are stripped, so even `rows()` stays in the first.
  it.each([
    ['no marks', '<html><body><div id="app"></div><script>rows()</script></body></html>'],
    ['marks the wrong way round', '<html><body><!--/first-screen--><!--first-screen--></body></html>'],
  ])('leaves a page with %s as it is', (_case, html) => {
    expect(withKeptHome(html, '<main>kept rows</main>')).toBe(html)
  })

  it('is made from the running version’s page while a new one waits, and sent only while that page is installed', async () => {
    const now = Date.now()
    // The order of these two puts matters: `installedPage` takes the first matching key, so `one`
    // plays the running version and `two` the waiting one.
    await storage.put(PRECACHE, `${SCOPE}index.html?__WB_REVISION__=one`, installed('one'))
    await storage.put(PRECACHE, `${SCOPE}index.html?__WB_REVISION__=two`, installed('two'))
    await storage.put(KEPT_HOME_CACHE, `${SCOPE}kept-home/markup.html`, markup(now))
    await keepPage(SCOPE)

    const sent = await readyKeptPage(SCOPE)
    const text = await sent!.text()
    expect(text).toContain('kept rows')
    expect(text).toContain('start-one.js')
    expect(text).not.toContain('head()')
    // under the installed page's own headers, its policy among them
    expect(sent!.headers.get('content-security-policy')).toBe("script-src 'self'")
    expect(sent!.headers.get(KEPT_AT_HEADER)).toBe(String(now))

    // the new version takes over: the running version's page and code are gone
    await (await storage.open(PRECACHE)).delete(`${SCOPE}index.html?__WB_REVISION__=one`)
    // The kept page is still stored and still fresh; it is held back because the key in its
    // `KEPT_FROM_HEADER` no longer matches anything in the precache.
    expect(await readyKeptPage(SCOPE)).toBeUndefined()
  })

  // An age of exactly seven days still passes, hence the extra 1000 ms. In both cases `keepPage`
  // lacks one of its two sources and stores nothing, so `readyKeptPage` has no page to find.
  it.each([
    ['kept over seven days ago', Date.now() - KEPT_HOME_MAX_AGE_MS - 1000, true],
    ['kept without an installed page', Date.now(), false],
  ])('is not sent when the home was %s', async (_case, keptAt, withInstalledPage) => {
    if (withInstalledPage) await storage.put(PRECACHE, `${SCOPE}index.html?__WB_REVISION__=one`, installed('one'))
    await storage.put(KEPT_HOME_CACHE, `${SCOPE}kept-home/markup.html`, markup(keptAt))
    await keepPage(SCOPE)
    expect(await readyKeptPage(SCOPE)).toBeUndefined()
  })
})
