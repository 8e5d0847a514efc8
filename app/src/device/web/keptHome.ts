// The kept home on the web: the lists and the app's element as drawn with them, in Cache Storage, and,
// once the service worker is installed, the app's page with that markup in it, which the worker sends as the
// next start's document (see keptHomeWorker.ts).
import type { HomeLists, KeptHome } from '../types'
import { freshKept, KEPT_AT_HEADER, KEPT_HOME_CACHE, KEPT_LISTS, KEPT_MARKUP, keepPage } from './keptHomeStore'

const HOME_LAYER = 'pages/index/index'
/** What only says how the load went (the first-load pill, a retry, the offline line): never kept. */
const TRANSIENT = '.paged-list__first, .retry-line, .paged-list__failed, .offline-line'

/**
 * The app's element as it shows the home on its own: the home's page layer and the tab bar. Nothing of
 * another page goes in (a member's page beneath or above it), and nothing while the home is not in view.
 */
function drawnHome(): string | undefined {
  const shell = document.getElementById('app')?.firstElementChild
  const layers = [...(shell?.querySelectorAll<HTMLElement>('.page-layer') ?? [])]
  const home = layers.find((layer) => layer.dataset.route === HOME_LAYER)
  if (!shell || !home || home.classList.contains('hidden')) return undefined
  const copy = shell.cloneNode(true) as HTMLElement
  copy.querySelectorAll<HTMLElement>('.page-layer').forEach((layer) => layer.dataset.route !== HOME_LAYER && layer.remove())
  copy.querySelectorAll(TRANSIENT).forEach((line) => line.remove())
  // A pull-down's reply is kept while the list still springs back: the home is kept at rest.
  copy.querySelectorAll('.van-pull-refresh__track').forEach((track) => track.removeAttribute('style'))
  copy.querySelectorAll('.van-pull-refresh__head').forEach((head) => head.replaceChildren())
  return copy.outerHTML
}

const at = (key: string) => new URL(key, document.baseURI).href

async function store(lists: string, keptAt: string): Promise<void> {
  const markup = drawnHome()
  if (!markup) return
  const entry = (body: string, type: string) => new Response(body, { headers: { 'content-type': type, [KEPT_AT_HEADER]: keptAt } })
  const cache = await caches.open(KEPT_HOME_CACHE)
  await cache.put(at(KEPT_LISTS), entry(lists, 'application/json'))
  await cache.put(at(KEPT_MARKUP), entry(markup, 'text/html; charset=utf-8'))
  // Made here, out of the way of the next start: the worker then sends it without a change.
  const registration = await navigator.serviceWorker?.getRegistration()
  if (registration?.active) await keepPage(registration.scope)
}

function isHomeLists(value: unknown): value is HomeLists {
  if (typeof value !== 'object' || value === null) return false
  const lists = value as Record<string, unknown>
  return Array.isArray(lists.industries) && Array.isArray(lists.engineers) && Array.isArray(lists.news)
}

/** Where the browser keeps no Cache Storage (no secure context) nothing is kept. */
export const webKeptHome: KeptHome = {
  keep(lists) {
    if (!('caches' in window)) return
    const keptAt = String(Date.now())
    const text = JSON.stringify(lists)
    // The markup is read once the home is drawn with these lists, out of the way of the frames that draw it.
    requestAnimationFrame(() => setTimeout(() => void store(text, keptAt).catch(() => undefined)))
  },
  async read() {
    if (!('caches' in window)) return undefined
    try {
      const kept = await freshKept(await caches.open(KEPT_HOME_CACHE), KEPT_LISTS, document.baseURI, Date.now())
      const lists: unknown = kept ? await kept.json() : undefined
      return isHomeLists(lists) ? lists : undefined
    } catch {
      return undefined
    }
  },
}
