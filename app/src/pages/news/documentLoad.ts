import type { CallResult } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { singleShotLoad, type PagedListHandle } from '@app/core/pagedList'
import type { KeptCopy } from '@app/core/keptCopy'
import { isRecord } from '@app/core/replyData'

/** What the body shows while a document loads; a load that gets no reply leaves it there. */
export const LOADING_BODY = '数据载入中...'

/** A success that carries no document says no more than no reply: the list ends with its retry. */
function readableDocument<D>(result: CallResult<D>): CallResult<D> {
  return result.kind === 'ok' && !isRecord(result.reply.Data) ? { kind: 'transport' } : result
}

/**
 * The single-shot load of a page that shows one backend document: the body reads "数据载入中..." until
 * the first document; a document is handed to `show`; a refusal becomes the page's error (`errortext`),
 * in place of the document, and `refused` runs. A pull-down loads again; a later load that gets no reply
 * leaves the document shown. With `kept`, each document shown is kept, and a first load that gets no
 * reply shows the kept copy with `state.offline` set; once a reply has come (a refusal too) no copy is shown,
 * and a refusal drops the copy.
 */
export function createDocumentLoad<D extends object>(
  app: Pick<AppContext, 'later'>,
  state: { body: string; errortext: string; offline?: boolean },
  load: () => Promise<CallResult<Partial<D>>>,
  show: (document: Partial<D>) => void,
  refused?: () => void,
  kept?: KeptCopy,
) {
  let list: PagedListHandle | undefined
  let documentShown = false
  let answered = false
  return {
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    onDown(): Promise<void> {
      if (!documentShown) {
        state.errortext = ''
        state.body = LOADING_BODY
      }
      let copy: object | undefined
      return singleShotLoad(
        app,
        () => list,
        async () => {
          const result = await load()
          if (result.kind !== 'transport') answered = true
          else if (kept && !answered && !documentShown) copy = await kept.read()
          return readableDocument(result)
        },
        (result) => {
          if (kept && result.kind !== 'transport') state.offline = false
          if (result.kind === 'ok' && isRecord(result.reply.Data)) {
            state.errortext = ''
            show(result.reply.Data)
            documentShown = true
            kept?.keep(result.reply.Data)
          } else if (result.kind === 'transport' && copy) {
            show(copy as Partial<D>)
            documentShown = true
            state.offline = true
          } else if (result.kind === 'refused') {
            state.errortext = result.errorMsg
            state.body = ''
            documentShown = false
            kept?.drop()
            refused?.()
          }
        },
      )
    },
  }
}
