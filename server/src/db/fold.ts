// Keyword matching that ignores case and width across scripts: "ＰＬＣ" finds "plc", "ΣΥΣΤΗΜΑ" finds
// "σύστημα"'s capitals, "Ⅱ级" finds "II级". Both the keyword and the column go through the same fold.
import type Database from 'better-sqlite3'

/** NFKC, then full case folding (upper then lower maps ß to ss; final sigma folds to σ), then NFKC again. */
export function foldText(text: string): string {
  return text.normalize('NFKC').toUpperCase().toLowerCase().replace(/ς/g, 'σ').normalize('NFKC')
}

const FORMAT_CHARACTERS = /\p{Cf}/gu

/**
 * What tells two names apart: the fold, without invisible format characters (zero-width spaces, direction
 * marks) and trimmed of spaces, the ideographic one too. Two names of one key look alike to a reader.
 */
export function nameKey(text: string): string {
  return foldText(text.replace(FORMAT_CHARACTERS, '')).replace(FORMAT_CHARACTERS, '').trim()
}

/** Makes `fold(text)` and `name_key(text)` available to SQL; anything that is not text passes unchanged. */
export function registerFold(db: Database.Database): void {
  db.function('fold', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? foldText(value) : value) as string | null)
  db.function('name_key', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? nameKey(value) : value) as string | null)
}
