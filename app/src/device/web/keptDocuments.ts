// The last copy of each public document visited, in Cache Storage, for the page to show when no reply comes.
import { isRecord } from '@contract'
import type { KeptDocuments } from '../types'
import { freshKept, KEPT_AT_HEADER } from './keptHomeStore'

const KEPT_DOCUMENTS_CACHE = 'quilvane-kept-documents'
/** The most recent documents kept: an older one goes, so the cache never grows past this. */
const MOST_KEPT = 20

const keyOf = (key: string) => `kept-documents/${encodeURIComponent(key)}.json`
const urlOf = (key: string) => new URL(keyOf(key), document.baseURI).href

async function store(key: string, text: string, keptAt: string): Promise<void> {
  const cache = await caches.open(KEPT_DOCUMENTS_CACHE)
  const url = urlOf(key)
  // Out first, so that this copy comes last in the cache's order, which is the order of keeping.
  await cache.delete(url)
  await cache.put(url, new Response(text, { headers: { 'content-type': 'application/json', [KEPT_AT_HEADER]: keptAt } }))
  const kept = await cache.keys()
  await Promise.all(kept.slice(0, Math.max(0, kept.length - MOST_KEPT)).map((older) => cache.delete(older)))
}

/** Where the browser keeps no Cache Storage (no secure context) nothing is kept. */
export const webKeptDocuments: KeptDocuments = {
  keep(key, document) {
    if (!('caches' in window)) return
    void store(key, JSON.stringify(document), String(Date.now())).catch(() => undefined)
  },
  drop(key) {
    if (!('caches' in window)) return
    void caches
      .open(KEPT_DOCUMENTS_CACHE)
      .then((cache) => cache.delete(urlOf(key)))
      .catch(() => undefined)
  },
  async read(key) {
    if (!('caches' in window)) return undefined
    try {
      const kept = await freshKept(await caches.open(KEPT_DOCUMENTS_CACHE), keyOf(key), document.baseURI, Date.now())
      const copy: unknown = kept ? await kept.json() : undefined
      return isRecord(copy) ? copy : undefined
    } catch {
      return undefined
    }
  },
}
