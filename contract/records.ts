/** Industry as the home screen (`lm`) and the industry index (`onlylm`) receive it. */
export interface IndustryRecord {
  ji_ID: number
  ji_Name: string
  ji_T1?: string
  ji_T5?: string
  ji_Num?: number
  ji_Text?: string
}

/** One engineer row. */
export interface EngineerListItem {
  jp_ID: number
  jp_Img: string
  jp_Name: string
  jp_GJID: number
  jp_QYID: number
  jp_HYTitle: string
  jp_Text: string
}

/** One news row. */
export interface NewsItem {
  jn_ID: number
  jn_Img: string
  jn_Title: string
  jn_About: string
}

export interface NewsArticle {
  jn_Title: string
  jn_Text: string
  jn_Url: string
  jn_Date: string
  jn_Num: number
}

/** A single-text document (about page, agreements). */
export interface SingleDocument {
  js_Title: string
  js_Text: string
  js_Date: string
  jn_Url?: string
}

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

/** A company's own details. */
export interface CompanyRecord {
  jc_Company: string
  jc_Name: string
  jc_Tel: string
  jc_Email: string
}
