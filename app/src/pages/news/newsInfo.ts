import { computed, reactive } from 'vue'
import type { NewsArticle } from '@contract'
import { formatData } from '@app/core/format'
import type { AppContext, Query } from '@app/core/context'
import { createDocumentLoad } from './documentLoad'

function articleDateLine(article: NewsArticle): string {
  const date = `更新日期：${formatData(article.jn_Date)}`
  return article.jn_Url ? `来源：${article.jn_Url}   ${date}` : date
}

export function newsInfoPage(app: AppContext) {
  const state = reactive({ jnid: '', title: '', dateLine: '', views: 0, body: '' })
  const load = createDocumentLoad(
    app,
    state,
    () => app.api.call<NewsArticle>('newsinfo', { signed: { jnid: state.jnid } }),
    (article) => {
      state.body = article.jn_Text
      state.title = article.jn_Title
      state.dateLine = articleDateLine(article)
      // This view is counted in what is shown.
      state.views = article.jn_Num + 1
      app.nav.setTitle(state.title)
    },
  )

  return {
    state,
    /** The line under the title; empty until an article has arrived. */
    infoLine: computed(() => (state.dateLine ? `${state.dateLine} 浏览量：${state.views}` : '')),
    onLoad(query: Query) {
      state.jnid = query.jnid ?? ''
    },
    ...load,
  }
}
