import { reactive } from 'vue'
import type { CaseRecord } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { createRecordLoad } from './recordLoad'

/** One of a salon's cases, its body as rich text. */
export function caseinfoPage(app: AppContext) {
  const state = reactive({ jcid: '', record: undefined as CaseRecord | undefined, errorShown: false, errorText: '' })
  const load = createRecordLoad<CaseRecord, unknown>(
    app,
    state,
    () => app.api.call<CaseRecord, unknown[]>('getcaseinfo', { signed: { jcid: state.jcid } }),
    (record) => {
      state.record = record
    },
  )
  return {
    state,
    onLoad(query: Query) {
      state.jcid = query.jcid ?? ''
    },
    onListInit: load.onListInit,
    onDown: load.onDown,
  }
}
