/*
 * Holds the state of a page that shows one document, and turns the `aboutinfo` record into its
 * body, title and date line. The shared document load decides when that happens and deals with
 * refusals and missing replies.
 */
import { reactive } from 'vue'
import type { SingleDocument } from '@contract'
import { formatData } from '@app/core/format'
import type { AppContext, Query } from '@app/core/context'
import { textOf } from '@app/core/replyData'
import { createDocumentLoad } from './documentLoad'

function documentDateLine(document: Partial<SingleDocument>): string {
  const date = `更新日期：${formatData(document.js_Date)}`
  // Only an empty source leaves the source out; a record without one shows the system as its source.
  return document.jn_Url === '' ? date : `来源：系统   ${date}`
}

export function aboutPage(app: AppContext) {
  const state = reactive({ jnid: '', title: '', dateLine: '', body: '', errortext: '' })
  const load = createDocumentLoad(
    app,
    state,
    () => app.api.call<SingleDocument>('aboutinfo', { signed: { jnid: state.jnid } }),
    (document) => {
      state.body = textOf(document.js_Text)
      state.title = textOf(document.js_Title)
      state.dateLine = documentDateLine(document)
      app.nav.setTitle(state.title)
    },
  )

  return {
    state,
    // Has to run before the first onDown: the request reads jnid from the state when it is sent.
    onLoad(query: Query) {
      state.jnid = query.jnid ?? ''
    },
    ...load,
  }
}
