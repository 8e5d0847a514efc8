// The résumé and company forms as the stand-in checks them: one JSON object in nomd5t1, trimmed texts.
import { COMPANY_NATURES, EXPERIENCE_BANDS, SALARY_CHOICES, serviceCodesOf, serviceModesText, SEX_CHOICES, WORK_PLACE_CHOICES } from '@contract'
import { formObject } from './accounts'
import type { Fields } from './types'

export const INCOMPLETE_FORM = '提交的资料不完整，请重新填写'

export type Checked<T> = { ok: true; value: T } | { ok: false; errorMsg: string }

const refused = (errorMsg: string): { ok: false; errorMsg: string } => ({ ok: false, errorMsg })

/** The named texts of the JSON object in nomd5t1, trimmed; anything else (not JSON, a key missing or not a text) is incomplete. Extra keys are ignored. */
export function formTexts<K extends string>(fields: Fields, keys: readonly K[]): Checked<Record<K, string>> {
  const form = formObject(fields)
  if (!form || !keys.every((key) => Object.hasOwn(form, key))) return refused(INCOMPLETE_FORM)
  return { ok: true, value: Object.fromEntries(keys.map((key) => [key, form[key]!.trim()])) as Record<K, string> }
}

const length = (text: string): number => [...text].length
const isOneOf = (choices: readonly string[], text: string): boolean => choices.includes(text)

/** One rule of a form: the message when the text is refused. */
type Rule = (text: string) => string | undefined

const required =
  (message: string): Rule =>
  (text) =>
    text === '' ? message : undefined
const oneOf =
  (choices: readonly string[], message: string): Rule =>
  (text) =>
    isOneOf(choices, text) ? undefined : message
const atMost =
  (max: number, message: string): Rule =>
  (text) =>
    length(text) > max ? message : undefined

/** The first message of the first field that a rule refuses, in field order. */
function firstProblem<K extends string>(texts: Record<K, string>, rules: readonly [K, ...Rule[]][]): string | undefined {
  for (const [key, ...checks] of rules) {
    for (const check of checks) {
      const problem = check(texts[key])
      if (problem) return problem
    }
  }
  return undefined
}

/** "YYYY-MM-DD" of the calendar day at `now` in UTC+8. */
function chinaDay(now: number): { year: number; month: number; day: string } {
  const at = new Date(now + 8 * 3600_000)
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.toISOString().slice(0, 10) }
}

function isBirthDate(text: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return date.toISOString().slice(0, 10) === text && text >= '1930-01-01' && text <= chinaDay(now).day
}

export const PROFILE_KEYS = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't9', 't10', 't11', 't12'] as const

export interface ProfileForm {
  name: string
  gender: string
  birthDate: string
  industry: string
  experience: string
  salary: string
  serviceModes: string
  region: [string, string, string]
  workPlace: string
  address: string
  evaluation: string
}

/** The basic-information form, checked in screen order; `industries` are the names one may choose. */
export function checkProfile(fields: Fields, industries: readonly string[], now: number): Checked<ProfileForm> {
  const parsed = formTexts(fields, PROFILE_KEYS)
  if (!parsed.ok) return parsed
  const t = parsed.value
  const region = t.t9.split('/')
  const problem = firstProblem(t, [
    ['t1', required('请输入您的姓名'), atMost(20, '姓名不能超过20个字')],
    ['t2', oneOf(SEX_CHOICES, '请选择您的性别')],
    ['t3', (text) => (isBirthDate(text, now) ? undefined : '请选择您的出生年月日')],
    ['t4', oneOf(industries, '请选择您从事的行业')],
    ['t5', oneOf(EXPERIENCE_BANDS, '请选择您从业年限')],
    ['t6', oneOf(SALARY_CHOICES, '请选择您期望的年薪')],
    ['t7', (text) => (/^([0-4],)+$/.test(text) ? undefined : '请选择服务方式')],
    ['t9', () => (region.length === 3 && region.every((name) => name.trim() !== '') ? undefined : '请选择您目前所在地')],
    ['t10', oneOf(WORK_PLACE_CHOICES, '请选择您要求工作的地点')],
    ['t11', required('请填写您的联系方式'), atMost(100, '联系地址不能超过100个字')],
    ['t12', required('最后请填写您的自己评价'), atMost(1000, '自我评价不能超过1000个字')],
  ])
  if (problem) return refused(problem)
  return {
    ok: true,
    value: {
      name: t.t1,
      gender: t.t2,
      birthDate: t.t3,
      industry: t.t4,
      experience: t.t5,
      salary: t.t6,
      serviceModes: serviceModesText(serviceCodesOf(t.t7)),
      region: region.map((name) => name.trim()) as [string, string, string],
      workPlace: t.t10,
      address: t.t11,
      evaluation: t.t12,
    },
  }
}

