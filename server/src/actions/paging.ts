// pageNum/pageSize as the lists send them, and the paged reply slots.
import type { ApiResponse } from '@contract'
import { ok } from '../reply'
import { intField, type Fields } from './types'

export const DEFAULT_PAGE_SIZE = 10
/**
 * Upper bound on the rows one request can ask for, whatever pageSize it sends.
 */
export const MAX_PAGE_SIZE = 50

export interface PageRequest {
  pageNum: number
  pageSize: number
  offset: number
}

/**
 * Out-of-range values are clamped, not refused: pageNum 3 with pageSize 200 becomes 50 rows from
 * offset 100, and pageNum 0 becomes 1.
 */
export function readPage(fields: Fields): PageRequest {
  const pageNum = Math.max(1, intField(fields, 'pageNum', 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, intField(fields, 'pageSize', DEFAULT_PAGE_SIZE)))
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

/**
 * With 21 rows at 10 a page, totalPage is 3 and page 3 has no next. An empty list gives totalPage
 * 0 and hasNext false.
 */
export function pagedReply(items: readonly unknown[], totalSize: number, page: PageRequest): ApiResponse {
  const totalPage = Math.ceil(totalSize / page.pageSize)
  return ok({ alist: items, totalPage, totalSize, hasNext: page.pageNum < totalPage })
}
