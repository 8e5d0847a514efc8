import { computed, reactive } from 'vue'
import type { NewsArticle } from '@contract'
import { formatData } from '@app/core/format'
import type { AppContext, Query } from '@app/core/context'
import { numberOf, textOf } from '@app/core/replyData'
import { createDocumentLoad } from './documentLoad'

function articleDateLine(source: string, date: string): string {
  return source ? `来源：${source}   更新日期：${date}` : `更新日期：${date}`
}

/** The bar's title of an article that the backend refused: the area it belongs to, not "载入中..." for ever. */
const REFUSED_TITLE = '行业资讯'

export function newsInfoPage(app: AppContext) {
  const state = reactive({ jnid: '', title: '', dateLine: '', views: 0, body: '', errortext: '', offline: false })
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
    () => app.nav.setTitle(REFUSED_TITLE),
    // Only the public article is kept, under its own id.
    {
      keep: (article) => app.device.keptDocuments.keep(`newsinfo/${state.jnid}`, article),
      read: () => app.device.keptDocuments.read(`newsinfo/${state.jnid}`),
      drop: () => app.device.keptDocuments.drop(`newsinfo/${state.jnid}`),
    },
  )

  return {
    state,
    /** The line under the title, once an article has arrived. */
    infoLine: computed(() => (state.dateLine === '' ? '' : `${state.dateLine} 浏览量：${state.views}`)),
    onLoad(query: Query) {
      state.jnid = query.jnid ?? ''
    },
    ...load,
  }
}
