// Received field sets: a name given twice is refused, and no name can reach an object's prototype.
import { PROTOCOL_MESSAGES } from './reply'

export type FieldParse = { ok: true; fields: Record<string, string> } | { ok: false; errorMsg: string }

/** A record without a prototype, so that names such as "__proto__" stay plain keys. */
export function fieldRecord(entries: Iterable<readonly [string, string]>): Record<string, string> {
  const record: Record<string, string> = Object.create(null)
  for (const [name, value] of entries) record[name] = value
  return record
}

/** Collects name/value pairs, refusing a name that occurs twice. */
export function collectFields(entries: Iterable<readonly [string, string]>): FieldParse {
  const seen = new Map<string, string>()
  for (const [name, value] of entries) {
    if (seen.has(name)) return { ok: false, errorMsg: PROTOCOL_MESSAGES.duplicateField }
    seen.set(name, value)
  }
  return { ok: true, fields: fieldRecord(seen) }
}

/** An application/x-www-form-urlencoded body, form-decoded ("+" is a space). */
export function parseFormBody(text: string): FieldParse {
  return collectFields(new URLSearchParams(text))
}
