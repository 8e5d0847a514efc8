import type { CallResult } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { singleShotLoad, type PagedListHandle } from '@app/core/pagedList'
import { isRecord } from '@app/core/replyData'

/** What the body shows while a document loads; a load that gets no reply leaves it there. */
export const LOADING_BODY = '数据载入中...'

/** A success that carries no document says no more than no reply: the list ends with its retry. */
async function readableDocument<D>(call: Promise<CallResult<D>>): Promise<CallResult<D>> {
  const result = await call
  return result.kind === 'ok' && !isRecord(result.reply.Data) ? { kind: 'transport' } : result
}

/**
 * The single-shot load of a page that shows one backend document: the body reads "数据载入中..." until
 * the first document; a document is handed to `show`; a refusal becomes the page's error (`errortext`),
 * in place of the document, and `refused` runs. A pull-down loads again; a later load that gets no reply
 * leaves the document shown.
 */
export function createDocumentLoad<D extends object>(
  app: Pick<AppContext, 'later'>,
  state: { body: string; errortext: string },
  load: () => Promise<CallResult<Partial<D>>>,
  show: (document: Partial<D>) => void,
  refused?: () => void,
) {
  let list: PagedListHandle | undefined
  let documentShown = false
  return {
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    onDown(): Promise<void> {
      if (!documentShown) {
        state.errortext = ''
        state.body = LOADING_BODY
      }
      return singleShotLoad(
        app,
        () => list,
        () => readableDocument(load()),
        (result) => {
          if (result.kind === 'ok' && isRecord(result.reply.Data)) {
            state.errortext = ''
            show(result.reply.Data)
            documentShown = true
          } else if (result.kind === 'refused') {
            state.errortext = result.errorMsg
            state.body = ''
            documentShown = false
            refused?.()
          }
        },
      )
    },
  }
}
