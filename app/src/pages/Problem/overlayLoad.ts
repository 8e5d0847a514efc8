import type { ApiResponse } from '@contract'
import type { CallResult } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { endAfterCall, type PagedListHandle } from '@app/core/pagedList'
import { createLatest } from '@app/core/requests'

/** The error overlay of a page: shown while `errhidden` is false. */
export interface Overlay {
  errhidden: boolean
  errortext: string
}

export function showOverlay(overlay: Overlay, message: string): void {
  overlay.errhidden = false
  overlay.errortext = message
}

interface OverlayLoadOptions<D, L> {
  /** undefined when it sends nothing (no login yet): the list just ends */
  call(): Promise<CallResult<D, L> | undefined>
  onOk(reply: ApiResponse<D, L>): void
  onRefused?(): void
  /** scroll to the top after a reply */
  toTop?: boolean
}

/**
 * The single-shot load of a salon page: only the reply of the latest load counts; a refusal shows in
 * the overlay, a success hides it; any reply ends the list 20 ms later, no reply ends it with an error.
 */
export function createOverlayLoad<D, L>(app: AppContext, overlay: Overlay, options: OverlayLoadOptions<D, L>) {
  let list: PagedListHandle | undefined
  const latest = createLatest()
  return {
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    list: () => list,
    async load(): Promise<void> {
      const isLatest = latest.begin()
      const result = await options.call()
      if (!isLatest()) return
      if (!result) {
        list?.endUnsent()
        return
      }
      if (result.kind === 'ok') {
        overlay.errhidden = true
        options.onOk(result.reply)
      } else if (result.kind === 'refused') {
        showOverlay(overlay, result.errorMsg)
        options.onRefused?.()
      }
      if (options.toTop && result.kind !== 'transport') list?.scrollTo(0)
      endAfterCall(app, list, result)
    },
  }
}
