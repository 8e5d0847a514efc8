import type { ApiResponse } from '@contract'
import type { CallResult } from './api'
import type { AppContext } from './context'
import { sendPress, type PagedListHandle } from './pagedList'
import { oneAtATime } from './requests'

/**
 * The calls of a form page inside a single-shot list: one at a time (a press while one runs is ignored),
 * a loading text while it runs, the list ended after it, a refusal's message in a box.
 */
export function createFormSubmit(app: AppContext) {
  let list: PagedListHandle | undefined
  const guarded = oneAtATime((job: () => Promise<boolean>) => job())
  return {
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    /** Sends; on success runs `onOk` before the next press is taken. False when ignored, refused or unsent. */
    async submit<D>(loading: string | undefined, send: () => Promise<CallResult<D>>, onOk: (reply: ApiResponse<D>) => Promise<void> | void): Promise<boolean> {
      const sent = await guarded(async () => {
        const reply = await sendPress(app, list, send, loading)
        if (!reply) return false
        await onOk(reply)
        return true
      })
      return sent ?? false
    },
  }
}
