import type { ApiResponse } from '@contract'
import type { CallResult } from './api'
import type { AppContext } from './context'
import { endAfterCall, type PagedListHandle } from './pagedList'

/**
 * The calls of a form page inside a single-shot list: one at a time (a press while one runs is ignored),
 * a loading text while it runs, the list ended after it, a refusal's message in a box.
 */
export function createFormSubmit(app: AppContext) {
  let list: PagedListHandle | undefined
  let running = false
  return {
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    /** Sends; on success runs `onOk` before the next press is taken. False when ignored, refused or unsent. */
    async submit<D>(loading: string | undefined, send: () => Promise<CallResult<D>>, onOk: (reply: ApiResponse<D>) => Promise<void> | void): Promise<boolean> {
      if (running) return false
      running = true
      try {
        if (loading !== undefined) app.ui.loading(loading)
        const result = await send()
        app.ui.hideLoading()
        endAfterCall(app, list, result, 'send')
        if (result.kind === 'refused') await app.ui.info(result.errorMsg)
        if (result.kind !== 'ok') return false
        await onOk(result.reply)
        return true
      } finally {
        running = false
      }
    },
  }
}
