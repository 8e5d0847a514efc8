// The home's three lists, and the shape of each row: a row's shape is what of its markup depends on the row
// (which parts it shows), beside the texts it shows. The build renders one row per shape with marks in
// place of the fields (prerender/homeStamps.ts); before the app runs, the script at the end of the drawn
// page (rowsScript.ts) writes the home's rows from those stamps (firstRows.ts).
import { readIndustries, type ApiResponse, type EngineerListItem, type IndustryRecord, type NewsItem } from '@contract'
import { industryIconClass } from '@app/components/icons/industryIcon'
import { hasEnterpriseMark, nationalMark } from '@app/components/zelList/engineerMarks'
import { objectRows } from '@app/core/replyData'

export interface HomeRows {
  industries: IndustryRecord[]
  engineers: EngineerListItem[]
  news: NewsItem[]
}

/** Where the home's lists come from: an `lm` reply's slots, or the lists an earlier start kept. */
export type HomeSlots = { [K in keyof HomeRows]: unknown }

export function readHomeRows(slots: HomeSlots): HomeRows {
  return { industries: readIndustries(slots.industries), engineers: objectRows<EngineerListItem>(slots.engineers), news: objectRows<NewsItem>(slots.news) }
}

export const homeSlotsOf = (reply: ApiResponse): HomeSlots => ({ industries: reply.Data, engineers: reply.alist, news: reply.flashnewslist })

interface RowKind<T> {
  /** the list's element within the home */
  list: string
  shape(item: T): string
}

const HOME_ROW_KINDS: { [K in keyof HomeRows]: RowKind<HomeRows[K][number]> } = {
  industries: { list: '.tiles', shape: industryIconClass },
  engineers: {
    list: '[aria-labelledby="home-engineers"] ul',
    shape: (item) => [item.jp_Img ? 'photo' : '', nationalMark(item)?.kind ?? '', hasEnterpriseMark(item) ? 'enterprise' : ''].join('|'),
  },
  news: { list: '[aria-labelledby="home-news"] ul', shape: (item) => (item.jn_Img ? 'picture' : '') },
}

export interface HomeList {
  kind: keyof HomeRows
  /** the list's element within the home */
  list: string
  items: readonly object[]
  shape(item: object): string
}

/** The three lists with their rows, for a loop over them. */
export function homeLists(rows: HomeRows): HomeList[] {
  return (Object.keys(HOME_ROW_KINDS) as (keyof HomeRows)[]).map((kind) => {
    const { list, shape } = HOME_ROW_KINDS[kind]
    // each kind's shape reads the rows of its own list
    return { kind, list, items: rows[kind], shape: shape as (item: object) => string }
  })
}

/** the home page's content, where the lists are */
export const HOME_CONTENT = '.page-layer[data-route="pages/index/index"] .home'
/** The home as its first load leaves it, cut at its lists' rows, and each list's row of each shape: the stamps. */
export interface HomeStamps {
  /** the home's markup before, between and after the lists' rows (one more than the lists, in their order) */
  around: string[]
  /** each list's row markup by its shape, in the lists' order */
  rows: Record<string, string>[]
}

// A field's mark in a stamp is its name between two characters of no text, so no field's value looks like one.
const MARK_OPEN = '\uE000'
export const fieldMark = (field: string) => `${MARK_OPEN}${field}\uE001`
export const FIELD_MARKS = /\uE000(\w+)\uE001/g
