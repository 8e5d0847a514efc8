import { computed, reactive } from 'vue'
import type { NewsArticle } from '@contract'
import { formatData } from '@app/core/format'
import type { AppContext, Query } from '@app/core/context'
import { numberOf, textOf } from '@app/core/replyData'
import { createDocumentLoad } from './documentLoad'

function articleDateLine(source: string, date: string): string {
  return source ? `来源：${source}   更新日期：${date}` : `更新日期：${date}`
}

/** What the line under the title shows until an article has arrived. */
const EMPTY_DATE_LINE = '来源：   更新日期：'

export function newsInfoPage(app: AppContext) {
  const state = reactive({ jnid: '', title: '', dateLine: EMPTY_DATE_LINE, views: 0, body: '' })
  const load = createDocumentLoad(
    app,
    state,
    () => app.api.call<NewsArticle>('newsinfo', { signed: { jnid: state.jnid } }),
    (article) => {
      state.body = textOf(article.jn_Text)
      state.title = textOf(article.jn_Title)
      state.dateLine = articleDateLine(textOf(article.jn_Url), formatData(article.jn_Date))
      // This view is counted in what is shown.
      state.views = numberOf(article.jn_Num) + 1
      app.nav.setTitle(state.title)
    },
  )

  return {
    state,
    /** The line under the title, shown from the start. */
    infoLine: computed(() => `${state.dateLine} 浏览量：${state.views}`),
    onLoad(query: Query) {
      state.jnid = query.jnid ?? ''
    },
    ...load,
  }
}
