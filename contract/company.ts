// A company's own details and the form that edits them.
import { readRecord, type FormTable, type RecordTable } from './tables'

/** A company's own details. */
export interface CompanyRecord {
  jc_Company: string
  jc_Name: string
  jc_Tel: string
  jc_Email: string
}

export const COMPANY_RECORD = {
  jc_Company: { kind: 'text', column: 'company' },
  jc_Name: { kind: 'text', column: 'contact' },
  jc_Tel: { kind: 'text', column: 'tel' },
  jc_Email: { kind: 'text', column: 'email' },
} as const satisfies RecordTable<CompanyRecord>

export const readCompany = (data: unknown): CompanyRecord => readRecord<CompanyRecord>(COMPANY_RECORD, data)

/** The company details form ("updatecompanyinfo"); the e-mail address may stay empty. */
export const COMPANY_FORM = [
  { key: 't1', label: '公司名称', missing: '请输入公司名称', longest: [50, '公司名称不能超过50个字'], field: 'jc_Company' },
  { key: 't2', label: '联系人', missing: '请输入联系人姓名', longest: [20, '联系人姓名不能超过20个字'], field: 'jc_Name' },
  { key: 't3', label: '联系电话', missing: '请填写联系电话', longest: [30, '联系电话不能超过30个字'], field: 'jc_Tel' },
  { key: 't4', label: 'Email地址', longest: [100, 'Email地址格式不正确'], field: 'jc_Email' },
] as const satisfies FormTable<keyof CompanyRecord>
