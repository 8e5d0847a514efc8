// Reading reply slots defensively: a backend may send a list with holes, numbers as text or nothing at all,
// and none of that may blank a screen.

import { isRecord, numberOf } from '@contract'

export { isRecord, numberOf }

/** The rows of a list slot that are objects; a slot that is not a list has none. */
export function objectRows<T extends object>(slot: unknown): T[] {
  return Array.isArray(slot) ? (slot.filter(isRecord) as T[]) : []
}

/** A text, a number written out; '' for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
