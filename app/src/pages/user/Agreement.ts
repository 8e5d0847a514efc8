import { reactive } from 'vue'
import type { SingleDocument } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { endAfterCall, type PagedListHandle } from '@app/core/pagedList'
import { LOADING_BODY } from '../news/newsInfo'

/** The registration agreement, unless the query names another document (the salon leader's is 45). */
const REGISTRATION_AGREEMENT = '1'

export function agreementPage(app: AppContext) {
  const state = reactive({ jsid: REGISTRATION_AGREEMENT, body: '' })
  let list: PagedListHandle | undefined

  return {
    state,
    onLoad(query: Query) {
      state.jsid = query.jsid || REGISTRATION_AGREEMENT
    },
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    async onDown() {
      state.body = LOADING_BODY
      const result = await app.api.call<SingleDocument>('getsingle', { signed: { jsid: state.jsid } })
      if (result.kind === 'ok') state.body = result.reply.Data?.js_Text ?? ''
      else if (result.kind === 'refused') state.body = result.errorMsg
      endAfterCall(app, list, result)
    },
  }
}
