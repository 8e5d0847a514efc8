// Received field sets: a name given twice is refused, and no name can reach an object's prototype.
import { PROTOCOL_MESSAGES } from './reply'

export type FieldParse = { ok: true; fields: Record<string, string> } | { ok: false; errorMsg: string }

/** Collects name/value pairs, refusing a name that occurs twice. */
export function collectFields(entries: Iterable<readonly [string, string]>): FieldParse {
  // no prototype, so that names such as "__proto__" stay plain keys
  const fields: Record<string, string> = Object.create(null)
  for (const [name, value] of entries) {
    if (name in fields) return { ok: false, errorMsg: PROTOCOL_MESSAGES.duplicateField }
    fields[name] = value
  }
  return { ok: true, fields }
}

/** An application/x-www-form-urlencoded body, form-decoded ("+" is a space). */
export function parseFormBody(text: string): FieldParse {
  return collectFields(new URLSearchParams(text))
}
