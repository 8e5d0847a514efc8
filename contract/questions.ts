// Questions from companies: the record every question reply carries and the form that asks one.
import type { FormTable } from './tables'

/** A question put to a salon or to all engineers, as every question reply carries it. */
export interface QuestionRecord {
  jp_ID: number
  jp_Title: string
  /** the asking company's name as it typed it */
  jp_CName: string
  /** the description, plain text */
  jp_Text: string
  /** "0" open, "1" answered, "2" closed; some backends send a number */
  jp_T1: string | number
  /** detail replies only: "问题解答中" until someone answers, else the solutions */
  jp_T2?: string
  /** the consulted party: a salon's name or "所有工程师沙龙" */
  jp_T3: string
  jp_T7: string
  /** the salon asked, 0 for all engineers: the jsid of the answer page */
  jp_Uid: number | string
}

/** The fields of a question that every question card shows (a salon's question list sends no more). */
export type QuestionSummary = Pick<QuestionRecord, 'jp_ID' | 'jp_Title' | 'jp_CName' | 'jp_Text' | 'jp_T1'>

/** One engineer who took part in answering a question. */
export interface AnswererEntry {
  /** display name */
  t1: string
  /** portrait path below the web root ("ImageList/…"), "" when none */
  t2: string
  /** engineer id: the jpid of the engineer detail */
  t3: number | string
}

/** A salon's reference case. */
export interface CaseRecord {
  jc_ID: number
  js_Title: string
  /** the company served */
  js_Company: string
  /** HTML body on the case page; a plain-text summary in a salon's case list */
  js_Text: string
}

/** What a detail reply says while a question has no solution yet. */
export const NO_SOLUTION_YET = '问题解答中'
/** The consulted party of a question put to all engineers. */
export const ALL_ENGINEERS_SALON = '所有工程师沙龙'

/** Company sizes of the question form, in order; the first is written so. */
export const COMPANY_SIZES = ['10人已下', '10-30人', '30-50人', '50-100人', '100-300人', '300-500人', '500人以上'] as const

/** A description's longest length, in characters, when asked and when changed. */
export const MAX_DESCRIPTION = 5000

/** A company's question ("addmyproblemsave"); nothing is trimmed, a text of spaces counts as empty on the stand-in. */
export const QUESTION_FORM = [
  { key: 't1', label: '企业名称', missing: '企业名称不能为空', longest: [100, '企业名称不能超过100个字'] },
  { key: 't2', label: '联系人', missing: '联系人不能为空', longest: [50, '联系人不能超过50个字'] },
  { key: 't3', label: '联系电话', missing: '联系电话不能为空', longest: [30, '联系电话不能超过30个字'] },
  { key: 't4', label: '企业规模', missing: '请选择企业规模' },
  { key: 't5', label: '所属行业', missing: '请选择行业' },
  { key: 't6', label: '问题标题', missing: '请填写问题', longest: [100, '问题标题不能超过100个字'] },
  { key: 't7', label: '问题描述', missing: '请填写问题详细', longest: [MAX_DESCRIPTION, `问题描述不能超过${MAX_DESCRIPTION}个字`] },
] as const satisfies FormTable
