import type { CallResult } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { endAfterCall, type PagedListHandle } from '@app/core/pagedList'

/** What the body shows while a document loads; a load that gets no reply leaves it there. */
export const LOADING_BODY = '数据载入中...'

/**
 * The single-shot load of a page that shows one backend document: the body reads "数据载入中..." until
 * the reply; a refusal shows its message in the body, a document is handed to `show`.
 */
export function createDocumentLoad<D>(
  app: Pick<AppContext, 'later'>,
  state: { body: string },
  load: () => Promise<CallResult<D>>,
  show: (document: D) => void,
) {
  let list: PagedListHandle | undefined
  return {
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    async onDown() {
      state.body = LOADING_BODY
      const result = await load()
      if (result.kind === 'ok' && result.reply.Data) show(result.reply.Data)
      else if (result.kind === 'refused') state.body = result.errorMsg
      endAfterCall(app, list, result)
    },
  }
}
