// Birth dates as the forms store them: "YYYY-MM-DD".

export const EARLIEST_BIRTH = new Date(1930, 0, 1)
/** where the picker opens when no usable date is stored */
const DEFAULT_PARTS = ['1990', '01', '01']

/** The picker columns' values for a stored text, or the default when it does not name a day in range. */
export function birthDateParts(stored: string, today: Date): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored.trim())
  if (!match) return [...DEFAULT_PARTS]
  const [, year, month, day] = match
  const date = new Date(Number(year), Number(month) - 1, Number(day))
  const isRealDay = date.getMonth() === Number(month) - 1 && date.getDate() === Number(day)
  return isRealDay && date >= EARLIEST_BIRTH && date <= today ? [year!, month!, day!] : [...DEFAULT_PARTS]
}

export function birthDateText(parts: readonly string[]): string {
  return parts.join('-')
}
