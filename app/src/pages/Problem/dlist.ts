/*
 * Fills `state.items` page by page through a paged feed and opens the detail of the question
 * picked. The feed drives the list handle; this page supplies only the call.
 */
import { reactive } from 'vue'
import type { QuestionRecord } from '@contract'
import type { AppContext } from '@app/core/context'
import { createPagedFeed, pageItems } from '@app/core/pagedList'

/** Every question, newest first, paged by scroll; anyone may read them. */
export function dlistPage(app: AppContext) {
  const state = reactive({ items: pageItems<QuestionRecord>() })
  // The rows arrive in the reply's `alist`, the second type argument, so `Data` stays `unknown`.
  const feed = createPagedFeed<QuestionRecord>(app, state.items, (page) =>
    app.api.call<unknown, QuestionRecord[]>('getprolemlist', { signed: { pageNum: page.num, pageSize: page.size } }),
  )
  return {
    state,
    onListInit: feed.onListInit,
    onDown: feed.onDown,
    onUp: feed.onUp,
    open(question: QuestionRecord) {
      app.nav.push('pages/Problem/problemshow', { jpid: String(question.jp_ID) })
    },
  }
}
