// The service worker's part of the kept home, loaded into the worker that the build generates: a start
// of the app (a navigation to its page) gets the app's own installed page with the last home drawn in it,
// so the home paints with its lists from the first byte, offline too. Registered before the worker's
// precache, so it answers first; anything that goes wrong falls back to the installed page as it is.
import { freshKept, installedAddress, installedPage, KEPT_HOME_CACHE, KEPT_MARKUP, keepPage, keptPage, readyKeptPage } from './keptHomeStore'

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void
}
interface FetchEventLike {
  request: Request
  respondWith(response: Promise<Response>): void
}
const worker = self as unknown as {
  registration: { scope: string }
  fetch: typeof fetch
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void
  addEventListener(type: 'activate', listener: (event: ExtendableEventLike) => void): void
}

/** The paths of the app's page below the worker's scope. */
const START_PAGES = new Set(['', 'index.html'])

/** Made here when the page has kept none for this version: the page makes it each time it keeps the home. */
async function madeKeptPage(request: Request, scope: string): Promise<Response> {
  const [installed, markup] = await Promise.all([
    installedPage(scope).catch(() => undefined),
    caches
      .open(KEPT_HOME_CACHE)
      .then((cache) => freshKept(cache, KEPT_MARKUP, scope, Date.now()))
      .catch(() => undefined),
  ])
  if (!installed) return fetch(request)
  if (!markup) return installed.page
  try {
    return await keptPage({ key: installed.key, page: installed.page.clone() }, markup)
  } catch {
    return installed.page
  }
}

async function startPage(request: Request, scope: string): Promise<Response> {
  const ready = await readyKeptPage(scope).catch(() => undefined)
  return ready ?? madeKeptPage(request, scope)
}

// The precache takes the app's page anew (a 'reload'), though the visit that installs the worker has just
// loaded it: asked as a revalidation of that copy instead, an unchanged page costs a 304, not its 15 KB.
const networkFetch = worker.fetch.bind(worker)
worker.fetch = (input, init) =>
  input instanceof Request && input.method === 'GET' && input.cache === 'reload' && input.url === installedAddress(worker.registration.scope)
    ? networkFetch(new Request(worker.registration.scope, { cache: 'no-cache', credentials: 'same-origin', integrity: input.integrity }))
    : networkFetch(input, init)

// The home kept before this version was installed (on the first visit, before the worker) is ready for the next start.
worker.addEventListener('activate', (event) => event.waitUntil(keepPage(worker.registration.scope).catch(() => undefined)))

worker.addEventListener('fetch', (event) => {
  const { request } = event
  const scope = worker.registration.scope
  if (request.mode !== 'navigate' || request.method !== 'GET' || !request.url.startsWith(scope)) return
  const path = request.url.slice(scope.length).split(/[?#]/)[0] ?? ''
  if (START_PAGES.has(path)) event.respondWith(startPage(request, scope))
})
