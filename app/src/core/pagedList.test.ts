/*
 * Drives a paged feed and the single-shot endings against a recording list, then compares the
 * shown items and the logged list calls. A typical case builds a feed over its own array, hands it
 * the list through `onListInit` and awaits `onUp`, which asks the case's fake fetch, changes the
 * array and ends the list. The success ending runs from a timer, so under fake timers it reaches
 * the log only once a case has advanced the clock by 20 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from './api'
import { recordingList } from '../../test/pageKit'
import { createPagedFeed, endAfterCall, singleShotLoad, type PageDescriptor } from './pagedList'

/**
 * `setTimeout` is looked up on each call, so this object, made before any test runs, still uses
 * the fake timer installed by `beforeEach`.
 */
const later = { later: (ms: number, fn: () => void) => void setTimeout(fn, ms) }
const page = (num: number): PageDescriptor => ({ num, size: 10 })
interface Row {
  n: number
}
const rows = (...numbers: number[]): Row[] => numbers.map((n) => ({ n }))
/**
 * The cast lets a case pass rows or page counts of the wrong type; the default of 3 replaces only
 * undefined, so a null count stays null.
 */
const reply = (alist: unknown[] | undefined, totalPage: unknown = 3): CallResult<unknown, Row[]> =>
  ({ kind: 'ok', reply: { StatusCode: 0, alist, totalPage } }) as CallResult<unknown, Row[]>

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a paged feed', () => {
  it('resets and scrolls to the top on a pull-down; page 1 replaces, later pages append', async () => {
    const list = recordingList()
    const { log } = list
    const items: Row[] = rows(99)
    const answers = [reply(rows(1, 2)), reply(rows(3))]
    const feed = createPagedFeed(later, items, async () => answers.shift()!)
    feed.onListInit(list)
    feed.onDown()
    await feed.onUp(page(1))
    await feed.onUp(page(2))
    await vi.advanceTimersByTimeAsync(20)
    expect(items).toEqual(rows(1, 2, 3))
    // Both `endSuccess` lines come last because the two pages are applied at the same fake time
    // and the clock moves only afterwards. In `endByPage:2/3`, 2 is the number of rows received
    // and 3 the page count.
    expect(log).toEqual(['resetUpScroll', 'scrollTo:0', 'endByPage:2/3', 'endByPage:1/3', 'endSuccess', 'endSuccess'])
  })

  it('drops rows that are not records, shows the rest and reads a page count sent as text', async () => {
    const list = recordingList()
    const items: Row[] = []
    const feed = createPagedFeed(later, items, async () => reply([null, { n: 1 }, 'x', 3, [{ n: 9 }], { n: 2 }], '2'))
    feed.onListInit(list)
    await feed.onUp(page(1))
    expect(items).toEqual(rows(1, 2))
    // No `endSuccess` here, since the clock is not advanced after the page.
    expect(list.log).toEqual(['endByPage:2/2'])
  })

  it.each([
    ['a refusal without alist ends as an empty page', { kind: 'refused', errorMsg: 'x', reply: {} } as const, [], ['endByPage:0/0', 'endSuccess']],
    ['a list slot that is not a list ends as an empty page', reply({ length: 2 } as unknown as unknown[], null), [], ['endByPage:0/0', 'endSuccess']],
    ['no reply keeps what is shown and ends with an error', { kind: 'transport' } as const, rows(7), ['endErr']],
  ])('%s', async (_name, result, shown, ended) => {
    const list = recordingList()
    const { log } = list
    // Row 7 is on screen beforehand: a reply of any kind to page 1 clears it, while a transport
    // failure returns before the array is touched.
    const items = rows(7)
    const feed = createPagedFeed(later, items, async () => result)
    feed.onListInit(list)
    await feed.onUp(page(1))
    await vi.advanceTimersByTimeAsync(20)
    expect(items).toEqual(shown)
    expect(log).toEqual(ended)
  })

  it('gives a late reply of an earlier search no effect', async () => {
    const list = recordingList()
    const { log } = list
    const items: Row[] = []
    // The promise executor runs at once, so this placeholder has been replaced by the real
    // resolver before the feed is made.
    let answerFirst: (value: CallResult<unknown, Row[]>) => void = () => undefined
    const pending = [new Promise<CallResult<unknown, Row[]>>((resolve) => (answerFirst = resolve)), Promise.resolve(reply(rows(5), 1))]
    const feed = createPagedFeed(later, items, () => pending.shift()!)
    feed.onListInit(list)
    // Left unawaited on purpose: this call takes its currency check before the restart, so the
    // check turns false while the request is still open.
    const first = feed.onUp(page(1))
    feed.restart()
    await feed.onUp(page(1))
    answerFirst(reply(rows(1, 2, 3)))
    await first
    await vi.advanceTimersByTimeAsync(20)
    expect(items).toEqual(rows(5))
    // Filtered because the restart also logs its reset and scroll; a late page 1 that counted
    // would add `endByPage:3/3`.
    expect(log.filter((line) => line.startsWith('endByPage'))).toEqual(['endByPage:1/1'])
  })

  it('ends nothing when the list does not exist yet', async () => {
    const feed = createPagedFeed(later, [], async () => reply(rows(1)))
    await expect(feed.onUp(page(1))).resolves.toBeUndefined()
    feed.onDown()
  })
})

describe('a single-shot ending', () => {
  it('ends with success 20 ms after any reply and with an error at once without one', async () => {
    const list = recordingList()
    endAfterCall(later, list, { kind: 'refused', errorMsg: '', reply: {} })
    // Stopping at 19 ms and then adding 1 pins the delay to exactly 20 ms.
    await vi.advanceTimersByTimeAsync(19)
    expect(list.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    endAfterCall(later, list, { kind: 'transport' })
    expect(list.log).toEqual(['endSuccess', 'endErr'])
    endAfterCall(later, undefined, { kind: 'ok', reply: {} })
  })

  it('ends the list also when the reply holds what the screen cannot show', async () => {
    const list = recordingList()
    const load = singleShotLoad(
      later,
      () => list,
      async () => reply([]),
      () => {
        throw new TypeError('odd reply')
      },
    )
    await expect(load).rejects.toThrow('odd reply')
    await vi.advanceTimersByTimeAsync(20)
    // The result is stored before `apply` runs, so the throw still ends the list with success, not
    // with `endErr`.
    expect(list.log).toEqual(['endSuccess'])
  })
})
