import type { WorkRecord } from '@contract'
import { textOf } from '@app/core/replyData'

type Period = Partial<Pick<WorkRecord, 'jr_SY' | 'jr_SM' | 'jr_EY' | 'jr_EM'>>

/** A month of a record as the work form writes it: "2015年-3月", the stored values as they are. */
export function workMonthText(year: unknown, month: unknown): string {
  return `${textOf(year)}年-${textOf(month)}月`
}

/** "2015年-3月 至 2019年-6月": the engineer's own list. */
export function workPeriodText(record: Period): string {
  return `${workMonthText(record.jr_SY, record.jr_SM)} 至 ${workMonthText(record.jr_EY, record.jr_EM)}`
}

/** "从2015年3月 至 2019年6月": the résumé that others read. */
export function resumePeriodText(record: Period): string {
  const at = (year: unknown, month: unknown) => `${textOf(year)}年${textOf(month)}月`
  return `从${at(record.jr_SY, record.jr_SM)} 至 ${at(record.jr_EY, record.jr_EM)}`
}
