// The talent pool: engineer rows, their filters and the industry index.
import type { ApiResponse, EngineerListItem, IndustryRecord } from '@contract'
import { statement, type Db } from '../db/database'
import { foldText } from '../db/fold'
import { keepReply, ok } from '../reply'
import { keptIndustries } from './keptReads'
import { pagedReply, readPage } from './paging'
import { textField, type ActionContext, type ActionRegistry, type Fields } from './types'

type SqlValue = string | number

/** A fixed SQL fragment with its parameters; request text only ever travels in `params`. */
interface Condition {
  sql: string
  params: SqlValue[]
}

const MATCH_ALL: Condition = { sql: '1', params: [] }
const MATCH_NONE: Condition = { sql: '0', params: [] }

/** Filter words that the filter bar sends when nothing is chosen. */
const NO_RESTRICTION = new Set(['', '行业筛选', '所有行业', '认证筛选', '经验筛选', '不限'])

const ENGINEER_FROM = 'FROM engineers e JOIN industries i ON i.id = e.industry_id'

export function engineerListItems(db: Db, where: string, params: readonly SqlValue[], window: { limit: number; offset: number }): EngineerListItem[] {
  return statement<SqlValue[], EngineerListItem>(
    db,
    `SELECT e.id AS jp_ID, CASE WHEN e.photo = '' THEN '' ELSE 'ImageList/' || e.photo END AS jp_Img,
            e.name AS jp_Name, e.national_mark AS jp_GJID, e.enterprise_mark AS jp_QYID,
            i.name AS jp_HYTitle, e.intro AS jp_Text
     ${ENGINEER_FROM} WHERE ${where} ORDER BY e.id LIMIT ? OFFSET ?`,
  ).all(...params, window.limit, window.offset)
}

function keywordCondition(keyword: string): Condition {
  if (keyword === '') return MATCH_ALL
  const text = foldText(keyword)
  // instr() is a plain-text match: '%', '_' and quotes mean themselves.
  return {
    sql: '(instr(fold(e.name), ?) > 0 OR instr(fold(e.intro), ?) > 0 OR instr(fold(i.name), ?) > 0)',
    params: [text, text, text],
  }
}

function industryCondition(value: string): Condition {
  if (NO_RESTRICTION.has(value)) return MATCH_ALL
  return { sql: '(i.name = ? OR i.filter_name = ?)', params: [value, value] }
}

function certificationCondition(value: string): Condition {
  if (NO_RESTRICTION.has(value)) return MATCH_ALL
  if (value === '国家级认证') return { sql: 'e.national_mark = 1', params: [] }
  if (value === '企业级认证') return { sql: 'e.enterprise_mark = 1', params: [] }
  return MATCH_NONE
}

/** "5年以下" is fewer than 5 whole years; "N年以上" is N years or more. */
function experienceCondition(value: string): Condition {
  if (NO_RESTRICTION.has(value)) return MATCH_ALL
  const band = /^(\d{1,3})年(以上|以下)$/.exec(value)
  if (!band) return MATCH_NONE
  return { sql: band[2] === '以上' ? 'e.experience_years >= ?' : 'e.experience_years < ?', params: [Number(band[1])] }
}

function engineerList(fields: Fields, { db }: ActionContext): ApiResponse {
  const page = readPage(fields)
  // hyid is always 0 from the client; the industry travels by name in nomd5t1.
  const conditions = [
    keywordCondition(textField(fields, 'gkey')),
    industryCondition(textField(fields, 'nomd5t1')),
    certificationCondition(textField(fields, 'nomd5t2')),
    experienceCondition(textField(fields, 'nomd5t3')),
  ]
  const where = conditions.map((c) => c.sql).join(' AND ')
  const params = conditions.flatMap((c) => c.params)
  const { total } = statement<SqlValue[], { total: number }>(db, `SELECT COUNT(*) AS total ${ENGINEER_FROM} WHERE ${where}`).get(...params)!
  const items = engineerListItems(db, where, params, { limit: page.pageSize, offset: page.offset })
  return pagedReply(items, total, page)
}

function industryIndex(_fields: Fields, { db }: ActionContext): ApiResponse {
  // One counting lookup per industry on the engineers' industry index; the whole reply is kept.
  return keptIndustries.read(db, 'onlylm', () => {
    const industries = statement<[], IndustryRecord>(
      db,
      `SELECT i.id AS ji_ID, i.name AS ji_Name, i.description AS ji_Text,
              (SELECT COUNT(*) FROM engineers e WHERE e.industry_id = i.id) AS ji_Num
       FROM industries i ORDER BY i.id`,
    ).all()
    return keepReply(ok({ Data: industries }))
  })
}

export const talentActions: ActionRegistry = {
  joblist: engineerList,
  onlylm: industryIndex,
}
