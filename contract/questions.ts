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
