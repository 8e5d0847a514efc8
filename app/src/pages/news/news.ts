/*
 * Holds the state of the news list and connects it to a paged feed that fills its items. The
 * feed's callbacks read the category and keyword from that state when they run, both for the
 * request and for the key of the offline copy. A category tap and a search both set the state
 * first and then restart the feed.
 */
import { reactive } from 'vue'
import type { NewsItem } from '@contract'
import type { AppContext } from '@app/core/context'
import { createPagedFeed, pageItems } from '@app/core/pagedList'

export interface NewsCategory {
  name: string
  id: number
}

// Button order; the ids are the backend's and not in sequence.
export const NEWS_CATEGORIES: readonly NewsCategory[] = [
  { name: '所有资讯', id: 0 },
  { name: '相关报道', id: 1 },
  { name: '工程师考试', id: 2 },
  { name: '工程师挂靠', id: 4 },
  { name: '工程师风采', id: 3 },
  { name: '工程师分类', id: 5 },
]

/**
 * Taken by position, so the entry for all news must stay first: it is both the starting category
 * and the one that searches use.
 */
const ALL_NEWS = NEWS_CATEGORIES[0]

export function newsPage(app: AppContext) {
  const state = reactive({
    categoryId: ALL_NEWS.id,
    categoryName: ALL_NEWS.name,
    keyword: '',
    items: pageItems<NewsItem>(),
  })
  // A category's first page is kept; a search's is not.
  const keptKey = () => (state.keyword === '' ? `newslist/${state.categoryId}` : undefined)
  const feed = createPagedFeed<NewsItem>(
    app,
    state.items,
    (page) =>
      app.api.call<unknown, NewsItem[]>('newslist', {
        signed: { pageNum: page.num, pageSize: page.size, jaid: state.categoryId },
        unsigned: { gkey: state.keyword },
      }),
    {
      keep(copy) {
        const key = keptKey()
        if (key) app.device.keptDocuments.keep(key, copy)
      },
      read: async () => {
        const key = keptKey()
        // A search has no key, so it reads nothing and cannot show a category's rows as its
        // result.
        return key ? app.device.keptDocuments.read(key) : undefined
      },
      drop() {
        const key = keptKey()
        if (key) app.device.keptDocuments.drop(key)
      },
    },
  )

  function show(category: NewsCategory, keyword: string): void {
    state.categoryId = category.id
    state.categoryName = category.name
    state.keyword = keyword
    // Comes last because the feed's callbacks read the three fields set above; restarting earlier
    // could ask for the old category.
    feed.restart()
  }

  return {
    state,
    offline: feed.offline,
    onListInit: feed.onListInit,
    onDown: feed.onDown,
    onUp: feed.onUp,
    selectCategory(category: NewsCategory) {
      show(category, '')
    },
    /** A keyword search always lists across all categories. */
    searchnews(keyword: string) {
      show(ALL_NEWS, keyword)
    },
  }
}
