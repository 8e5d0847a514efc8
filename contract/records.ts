import { readRecords, type RecordTable } from './tables'

/** Industry as the home screen (`lm`) and the industry index (`onlylm`) receive it. */
export interface IndustryRecord {
  ji_ID: number
  ji_Name: string
  ji_T1?: string
  ji_T5?: string
  ji_Num?: number
  ji_Text?: string
}

const INDUSTRY_RECORD = {
  ji_ID: { kind: 'number' },
  ji_Name: { kind: 'text' },
  ji_T1: { kind: 'text' },
  ji_T5: { kind: 'text' },
  ji_Num: { kind: 'number' },
  ji_Text: { kind: 'text' },
} as const satisfies RecordTable<IndustryRecord>

export const readIndustries = (slot: unknown): IndustryRecord[] => readRecords<IndustryRecord>(INDUSTRY_RECORD, slot)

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
