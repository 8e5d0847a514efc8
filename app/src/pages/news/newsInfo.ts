import { computed, reactive } from 'vue'
import type { NewsArticle } from '@contract'
import { formatData } from '@app/core/format'
import type { AppContext, Query } from '@app/core/context'
import { endAfterCall, type PagedListHandle } from '@app/core/pagedList'

export const LOADING_BODY = '数据载入中...'

function articleDateLine(article: NewsArticle): string {
  const date = `更新日期：${formatData(article.jn_Date)}`
  return article.jn_Url ? `来源：${article.jn_Url}   ${date}` : date
}

export function newsInfoPage(app: AppContext) {
  const state = reactive({ jnid: '', title: '', dateLine: '', views: 0, body: '' })
  let list: PagedListHandle | undefined

  return {
    state,
    /** The line under the title; empty until an article has arrived. */
    infoLine: computed(() => (state.dateLine ? `${state.dateLine} 浏览量：${state.views}` : '')),
    onLoad(query: Query) {
      state.jnid = query.jnid ?? ''
    },
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    async onDown() {
      state.body = LOADING_BODY
      const result = await app.api.call<NewsArticle>('newsinfo', { signed: { jnid: state.jnid } })
      if (result.kind === 'ok' && result.reply.Data) {
        const article = result.reply.Data
        state.body = article.jn_Text
        state.title = article.jn_Title
        state.dateLine = articleDateLine(article)
        // This view is counted in what is shown.
        state.views = article.jn_Num + 1
        app.nav.setTitle(state.title)
      } else if (result.kind === 'refused') {
        state.body = result.errorMsg
      }
      endAfterCall(app, list, result)
    },
  }
}
