// Dates as members see them: year-month-day in the device's own time zone.

// "2020-07-09", "2020/7/9 08:30:00", "2020-07-09T08:30:00": a wall-clock time without a zone.
const WALL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/
const HAS_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i
const EPOCH_MS = /^-?\d+$/

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

function readDate(value: unknown): Date | undefined {
  if (typeof value === 'number') return new Date(value)
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (EPOCH_MS.test(text)) return new Date(Number(text))
  const wall = WALL_TIME.exec(text)
  if (wall) {
    const [year, month, day, hours, minutes, seconds] = wall.slice(1).map((part) => Number(part ?? 0))
    const date = new Date(year, month - 1, day, hours, minutes, seconds)
    // Out-of-range parts would roll over into another day ("2020-13-45"): not a date.
    const exact = date.getMonth() === month - 1 && date.getDate() === day && hours < 24 && minutes < 60 && seconds < 60
    return exact ? date : undefined
  }
  // A text that names its zone is an instant; everything else is not a date we can read.
  return HAS_ZONE.test(text) ? new Date(text) : undefined
}

/** A backend date (a date-time text in local wall time, or epoch milliseconds) as YYYY-MM-DD; '' for anything unreadable. */
export function formatData(value: unknown): string {
  const date = readDate(value)
  return date && !Number.isNaN(date.getTime()) ? dayText(date) : ''
}

/** Seconds since the epoch as YYYY-MM-DD. */
export function happenTimeFun(seconds: number): string {
  return formatData(seconds * 1000)
}
