// Salons as both sides see them: the kinds, the salon record and the entries of its lists.
import { readRecord, type FormTable, type FormTexts, type RecordTable } from './tables'

/** The kinds a salon is founded as; the forms offer them in this order. */
export const SALON_KINDS = ['全国行业性沙龙', '地区综合性沙龙', '地区行业性沙龙'] as const
export type SalonKind = (typeof SALON_KINDS)[number]

/** The kind text that asks the salon list for every kind. */
export const ALL_SALONS = '所有工程师沙龙'

export function isSalonKind(text: string): text is SalonKind {
  return (SALON_KINDS as readonly string[]).includes(text)
}

/** One salon; each reply fills the fields its screen reads. */
export interface SalonRecord {
  js_ID: number
  js_Name: string
  /** logo file name in ImageList/ */
  js_Img: string
  /** members counting the director */
  js_T1: number
  /** the director's name */
  js_T2: string
  /** the director's engineer id */
  juid: number
  js_About: string
  /** the creation date "YYYY-MM-DD"; the kind text in the director's own view */
  js_T5?: string
  /** review state of a founded salon: 0 new, 1 changed, 2 approved, 3 rejected */
  js_OK?: number
}

/** The stand-in works every field out of its salon, director and member rows. */
export const SALON_RECORD = {
  js_ID: { kind: 'number' },
  js_Name: { kind: 'text' },
  js_Img: { kind: 'text' },
  js_T1: { kind: 'number' },
  js_T2: { kind: 'text' },
  juid: { kind: 'number' },
  js_About: { kind: 'text' },
  js_T5: { kind: 'text' },
  js_OK: { kind: 'number' },
} as const satisfies RecordTable<SalonRecord>

export const readSalon = (data: unknown): SalonRecord => readRecord<SalonRecord>(SALON_RECORD, data)

/** One person in a salon's member list. */
export interface SalonMemberItem {
  juid: number
  js_ID: number
  /** the role: "沙龙主任", "成员" or "待审核" */
  jj_T1: string
  /** picture path below the web root, '' when none */
  jj_T2: string
  jj_T3: string
  /** speciality */
  jj_T4: string
}

/** One case in a salon's case list; the summary is plain text. */
export interface SalonCaseItem {
  jc_ID: number
  js_Title: string
  js_Text: string
}

/** The founding and editing form ("regshalongsave", "editshalongsave"); the logo is a file name in ImageList/. */
export const SALON_FORM = [
  { key: 't1', label: '沙龙名称', missing: '请填写沙龙名称', longest: [30, '沙龙名称不能超过30个字'], field: 'js_Name' },
  // the kind text that the director's own view sends in js_T5
  { key: 't2', label: '沙龙分类', missing: '请选择沙龙类型', field: 'js_T5' },
  { key: 't3', label: '沙龙Logo', missing: '请上传沙龙Logo', field: 'js_Img' },
  { key: 't4', label: '服务说明', missing: '请填写沙龙主要服务内容', longest: [2000, '服务说明不能超过2000个字'], field: 'js_About' },
] as const satisfies FormTable<keyof SalonRecord>

export type SalonForm = FormTexts<typeof SALON_FORM>

/** An engineer as a salon shows them to anybody: no contact data, approved certificates only. */
export interface SalonPersonRecord {
  jp_Name: string
  /** the role: "沙龙主任", "成员" or "待审核" */
  jp_T10: string
  /** the salon's name */
  jp_T9: string
  jp_MDate: string
  jp_T8: string
  jp_PTitle: string
  jp_CTitle: string
  jp_OTitle: string
  /** photo path below the web root, '' when none */
  jp_Img: string
  jp_Text: string
  jp_GJImg: string
  jp_QYImg: string
  /** the place in the salon: 1 member, 2 applicant, 3 director (a number, or a text from other backends) */
  jp_OK: number | string
}

export const SALON_PERSON_RECORD = {
  jp_Name: { kind: 'text' },
  jp_T10: { kind: 'text' },
  jp_T9: { kind: 'text' },
  jp_MDate: { kind: 'text' },
  jp_T8: { kind: 'text' },
  jp_PTitle: { kind: 'text' },
  jp_CTitle: { kind: 'text' },
  jp_OTitle: { kind: 'text' },
  jp_Img: { kind: 'text' },
  jp_Text: { kind: 'text' },
  jp_GJImg: { kind: 'text' },
  jp_QYImg: { kind: 'text' },
  jp_OK: { kind: 'numberOrText' },
} as const satisfies RecordTable<SalonPersonRecord>

export const readSalonPerson = (data: unknown): SalonPersonRecord => readRecord<SalonPersonRecord>(SALON_PERSON_RECORD, data)
