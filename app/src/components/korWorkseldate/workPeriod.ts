// Columns of the work-period picker and the text of a period.

export const FIRST_WORK_YEAR = 1930

export function workYears(currentYear: number): string[] {
  return Array.from({ length: currentYear - FIRST_WORK_YEAR + 1 }, (_, offset) => `${FIRST_WORK_YEAR + offset}年`)
}

export const WORK_MONTHS: readonly string[] = Array.from({ length: 12 }, (_, offset) => `${offset + 1}月`)

export function workPeriod(year: string, month: string): string {
  return `${year}-${month}`
}
