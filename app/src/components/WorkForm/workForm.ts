// The work form of the list page and the edit page: its fields, checks and payload.
import { emptyForm, fillForm, firstMissing, formJson, WORK_FORM, type FormTexts, type WorkRecord } from '@contract'
import { workMonthText } from '../WorkRecordItem/period'

export { COMPANY_NATURES } from '@contract'

export type WorkForm = FormTexts<typeof WORK_FORM>

export const emptyWorkForm = (): WorkForm => emptyForm(WORK_FORM)

/** The message of the first empty field; the dates are sent as chosen (the backend compares them). */
export const workFormProblem = (form: WorkForm): string | undefined => firstMissing(WORK_FORM, form)

export const workFormJson = (form: WorkForm): string => formJson(WORK_FORM, form)

export function fillWorkForm(form: WorkForm, record: WorkRecord): void {
  fillForm(WORK_FORM, form, record)
  form.t4 = workMonthText(record.jr_SY, record.jr_SM)
  form.t5 = workMonthText(record.jr_EY, record.jr_EM)
}
