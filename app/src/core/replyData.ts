// Reading reply slots defensively: a backend may send a list with holes, numbers as text or nothing at all,
// and none of that may blank a screen.

import { isRecord } from '@contract'

export { isRecord }

/** The rows of a list slot that are objects; a slot that is not a list has none. */
export function objectRows<T extends object>(slot: unknown): T[] {
  return Array.isArray(slot) ? (slot.filter(isRecord) as T[]) : []
}

/** A number, also when it came as decimal text; 0 for anything else. */
export function numberOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

/** A text, a number written out; '' for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
