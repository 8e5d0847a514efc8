// An engineer's résumé: the record, its work history and the two forms that edit them.
import { readRecord, readRecords, type FormTable, type RecordTable } from './tables'

/**
 * An engineer's résumé as the backend sends it. Every field is a text, empty when unknown or withheld:
 * a company that has not bought the résumé gets no contact data and no certificates.
 */
export interface EngineerRecord {
  jp_ID: string
  jp_Name: string
  /** sex: "男", "女" or "" */
  jp_T1: string
  /** birth date "YYYY-MM-DD" */
  jp_MDate: string
  /** industry by name */
  jp_HYTitle: string
  /** years of experience as one of EXPERIENCE_BANDS */
  jp_T8: string
  /** annual salary, one of SALARY_CHOICES */
  jp_T4: string
  /** service modes: each ticked code followed by a comma, in code order ("1,3,") */
  jp_T5: string
  jp_PTitle: string
  jp_CTitle: string
  jp_OTitle: string
  /** place of work, one of WORK_PLACE_CHOICES */
  jp_T6: string
  jp_Address: string
  /** self-evaluation */
  jp_Text: string
  /** photo path below weburl ("ImageList/…"), or "" */
  jp_Img: string
  /** national certificate files in ImageList/, joined by "|" */
  jp_GJImg: string
  /** enterprise certificate files in ImageList/, joined by "|" */
  jp_QYImg: string
  jp_Tel: string
  /** mobile */
  jp_SJ: string
  jp_Email: string
}

export const ENGINEER_RECORD = {
  jp_ID: { kind: 'text' },
  jp_Name: { kind: 'text', column: 'name' },
  jp_T1: { kind: 'text', column: 'gender' },
  jp_MDate: { kind: 'text', column: 'birth_date' },
  jp_HYTitle: { kind: 'text' },
  jp_T8: { kind: 'text' },
  jp_T4: { kind: 'text', column: 'salary' },
  jp_T5: { kind: 'text', column: 'service_modes' },
  jp_PTitle: { kind: 'text', column: 'province' },
  jp_CTitle: { kind: 'text', column: 'city' },
  jp_OTitle: { kind: 'text', column: 'district' },
  jp_T6: { kind: 'text', column: 'work_place' },
  jp_Address: { kind: 'text', column: 'address', contact: true },
  jp_Text: { kind: 'text', column: 'intro' },
  jp_Img: { kind: 'text' },
  jp_GJImg: { kind: 'text' },
  jp_QYImg: { kind: 'text' },
  jp_Tel: { kind: 'text', column: 'tel', contact: true },
  jp_SJ: { kind: 'text', column: 'mobile', contact: true },
  jp_Email: { kind: 'text', column: 'email', contact: true },
} as const satisfies RecordTable<EngineerRecord>

/** The résumé a reply slot holds: every field a text, whatever the slot held. */
export const readEngineer = (data: unknown): EngineerRecord => readRecord<EngineerRecord>(ENGINEER_RECORD, data)

/** The basic-information form ("updatepinfo"). */
export const PROFILE_FORM = [
  { key: 't1', label: '真实姓名', missing: '请输入您的姓名', longest: [20, '姓名不能超过20个字'], field: 'jp_Name' },
  { key: 't2', label: '性别', missing: '请选择您的性别', field: 'jp_T1' },
  { key: 't3', label: '出生年月', missing: '请选择您的出生年月日', field: 'jp_MDate' },
  { key: 't4', label: '从事行业', missing: '请选择您从事的行业', field: 'jp_HYTitle' },
  { key: 't5', label: '行业经验年限', missing: '请选择您从业年限', field: 'jp_T8' },
  { key: 't6', label: '年薪', missing: '请选择您期望的年薪', field: 'jp_T4' },
  { key: 't7', label: '服务方式', missing: '请选择服务方式', field: 'jp_T5' },
  // province/city/district of the record
  { key: 't9', label: '目前地区', missing: '请选择您目前所在地' },
  { key: 't10', label: '要求工作地点', missing: '请选择您要求工作的地点', field: 'jp_T6' },
  { key: 't11', label: '联系地址', missing: '请填写您的联系方式', longest: [100, '联系地址不能超过100个字'], field: 'jp_Address' },
  { key: 't12', label: '自我评价', missing: '最后请填写您的自己评价', longest: [1000, '自我评价不能超过1000个字'], field: 'jp_Text' },
] as const satisfies FormTable<keyof EngineerRecord>

/** One entry of an engineer's work history. Years and months travel as numbers, or texts from other backends. */
export interface WorkRecord {
  jr_ID: number
  /** company name */
  jr_CName: string
  /** the company's industry, free text */
  jr_HYTitle: string
  /** post or job title */
  jr_JobName: string
  /** nature of the company, one of COMPANY_NATURES */
  jr_GZXZ: string
  jr_SY: number | string
  jr_SM: number | string
  jr_EY: number | string
  jr_EM: number | string
  /** speciality in that post */
  jr_Text: string
}

export const WORK_RECORD = {
  jr_ID: { kind: 'number', column: 'id' },
  jr_CName: { kind: 'text', column: 'company' },
  jr_HYTitle: { kind: 'text', column: 'industry' },
  jr_JobName: { kind: 'text', column: 'post' },
  jr_GZXZ: { kind: 'text', column: 'nature' },
  jr_SY: { kind: 'numberOrText', column: 'start_year' },
  jr_SM: { kind: 'numberOrText', column: 'start_month' },
  jr_EY: { kind: 'numberOrText', column: 'end_year' },
  jr_EM: { kind: 'numberOrText', column: 'end_month' },
  jr_Text: { kind: 'text', column: 'speciality' },
} as const satisfies RecordTable<WorkRecord>

/** The work records of a list slot. */
export const readWorkRecords = (slot: unknown): WorkRecord[] => readRecords<WorkRecord>(WORK_RECORD, slot)

export const readWorkRecord = (data: unknown): WorkRecord => readRecord<WorkRecord>(WORK_RECORD, data)

/** The work form ("addworkdata", "updateworkdatasave"); the dates are "YYYY年-M月". */
export const WORK_FORM = [
  { key: 't1', label: '公司名称', missing: '请填写公司名称', longest: [50, '公司名称不能超过50个字'], field: 'jr_CName' },
  { key: 't2', label: '所属行业', missing: '请输入行业名称', longest: [30, '所属行业不能超过30个字'], field: 'jr_HYTitle' },
  { key: 't0', label: '岗位或职位名称', missing: '请输入岗位或职位名称', longest: [30, '岗位或职位名称不能超过30个字'], field: 'jr_JobName' },
  { key: 't3', label: '公司性质', missing: '请选择公司性质', field: 'jr_GZXZ' },
  { key: 't4', label: '就职期限', missing: '请选择就职开始日期' },
  { key: 't5', label: '就职期限', missing: '请选择就职结束日期' },
  { key: 't6', label: '专业特长', missing: '请填写您的专长特点', longest: [1000, '专业特长不能超过1000个字'], field: 'jr_Text' },
] as const satisfies FormTable<keyof WorkRecord>
