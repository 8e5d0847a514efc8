import { ref, shallowReactive } from 'vue'
import type { ApiResponse } from '@contract'
import type { CallResult } from './api'
import type { KeptCopy } from './keptCopy'
import { isRecord, numberOf, objectRows } from './replyData'
import { createLatest } from './requests'
import type { Ui } from './ui'

/** What a list's ending needs of the app. */
export interface Deferring {
  /** Deferred work on the event loop (list endings, countdown ticks); fake timers drive it in tests. */
  later(ms: number, fn: () => void): void
}

export const PAGE_SIZE = 10
/** Delay between applying a reply and ending the list's loading state. */
export const LIST_END_DELAY_MS = 20

export interface PageDescriptor {
  num: number
  size: number
}

/**
 * What got no reply: the screen's own load (the list offers to load again), or a call that a member's press
 * sent, such as a form or a payment (the list says it failed; the page keeps what was typed, and its own
 * button sends again).
 */
export type ListFailure = 'load' | 'send'

/** What a screen can do with its list once the list has handed itself over. */
export interface PagedListHandle {
  endSuccess(): void
  /** ends a load that sent nothing (no login yet): a screen held until its data comes stays held */
  endUnsent(): void
  endErr(failure?: ListFailure): void
  endByPage(itemCount: number, totalPage: number): void
  resetUpScroll(): void
  /** scrolls the page to `y`, over `durationMs` when given (else at once) */
  scrollTo(y: number, durationMs?: number): void
}

/** Single-shot ending: any reply ends with success 20 ms later, no reply ends with an error. */
export function endAfterCall(app: Deferring, list: PagedListHandle | undefined, result: CallResult<unknown, unknown>, failure: ListFailure = 'load'): void {
  if (result.kind === 'transport') {
    list?.endErr(failure)
    return
  }
  app.later(LIST_END_DELAY_MS, () => list?.endSuccess())
}

/**
 * A press's call (a form, a payment, an operation): a loading text while it runs when one is given, the
 * loading hidden and the page's list ended after it, a refusal's message in a box. The reply when it succeeded.
 */
export async function sendPress<D>(
  app: Deferring & { ui: Ui },
  list: PagedListHandle | undefined,
  send: () => Promise<CallResult<D>>,
  loading?: string,
): Promise<ApiResponse<D> | undefined> {
  if (loading !== undefined) app.ui.loading(loading)
  const result = await send()
  app.ui.hideLoading()
  endAfterCall(app, list, result, 'send')
  if (result.kind === 'refused') await app.ui.info(result.errorMsg)
  return result.kind === 'ok' ? result.reply : undefined
}

/**
 * A single-shot load: makes the call, lets `apply` show the result, and ends the list as `endAfterCall`
 * says whatever happens, also when the reply holds something `apply` could not show.
 */
export async function singleShotLoad<R extends CallResult<unknown, unknown>>(
  app: Deferring,
  list: () => PagedListHandle | undefined,
  call: () => Promise<R>,
  apply: (result: R) => void,
): Promise<void> {
  let result: CallResult<unknown, unknown> = { kind: 'transport' }
  try {
    const received = await call()
    result = received
    apply(received)
  } finally {
    endAfterCall(app, list(), result)
  }
}

/**
 * The items of a paged screen. The list follows the array (pages appended, emptied on a new search);
 * each item is shown as received and never changed in place, so its fields are not watched: a long
 * list then costs no reactive wrapper per row.
 */
export function pageItems<T extends object>(): T[] {
  return shallowReactive<T[]>([])
}

/**
 * The paged-mode half of a screen: items shown, the down and up callbacks and the restart that a new
 * search makes. `fetchPage` makes the screen's list call with its current filters. With `kept`, each
 * page 1 received is kept, and a page 1 that gets no reply, before any reply to this search, shows the kept
 * rows with `offline` set.
 */
export function createPagedFeed<T extends object>(
  app: Deferring,
  items: T[],
  fetchPage: (page: PageDescriptor) => Promise<CallResult<unknown, T[]>>,
  kept?: KeptCopy,
) {
  let list: PagedListHandle | undefined
  // Only the pages of the latest reload count; a late reply of an earlier one would mix two searches.
  const latest = createLatest()
  let isCurrent = latest.begin()
  const offline = ref(false)
  let answered = false
  return {
    offline,
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    onDown() {
      isCurrent = latest.begin()
      list?.resetUpScroll()
      list?.scrollTo(0)
    },
    async onUp(page: PageDescriptor) {
      const stillCurrent = isCurrent
      const result = await fetchPage(page)
      if (!stillCurrent()) return
      if (result.kind === 'transport') {
        const copy = kept && page.num === 1 && !answered && items.length === 0 ? await kept.read() : undefined
        if (!stillCurrent()) return
        if (isRecord(copy)) {
          items.push(...objectRows<T>(copy.alist))
          offline.value = true
        }
        list?.endErr()
        return
      }
      answered = true
      offline.value = false
      // The status is not looked at: a refusal carries no alist and ends as an empty page. Rows that are
      // not records are dropped; the rest shows.
      const received = objectRows<T>(result.reply.alist)
      if (page.num === 1) items.splice(0, items.length)
      items.push(...received)
      if (page.num === 1 && result.kind === 'ok') kept?.keep({ alist: received })
      else if (page.num === 1) kept?.drop()
      list?.endByPage(received.length, numberOf(result.reply.totalPage))
      app.later(LIST_END_DELAY_MS, () => list?.endSuccess())
    },
    /** A new search: empty the shown items and run the down callback. */
    restart() {
      items.splice(0, items.length)
      answered = false
      offline.value = false
      this.onDown()
    },
  }
}
