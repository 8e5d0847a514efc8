import type { KeyValueStore } from '../types'

/** Plain entries in localStorage; a browser that refuses storage gives failures, never exceptions. */
export const localStore: KeyValueStore = {
  async get(key) {
    try {
      return { ok: true, value: localStorage.getItem(key) ?? undefined }
    } catch {
      return { ok: false }
    }
  },
  async set(key, value) {
    try {
      localStorage.setItem(key, value)
      return true
    } catch {
      return false
    }
  },
  async remove(key) {
    try {
      localStorage.removeItem(key)
      return true
    } catch {
      return false
    }
  },
}
