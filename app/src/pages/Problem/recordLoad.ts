import type { CallResult } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { endAfterCall, type PagedListHandle } from '@app/core/pagedList'

/** The error overlay of a page: shown in place of the content once a load is refused. */
export interface LoadOverlay {
  errorShown: boolean
  errorText: string
}

export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

/**
 * The single-shot load of a page that shows one backend record and, in `alist`, its list: a record goes
 * to `show`; a refusal puts its message in the overlay, which stays until the page is left.
 */
export function createRecordLoad<D, L>(
  app: Pick<AppContext, 'later'>,
  overlay: LoadOverlay,
  load: () => Promise<CallResult<D, L[]>>,
  show: (record: D, list: L[]) => void,
) {
  let list: PagedListHandle | undefined
  return {
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    async onDown() {
      const result = await load()
      if (result.kind === 'ok' && result.reply.Data !== null && typeof result.reply.Data === 'object') {
        show(result.reply.Data, listOf(result.reply.alist))
      } else if (result.kind === 'refused') {
        overlay.errorText = result.errorMsg
        overlay.errorShown = true
      }
      endAfterCall(app, list, result)
    },
    /** Ends the list after another call of the page (a submission), as after a load. */
    endAfter(result: CallResult<unknown, unknown>) {
      endAfterCall(app, list, result)
    },
  }
}
