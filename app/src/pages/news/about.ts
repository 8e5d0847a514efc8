import { reactive } from 'vue'
import type { SingleDocument } from '@contract'
import { formatData } from '@app/core/format'
import type { AppContext, Query } from '@app/core/context'
import { endAfterCall, type PagedListHandle } from '@app/core/pagedList'
import { LOADING_BODY } from './newsInfo'

function documentDateLine(document: SingleDocument): string {
  const date = `更新日期：${formatData(document.js_Date)}`
  // Only an empty source leaves the source out; a record without one shows the system as its source.
  return document.jn_Url === '' ? date : `来源：系统   ${date}`
}

export function aboutPage(app: AppContext) {
  const state = reactive({ jnid: '', title: '', dateLine: '', body: '' })
  let list: PagedListHandle | undefined

  return {
    state,
    onLoad(query: Query) {
      state.jnid = query.jnid ?? ''
    },
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    async onDown() {
      state.body = LOADING_BODY
      const result = await app.api.call<SingleDocument>('aboutinfo', { signed: { jnid: state.jnid } })
      if (result.kind === 'ok' && result.reply.Data) {
        const document = result.reply.Data
        state.body = document.js_Text
        state.title = document.js_Title
        state.dateLine = documentDateLine(document)
        app.nav.setTitle(state.title)
      } else if (result.kind === 'refused') {
        state.body = result.errorMsg
      }
      endAfterCall(app, list, result)
    },
  }
}
