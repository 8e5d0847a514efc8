/*
 * Loads one case by the `jcid` of the route through the shared overlay load, so `onLoad` has to
 * come before the first `onDown`.
 */
import { reactive } from 'vue'
import type { CaseRecord } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { isRecord } from '@app/core/replyData'
import { createOverlayLoad } from './overlayLoad'

/** One of a salon's cases, its body as rich text. */
export function caseinfoPage(app: AppContext) {
  const state = reactive({ jcid: '', record: undefined as CaseRecord | undefined, errhidden: true, errortext: '' })
  const load = createOverlayLoad(app, state, {
    call: () => app.api.call<CaseRecord>('getcaseinfo', { signed: { jcid: state.jcid } }),
    onOk(reply) {
      // Data that is no record leaves the earlier `record` standing, though the overlay is already
      // hidden by then.
      if (isRecord(reply.Data)) state.record = reply.Data as CaseRecord
    },
  })
  return {
    state,
    onLoad(query: Query) {
      state.jcid = query.jcid ?? ''
    },
    onListInit: load.onListInit,
    onDown: load.load,
  }
}
