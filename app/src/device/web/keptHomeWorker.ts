// The service worker's part of the kept home, loaded into the worker that the build generates: a start
// of the app (a navigation to its page) gets the app's own installed page with the last home drawn in it,
// so the home paints with its lists from the first byte, offline too. Registered before the worker's
// precache, so it answers first; anything that goes wrong falls back to the installed page as it is.
import { FIRST_SCREEN_CLOSE, FIRST_SCREEN_OPEN, freshKept, KEPT_HOME_CACHE, KEPT_MARKUP, PAGE_SCRIPTS } from './keptHomeStore'

interface FetchEventLike {
  request: Request
  respondWith(response: Promise<Response>): void
}
const worker = self as unknown as {
  registration: { scope: string }
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void
}

/** The paths of the app's page below the worker's scope. */
const START_PAGES = new Set(['', 'index.html'])

/** The installed page: in the precache (named by the generated worker's rule), under its address with a revision query. */
async function installedPage(scope: string): Promise<Response | undefined> {
  const address = new URL('index.html', scope).href
  const precached = await (await caches.open(`workbox-precache-v2-${scope}`)).match(address, { ignoreSearch: true })
  return precached ?? caches.match(address, { ignoreSearch: true })
}

async function withKeptHome(page: Response, kept: Response | undefined): Promise<Response> {
  if (!kept) return page
  const [html, markup] = await Promise.all([page.text(), kept.text()])
  const start = html.indexOf(FIRST_SCREEN_OPEN)
  const end = html.indexOf(FIRST_SCREEN_CLOSE)
  const body = start >= 0 && end > start ? (html.slice(0, start + FIRST_SCREEN_OPEN.length) + markup + html.slice(end)).replace(PAGE_SCRIPTS, '') : html
  return new Response(body, { status: page.status, headers: page.headers })
}

async function startPage(request: Request, scope: string): Promise<Response> {
  const kept = caches
    .open(KEPT_HOME_CACHE)
    .then((cache) => freshKept(cache, KEPT_MARKUP, scope, Date.now()))
    .catch(() => undefined)
  const page = await installedPage(scope)
  if (!page) return fetch(request)
  try {
    return await withKeptHome(page.clone(), await kept)
  } catch {
    return page
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event
  const scope = worker.registration.scope
  if (request.mode !== 'navigate' || request.method !== 'GET' || !request.url.startsWith(scope)) return
  const path = request.url.slice(scope.length).split(/[?#]/)[0] ?? ''
  if (START_PAGES.has(path)) event.respondWith(startPage(request, scope))
})
