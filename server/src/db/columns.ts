// The stand-in's side of the record tables: which columns keep a record's fields, and how rows and forms map onto them.
import type { FieldDef, FormTable } from '@contract'

type Table = Readonly<Record<string, FieldDef>>

type StoredKey<T> = { [K in keyof T]: T[K] extends { column: string } ? K : never }[keyof T]

/** The columns that keep a record's fields as they are, with their values: texts for text fields, numbers for the others. */
export type ColumnValues<T> = {
  [K in StoredKey<T> as T[K] extends { column: infer C extends string } ? C : never]: T[K] extends { kind: 'text' } ? string : number
}

/** The fields of the record that come straight from a column. */
export type StoredFields<R, T> = Pick<R, StoredKey<T> & keyof R>

const stored = (table: Table): [string, FieldDef & { column: string }][] =>
  Object.entries(table).flatMap(([field, def]) => (def.column === undefined ? [] : [[field, { ...def, column: def.column }]]))

/** The column names of a table, in field order. */
export function columnsOf(table: Table): string[] {
  return stored(table).map(([, def]) => def.column)
}

/** `column AS field` for each stored field, for a SELECT that reads records directly. */
export function selectedFields(table: Table): string {
  return stored(table)
    .map(([field, def]) => `${def.column} AS ${field}`)
    .join(', ')
}

/** The stored fields of a record from its row; contact fields are empty unless `contacts`. */
export function storedFields<R, T extends Table>(table: T, row: ColumnValues<T>, contacts: boolean): StoredFields<R, T> {
  const values = row as Readonly<Record<string, unknown>>
  return Object.fromEntries(stored(table).map(([field, def]) => [field, def.contact && !contacts ? '' : values[def.column]])) as StoredFields<R, T>
}

type EditedField<F extends FormTable> = Extract<F[number], { field: string }>['field']

/** The text columns that a form edits through the fields it shows as they are. */
export type FormColumns<F extends FormTable, T> = {
  [K in EditedField<F> & keyof T as T[K] extends { column: infer C extends string; kind: 'text' } ? C : never]: string
}

/** The column values of a checked form's plain fields. */
export function formColumns<F extends FormTable, T extends Table>(form: F, table: T, texts: Readonly<Record<string, string>>): FormColumns<F, T> {
  const pairs = form.flatMap((entry) => {
    const def = entry.field === undefined ? undefined : table[entry.field]
    return def?.column !== undefined && def.kind === 'text' ? [[def.column, texts[entry.key] ?? '']] : []
  })
  return Object.fromEntries(pairs) as FormColumns<F, T>
}

/** `INSERT … ON CONFLICT (key) DO UPDATE` of every named column, with `@name` values. */
export function upsertSql(table: string, columns: readonly string[], key: string): string {
  const updates = columns.filter((column) => column !== key).map((column) => `${column} = excluded.${column}`)
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})
     ON CONFLICT (${key}) DO UPDATE SET ${updates.join(', ')}`
}
