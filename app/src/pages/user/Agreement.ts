/*
 * Shows a single document by its id, starting from the registration agreement. The query sets the
 * id first, then the shared document loader requests it and writes the outcome into the same
 * state.
 */
import { reactive } from 'vue'
import type { SingleDocument } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { textOf } from '@app/core/replyData'
import { createDocumentLoad } from '../news/documentLoad'

/** The registration agreement, unless the query names another document (the salon leader's is 45). */
const REGISTRATION_AGREEMENT = '1'

export function agreementPage(app: AppContext) {
  const state = reactive({ jsid: REGISTRATION_AGREEMENT, body: '', errortext: '' })
  const load = createDocumentLoad(
    app,
    state,
    () => app.api.call<SingleDocument>('getsingle', { signed: { jsid: state.jsid } }),
    (document) => {
      state.body = textOf(document.js_Text)
    },
  )

  return {
    state,
    onLoad(query: Query) {
      // An empty id falls back too, not just a missing one.
      state.jsid = query.jsid || REGISTRATION_AGREEMENT
    },
    ...load,
  }
}
