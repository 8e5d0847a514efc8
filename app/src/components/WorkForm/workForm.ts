// The work form of the list page and the edit page: its fields, checks and payload.
import type { WorkRecord } from '@contract'
import { workMonthText } from '../WorkRecordItem/period'
import { fieldText } from '@app/core/format'
import { firstEmpty, formJson } from '@app/core/memberPage'

export { COMPANY_NATURES } from '@contract'

/** The keys in the order they travel in nomd5t1. */
export const WORK_KEYS = ['t1', 't2', 't3', 't4', 't5', 't6', 't0'] as const
type WorkKey = (typeof WORK_KEYS)[number]
export type WorkForm = Record<WorkKey, string>

const CHECKS: readonly (readonly [WorkKey, string])[] = [
  ['t1', '请填写公司名称'],
  ['t2', '请输入行业名称'],
  ['t0', '请输入岗位或职位名称'],
  ['t3', '请选择公司性质'],
  ['t4', '请选择就职开始日期'],
  ['t5', '请选择就职结束日期'],
  ['t6', '请填写您的专长特点'],
]

export const emptyWorkForm = (): WorkForm => Object.fromEntries(WORK_KEYS.map((key) => [key, ''])) as WorkForm

/** The message of the first empty field; the dates are sent as chosen (the backend compares them). */
export const workFormProblem = (form: WorkForm): string | undefined => firstEmpty(form, CHECKS)

export const workFormJson = (form: WorkForm): string => formJson(form, WORK_KEYS)

export function fillWorkForm(form: WorkForm, record: Partial<Record<keyof WorkRecord, unknown>>): void {
  form.t1 = fieldText(record.jr_CName)
  form.t2 = fieldText(record.jr_HYTitle)
  form.t0 = fieldText(record.jr_JobName)
  form.t3 = fieldText(record.jr_GZXZ)
  form.t6 = fieldText(record.jr_Text)
  form.t4 = workMonthText(record.jr_SY, record.jr_SM)
  form.t5 = workMonthText(record.jr_EY, record.jr_EM)
}
