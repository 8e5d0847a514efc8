// Received field sets: a name given twice is refused, and no name can reach an object's prototype.
import type { FormKey, FormTable } from '@contract'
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

/** The JSON object that nomd5t1 carries, or undefined when it carries none (not JSON, null, a list, a text…). */
export function nomd5t1Object(fields: Readonly<Record<string, string>>): Readonly<Record<string, unknown>> | undefined {
  let value: unknown
  try {
    value = JSON.parse(fields.nomd5t1 ?? '')
  } catch {
    return undefined
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** The form object of nomd5t1: a JSON object whose values are all texts, or undefined. */
export function formObject(fields: Readonly<Record<string, string>>): Readonly<Record<string, string>> | undefined {
  const value = nomd5t1Object(fields)
  if (!value || !Object.values(value).every((text) => typeof text === 'string')) return undefined
  return value as Readonly<Record<string, string>>
}

/** A rule of the stand-in's own beyond a form's table: the message when the text is refused. */
export type FormRule<K extends string> = (text: string, texts: Readonly<Record<K, string>>) => string | undefined

/**
 * The first message of a form's texts, checked in screen order: for each field, empty when required,
 * then too long (in characters), then its own rule.
 */
export function formProblem<T extends FormTable>(
  table: T,
  texts: Readonly<Record<FormKey<T>, string>>,
  rules: Partial<Record<FormKey<T>, FormRule<FormKey<T>>>>,
): string | undefined {
  for (const entry of table) {
    const key: FormKey<T> = entry.key
    const text = texts[key]
    if (entry.missing !== undefined && text === '') return entry.missing
    if (entry.longest && [...text].length > entry.longest[0]) return entry.longest[1]
    const problem = rules[key]?.(text, texts)
    if (problem) return problem
  }
  return undefined
}
