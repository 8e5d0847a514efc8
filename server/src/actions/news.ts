// News, the home screen's lists and the single-text documents.
import type { ApiResponse, EngineerListItem, IndustryRecord, NewsArticle, NewsItem, SingleDocument } from '@contract'
import { statement } from '../db/database'
import { foldText } from '../db/fold'
import { ok, refuse } from '../reply'
import { keptIndustries } from './keptReads'
import { pagedReply, readPage } from './paging'
import { engineerListItems } from './talent'
import { intField, textField, type ActionContext, type ActionRegistry, type Fields } from './types'

/**
 * Answers the home screen, the searchable news list, single articles and fixed documents straight
 * from the database. The SQL aliases give columns the key names of the reply, so rows go out
 * without being mapped. The handlers only read, except that opening an article also raises its
 * view count.
 */
const HOME_LIST_LENGTH = 6

/**
 * Shared by the home screen and the news list, so both send items of the same shape.
 */
const NEWS_ITEM_COLUMNS = 'id AS jn_ID, image AS jn_Img, title AS jn_Title, summary AS jn_About'

function homeScreen(_fields: Fields, { db }: ActionContext): ApiResponse {
  // Kept until a write to engineers or industries, so the query is skipped on most calls; the
  // engineers and the news below are read each time.
  const industries = keptIndustries.read(db, 'lm', () =>
    statement<[], IndustryRecord>(db, 'SELECT id AS ji_ID, name AS ji_Name, tag AS ji_T1, filter_name AS ji_T5 FROM industries ORDER BY id').all(),
  )
  const engineers: EngineerListItem[] = engineerListItems(db, 'e.recommended = 1', [], { limit: HOME_LIST_LENGTH, offset: 0 })
  const news = statement<[number], NewsItem>(db, `SELECT ${NEWS_ITEM_COLUMNS} FROM news ORDER BY updated_at DESC, id DESC LIMIT ?`).all(HOME_LIST_LENGTH)
  return ok({ Data: industries, alist: engineers, flashnewslist: news })
}

function newsList(fields: Fields, { db }: ActionContext): ApiResponse {
  const page = readPage(fields)
  const category = intField(fields, 'jaid', 0)
  // The keyword is folded here and the columns by fold() in the SQL, so both sides are compared in
  // the same form.
  const keyword = foldText(textField(fields, 'gkey'))
  // instr() matches the keyword as plain text: '%' and '_' mean themselves.
  const where = `(? = 0 OR category = ?) AND (? = '' OR instr(fold(title), ?) > 0 OR instr(fold(summary), ?) > 0)`
  // The values follow the order of the question marks in the condition. Category 3 without a
  // keyword gives 3, 3, '', '', '': the first group tests the category and the second is true for
  // every row. The count and the page share these values, so the total fits the items.
  const params: [number, number, string, string, string] = [category, category, keyword, keyword, keyword]
  const { total } = statement<typeof params, { total: number }>(db, `SELECT COUNT(*) AS total FROM news WHERE ${where}`).get(...params)!
  const items = statement<[...typeof params, number, number], NewsItem>(
    db,
    `SELECT ${NEWS_ITEM_COLUMNS} FROM news WHERE ${where} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...params, page.pageSize, page.offset)
  return pagedReply(items, total, page)
}

/**
 * RETURNING sees the row after the update, hence the views - 1: a stored 41 becomes 42 and the
 * reply says 41. An unknown id updates nothing, returns no row and is refused.
 */
function newsArticle(fields: Fields, { db }: ActionContext): ApiResponse {
  // One statement counts this view and reads the count from before it.
  const article = statement<[number], NewsArticle>(
    db,
    `UPDATE news SET views = views + 1 WHERE id = ?
     RETURNING title AS jn_Title, html AS jn_Text, source AS jn_Url, updated_at AS jn_Date, views - 1 AS jn_Num`,
  ).get(intField(fields, 'jnid', 0))
  return article ? ok({ Data: article }) : refuse('该资讯不存在或已删除')
}

/**
 * Makes one handler for each field name that can carry the id. For aboutinfo that field is jnid,
 * as in newsinfo, but here it selects from documents.
 */
function singleDocument(idField: string) {
  return (fields: Fields, { db }: ActionContext): ApiResponse => {
    const document = statement<[number], SingleDocument>(
      db,
      'SELECT title AS js_Title, html AS js_Text, updated_at AS js_Date, source AS jn_Url FROM documents WHERE id = ?',
    ).get(intField(fields, idField, 0))
    return document ? ok({ Data: document }) : refuse('该文档不存在或已删除')
  }
}

export const newsActions: ActionRegistry = {
  lm: homeScreen,
  newslist: newsList,
  newsinfo: newsArticle,
  aboutinfo: singleDocument('jnid'),
  getsingle: singleDocument('jsid'),
}
