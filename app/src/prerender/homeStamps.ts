// The rows the build draws the home's stamps with: one item of each row shape, its texts replaced by
// their fields' marks (see pages/index/homeRows.ts).
import type { ApiResponse, EngineerListItem, IndustryRecord, NewsItem } from '@contract'
import { iconForClass } from '../components/icons/iconTable'
import { industryIconClass } from '../components/icons/industryIcon'
import { fieldMark, homeLists, type HomeRows } from '../pages/index/homeRows'

function industries(): IndustryRecord[] {
  const known: IndustryRecord[] = []
  // every industry with an icon of its own; one without draws the empty icon, and is left to the app
  for (let id = 1; iconForClass(industryIconClass({ ji_ID: id })); id++) known.push({ ji_ID: id, ji_Name: fieldMark('ji_Name'), ji_T1: fieldMark('ji_T1') })
  return known
}

function engineers(): EngineerListItem[] {
  const text = { jp_Name: fieldMark('jp_Name'), jp_HYTitle: fieldMark('jp_HYTitle'), jp_Text: fieldMark('jp_Text') }
  return ['', fieldMark('jp_Img')].flatMap((jp_Img) =>
    [0, 1, 3].flatMap((jp_GJID) => [0, 1].map((jp_QYID) => ({ jp_ID: 0, jp_Img, jp_GJID, jp_QYID, ...text }))),
  )
}

const news = (): NewsItem[] =>
  ['', fieldMark('jn_Img')].map((jn_Img) => ({ jn_ID: 0, jn_Img, jn_Title: fieldMark('jn_Title'), jn_About: fieldMark('jn_About') }))

/** An `lm` reply with the stamp rows, and the rows in the order the home draws them. */
export function stampReply(): { reply: ApiResponse; rows: HomeRows } {
  const rows: HomeRows = { industries: industries(), engineers: engineers(), news: news() }
  for (const { kind, items, shape } of homeLists(rows)) {
    if (new Set(items.map(shape)).size !== items.length) throw new Error(`two stamps of the home's ${kind} have the same shape`)
  }
  return { reply: { StatusCode: 0, Data: rows.industries, alist: rows.engineers, flashnewslist: rows.news }, rows }
}
