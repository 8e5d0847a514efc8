/*
 * Builds a key-value store that encrypts each value before writing it to IndexedDB. The first
 * operation opens the database and finds or creates the AES key; later ones reuse that result and
 * run a transaction of their own. If opening fails, operations go to a Map instead. A failure
 * after a successful open is reported to the caller and does not switch to the Map.
 */
import type { KeyValueStore } from '../types'

// Credentials live in IndexedDB encrypted with a non-extractable AES-GCM key that only this browser
// can use; where that is impossible they stay in memory for this run.

const DB_NAME = 'quilvane-secure'
/**
 * The key shares the object store with the sealed values, so no caller may use this name for an
 * entry.
 */
const KEY_ID = '__key__'

/**
 * Decryption needs the exact iv used to encrypt, so the two are stored as one record.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function openVault(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  const open = indexedDB.open(DB_NAME, 1)
  // Runs only when the database is first created, and finishes before the open request succeeds,
  // so the read below can rely on 'kv'.
  open.onupgradeneeded = () => open.result.createObjectStore('kv')
  const db = await request(open)
  const existing = (await request(db.transaction('kv').objectStore('kv').get(KEY_ID))) as CryptoKey | undefined
  if (existing) return { db, key: existing }
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await request(db.transaction('kv', 'readwrite').objectStore('kv').put(key, KEY_ID))
  return { db, key }
}

function memoryStore(): KeyValueStore {
  const data = new Map<string, string>()
  return {
    get: async (key) => ({ ok: true, value: data.get(key) }),
    set: async (key, value) => (data.set(key, value), true),
    // Map.delete gives false for a missing key; removing nothing still counts as success.
    remove: async (key) => data.delete(key) || true,
  }
}

export function createSecureStore(): KeyValueStore {
  const fallback = memoryStore()
  // Opened on first use, off the start of the app.
  let opening: Promise<{ db: IDBDatabase; key: CryptoKey } | undefined> | undefined
  // Concurrent first calls share one promise. A failed open is remembered as undefined, so this
  // store stays on the Map without trying again.
  const vault = () =>
    (opening ??= (
      typeof indexedDB !== 'undefined' && globalThis.isSecureContext && crypto.subtle ? openVault() : Promise.reject(new Error('no protected storage'))
    ).catch(() => undefined))

  return {
    async get(key) {
      const opened = await vault()
      if (!opened) return fallback.get(key)
      try {
        const sealed = (await request(opened.db.transaction('kv').objectStore('kv').get(key))) as Sealed | undefined
        if (!sealed) return { ok: true, value: undefined }
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, opened.key, sealed.data)
        return { ok: true, value: new TextDecoder().decode(plain) }
      } catch {
        // Also reached when decryption rejects, which keeps an unreadable entry distinct from an
        // absent one (ok with undefined).
        return { ok: false }
      }
    },
    async set(key, value) {
      const opened = await vault()
      if (!opened) return fallback.set(key, value)
      try {
        // AES-GCM must not reuse an iv under the same key, so each write draws a new one.
        // Encryption ends before the transaction opens, because an idle transaction commits
        // itself.
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, opened.key, new TextEncoder().encode(value))
        await request(
          opened.db
            .transaction('kv', 'readwrite')
            .objectStore('kv')
            .put({ iv, data } satisfies Sealed, key),
        )
        return true
      } catch {
        return false
      }
    },
    async remove(key) {
      const opened = await vault()
      if (!opened) return fallback.remove(key)
      try {
        await request(opened.db.transaction('kv', 'readwrite').objectStore('kv').delete(key))
        return true
      } catch {
        return false
      }
    },
  }
}
