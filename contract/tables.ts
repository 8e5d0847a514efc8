// Record and form tables: each record's fields and each form's keys described once, read by both sides.

/** How a field is read from a reply: a text, a number (also when sent as decimal text), or either as it came. */
export type FieldKind = 'text' | 'number' | 'numberOrText'

export interface FieldDef {
  kind: FieldKind
  /** the stand-in's column that keeps it; fields without one the stand-in works out */
  column?: string
  /** withheld (sent empty) from those who may not see contact data */
  contact?: true
}

/** One entry per field of the record, no more and no fewer. */
export type RecordTable<R> = { readonly [K in keyof R]-?: FieldDef }

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A number, also when it came as decimal text; 0 for anything else. */
export function numberOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

function fieldValue(kind: FieldKind, value: unknown): string | number {
  if (kind === 'text') return typeof value === 'string' ? value : ''
  if (kind === 'numberOrText') return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''
  return numberOf(value)
}

/** The record that a reply slot holds: every field of the table, of its kind, whatever the slot held (also nothing). */
export function readRecord<R>(table: RecordTable<R>, data: unknown): R {
  const source = isRecord(data) ? data : {}
  const defs: [string, FieldDef][] = Object.entries(table)
  return Object.fromEntries(defs.map(([name, def]) => [name, fieldValue(def.kind, source[name])])) as R
}

/** The records of a list slot; entries that are not objects are dropped, a slot that is not a list has none. */
export function readRecords<R>(table: RecordTable<R>, slot: unknown): R[] {
  return Array.isArray(slot) ? slot.filter(isRecord).map((row) => readRecord(table, row)) : []
}

/** The columns of a table's fields that the stand-in keeps as they are. */
export type ColumnOf<T> = { [K in keyof T]: T[K] extends { column: infer C extends string } ? C : never }[keyof T]

/** One field of a form as it travels in nomd5t1: its key, its label on screen and what the checks say. */
export interface FormEntry<F extends string = string> {
  key: `t${number}`
  label: string
  /** the message when it is left empty; without one it may stay empty */
  missing?: string
  /** the longest text taken, in characters, and the message beyond it */
  longest?: readonly [number, string]
  /** the record field it shows and edits as it is */
  field?: F
}

/** A form's entries in screen order. */
export type FormTable<F extends string = string> = readonly FormEntry<F>[]

export type FormKey<T extends FormTable> = T[number]['key']
export type FormTexts<T extends FormTable> = Record<FormKey<T>, string>

const keyNumber = (key: string): number => (key === 't0' ? Infinity : Number(key.slice(1)))

/** The keys in the order they travel: by number, t0 last (it was added to its form last). */
export function sentKeys<T extends FormTable>(table: T): FormKey<T>[] {
  return table.map((entry) => entry.key).sort((a, b) => keyNumber(a) - keyNumber(b))
}

export function emptyForm<T extends FormTable>(table: T): FormTexts<T> {
  return Object.fromEntries(table.map((entry) => [entry.key, ''])) as FormTexts<T>
}

/** The JSON text of nomd5t1: exactly the form's keys, in the order they travel. */
export function formJson<T extends FormTable>(table: T, form: Readonly<FormTexts<T>>): string {
  return JSON.stringify(Object.fromEntries(sentKeys(table).map((key) => [key, form[key]])))
}

/** The message of the first field, in screen order, that is empty and may not be. */
export function firstMissing<T extends FormTable>(table: T, form: Readonly<FormTexts<T>>): string | undefined {
  return table.find((entry) => entry.missing !== undefined && form[entry.key as FormKey<T>] === '')?.missing
}

/** The table's message for an empty `key`; a check that refuses the text for another reason may give it too. */
export const missingOf = <T extends FormTable>(table: T, key: FormKey<T>): string => table.find((entry) => entry.key === key)?.missing ?? ''

/** Fills the fields that show a record field as it is; the others are the form's own business. */
export function fillForm<R, T extends FormTable<keyof R & string>>(table: T, form: FormTexts<T>, record: R): void {
  for (const entry of table) {
    if (entry.field === undefined) continue
    const value: unknown = record[entry.field]
    form[entry.key as FormKey<T>] = typeof value === 'string' ? value : ''
  }
}
