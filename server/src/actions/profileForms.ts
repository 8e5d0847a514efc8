// The résumé and company forms as the stand-in checks them: one JSON object in nomd5t1, trimmed texts,
// each form's table (its keys, what is required and how long) and the rules only the stand-in knows.
import {
  COMPANY_FORM,
  COMPANY_NATURES,
  EXPERIENCE_BANDS,
  PROFILE_FORM,
  SALARY_CHOICES,
  sentKeys,
  SEX_CHOICES,
  WORK_FORM,
  WORK_PLACE_CHOICES,
  type FormKey,
  type FormTable,
  type FormTexts,
  missingOf,
} from '@contract'
import { formObject, formProblem, type FormRule } from '../forms'
import type { Fields } from './types'

/**
 * Answers a form whose structure is wrong; a field with a bad value gets its own message from the
 * rules below.
 */
export const INCOMPLETE_FORM = '提交的资料不完整，请重新填写'

/**
 * Callers must test `ok` first: only then does the type give access to `value` or to `errorMsg`.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; errorMsg: string }

const refused = (errorMsg: string): { ok: false; errorMsg: string } => ({ ok: false, errorMsg })

/** The named texts of the JSON object in nomd5t1, trimmed; anything else (not JSON, a key missing or not a text) is incomplete. Extra keys are ignored. */
export function formTexts<K extends string>(fields: Fields, keys: readonly K[]): Checked<Record<K, string>> {
  const form = formObject(fields)
  // Each listed key must be present, even for an optional field, which is then sent as an empty
  // text.
  if (!form || !keys.every((key) => Object.hasOwn(form, key))) return refused(INCOMPLETE_FORM)
  return { ok: true, value: Object.fromEntries(keys.map((key) => [key, form[key]!.trim()])) as Record<K, string> }
}

type Rule<K extends string> = FormRule<K>

/** The form's trimmed texts when the stand-in's checks pass, else the first message. */
function checkForm<T extends FormTable>(fields: Fields, table: T, rules: Partial<Record<FormKey<T>, Rule<FormKey<T>>>>): Checked<FormTexts<T>> {
  const parsed = formTexts(fields, sentKeys(table))
  if (!parsed.ok) return parsed
  const problem = formProblem(table, parsed.value, rules)
  return problem ? refused(problem) : parsed
}

const oneOf =
  (choices: readonly string[], message: string): Rule<string> =>
  (text) =>
    choices.includes(text) ? undefined : message

/** "YYYY-MM-DD" of the calendar day at `now` in UTC+8. */
function chinaDay(now: number): { year: number; month: number; day: string } {
  // Moves the instant forward eight hours and then reads it with the UTC getters, so the server's
  // own time zone plays no part. For example, 17:00 UTC on 31 January gives 1 February.
  const at = new Date(now + 8 * 3600_000)
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.toISOString().slice(0, 10) }
}

function isBirthDate(text: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2023-03-02.
  // Comparing the result with the text on the next line is what rejects such dates.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  // Plain string comparison orders these dates correctly because year, month and day have fixed
  // widths. Both 1930-01-01 and today are allowed.
  return date.toISOString().slice(0, 10) === text && text >= '1930-01-01' && text <= chinaDay(now).day
}

export type ProfileTexts = FormTexts<typeof PROFILE_FORM>

/** The basic-information form; `industries` are the names one may choose. */
export function checkProfile(fields: Fields, industries: readonly string[], now: number): Checked<ProfileTexts> {
  const missing = (key: FormKey<typeof PROFILE_FORM>) => missingOf(PROFILE_FORM, key)
  return checkForm(fields, PROFILE_FORM, {
    t2: oneOf(SEX_CHOICES, missing('t2')),
    t3: (text) => (isBirthDate(text, now) ? undefined : missing('t3')),
    t4: oneOf(industries, missing('t4')),
    t5: oneOf(EXPERIENCE_BANDS, missing('t5')),
    t6: oneOf(SALARY_CHOICES, missing('t6')),
    t7: (text) => (/^([0-4],)+$/.test(text) ? undefined : missing('t7')),
    t9: (text) => (regionOf(text) ? undefined : missing('t9')),
    t10: oneOf(WORK_PLACE_CHOICES, missing('t10')),
  })
}

/** Province, city and district of "a/b/c", each trimmed and none empty. */
export function regionOf(text: string): [string, string, string] | undefined {
  const names = text.split('/').map((name) => name.trim())
  return names.length === 3 && names.every((name) => name !== '') ? (names as [string, string, string]) : undefined
}

/**
 * Months carry no leading zero: "2020年-3月" matches, "2020年-03月" and "2020年-13月" do not.
 */
const WORK_MONTH = /^(\d{4})年-([1-9]|1[0-2])月$/

export function workMonth(text: string): [number, number] | undefined {
  const match = WORK_MONTH.exec(text)
  return match ? [Number(match[1]), Number(match[2])] : undefined
}

/**
 * Numbers months consecutively so that they compare across years: December 2019 is 24239, January
 * 2020 is 24240.
 */
const monthIndex = ([year, month]: [number, number]): number => year * 12 + month - 1

function workMonthRule(missing: string, now: number): Rule<string> {
  const today = chinaDay(now)
  return (text) => {
    const month = workMonth(text)
    if (!month || month[0] < 1930) return missing
    return monthIndex(month) > monthIndex([today.year, today.month]) ? '就职日期不能晚于当前月份' : undefined
  }
}

export type WorkTexts = FormTexts<typeof WORK_FORM>

/** The work form; the end may not lie before the start nor after this month. */
export function checkWork(fields: Fields, now: number): Checked<WorkTexts> {
  const missing = (key: FormKey<typeof WORK_FORM>) => missingOf(WORK_FORM, key)
  return checkForm(fields, WORK_FORM, {
    t3: oneOf(COMPANY_NATURES, missing('t3')),
    t4: workMonthRule(missing('t4'), now),
    t5: (text, texts) => {
      const problem = workMonthRule(missing('t5'), now)(text, texts)
      if (problem) return problem
      return monthIndex(workMonth(text)!) < monthIndex(workMonth(texts.t4)!) ? '就职结束日期不能早于开始日期' : undefined
    },
  })
}

export type CompanyTexts = FormTexts<typeof COMPANY_FORM>

export function checkCompany(fields: Fields): Checked<CompanyTexts> {
  return checkForm(fields, COMPANY_FORM, {
    t4: (text) => (text === '' || /^[^\s@]+@[^\s@]+$/.test(text) ? undefined : 'Email地址格式不正确'),
  })
}
