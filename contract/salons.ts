// Salons as both sides see them: the kinds, the salon record and the entries of its lists.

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

/** The founding and editing form as it travels in `nomd5t1`, keys in this order. */
export interface SalonForm {
  t1: string
  t2: string
  t3: string
  t4: string
}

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