export const WORK_KEYS = ['t1', 't2', 't3', 't4', 't5', 't6', 't0'] as const

export interface WorkForm {
  company: string
  industry: string
  post: string
  nature: string
  start: [number, number]
  end: [number, number]
  speciality: string
}

const WORK_MONTH = /^(\d{4})年-([1-9]|1[0-2])月$/

function workMonth(text: string): [number, number] | undefined {
  const match = WORK_MONTH.exec(text)
  return match ? [Number(match[1]), Number(match[2])] : undefined
}

const monthIndex = ([year, month]: [number, number]): number => year * 12 + month - 1

function workMonthRule(missing: string, now: number): Rule {
  const today = chinaDay(now)
  return (text) => {
    const month = workMonth(text)
    if (!month || month[0] < 1930) return missing
    return monthIndex(month) > monthIndex([today.year, today.month]) ? '就职日期不能晚于当前月份' : undefined
  }
}

/** The work form, checked in screen order; the end may not lie before the start nor after this month. */
export function checkWork(fields: Fields, now: number): Checked<WorkForm> {
  const parsed = formTexts(fields, WORK_KEYS)
  if (!parsed.ok) return parsed
  const t = parsed.value
  const problem = firstProblem(t, [
    ['t1', required('请填写公司名称'), atMost(50, '公司名称不能超过50个字')],
    ['t2', required('请输入行业名称'), atMost(30, '所属行业不能超过30个字')],
    ['t0', required('请输入岗位或职位名称'), atMost(30, '岗位或职位名称不能超过30个字')],
    ['t3', oneOf(COMPANY_NATURES, '请选择公司性质')],
    ['t4', workMonthRule('请选择就职开始日期', now)],
    ['t5', workMonthRule('请选择就职结束日期', now)],
  ])
  if (problem) return refused(problem)
  const start = workMonth(t.t4)!
  const end = workMonth(t.t5)!
  if (monthIndex(end) < monthIndex(start)) return refused('就职结束日期不能早于开始日期')
  const speciality = firstProblem(t, [['t6', required('请填写您的专长特点'), atMost(1000, '专业特长不能超过1000个字')]])
  if (speciality) return refused(speciality)
  return { ok: true, value: { company: t.t1, industry: t.t2, post: t.t0, nature: t.t3, start, end, speciality: t.t6 } }
}

export const COMPANY_KEYS = ['t1', 't2', 't3', 't4'] as const

export interface CompanyForm {
  company: string
  contact: string
  tel: string
  email: string
}

export function checkCompany(fields: Fields): Checked<CompanyForm> {
  const parsed = formTexts(fields, COMPANY_KEYS)
  if (!parsed.ok) return parsed
  const t = parsed.value
  const problem = firstProblem(t, [
    ['t1', required('请输入公司名称'), atMost(50, '公司名称不能超过50个字')],
    ['t2', required('请输入联系人姓名'), atMost(20, '联系人姓名不能超过20个字')],
    ['t3', required('请填写联系电话'), atMost(30, '联系电话不能超过30个字')],
    ['t4', (text) => (text === '' || (/^[^\s@]+@[^\s@]+$/.test(text) && length(text) <= 100) ? undefined : 'Email地址格式不正确')],
  ])
  if (problem) return refused(problem)
  return { ok: true, value: { company: t.t1, contact: t.t2, tel: t.t3, email: t.t4 } }
}
