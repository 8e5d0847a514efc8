import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallResult } from './api'
import { recordingList } from '../../test/pageKit'
import { createPagedFeed, endAfterCall, type PageDescriptor } from './pagedList'

const later = { later: (ms: number, fn: () => void) => void setTimeout(fn, ms) }
const page = (num: number): PageDescriptor => ({ num, size: 10 })
const reply = (alist: number[] | undefined, totalPage = 3): CallResult<unknown, number[]> => ({ kind: 'ok', reply: { StatusCode: 0, alist, totalPage } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a paged feed', () => {
  it('resets and scrolls to the top on a pull-down; page 1 replaces, later pages append', async () => {
    const list = recordingList()
    const { log } = list
    const items: number[] = [99]
    const answers = [reply([1, 2]), reply([3])]
    const feed = createPagedFeed(later, items, async () => answers.shift()!)
    feed.onListInit(list)
    feed.onDown()
    await feed.onUp(page(1))
    await feed.onUp(page(2))
    await vi.advanceTimersByTimeAsync(20)
    expect(items).toEqual([1, 2, 3])
    expect(log).toEqual(['resetUpScroll', 'scrollTo:0', 'endByPage:2/3', 'endByPage:1/3', 'endSuccess', 'endSuccess'])
  })

  it.each([
    ['a refusal without alist ends as an empty page', { kind: 'refused', errorMsg: 'x', reply: {} } as const, [], ['endByPage:0/0', 'endSuccess']],
    ['no reply keeps what is shown and ends with an error', { kind: 'transport' } as const, [7], ['endErr']],
  ])('%s', async (_name, result, shown, ended) => {
    const list = recordingList()
    const { log } = list
    const items = [7]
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
    const items: number[] = []
    let answerFirst: (value: CallResult<unknown, number[]>) => void = () => undefined
    const pending = [new Promise<CallResult<unknown, number[]>>((resolve) => (answerFirst = resolve)), Promise.resolve(reply([5], 1))]
    const feed = createPagedFeed(later, items, () => pending.shift()!)
    feed.onListInit(list)
    const first = feed.onUp(page(1))
    feed.restart()
    await feed.onUp(page(1))
    answerFirst(reply([1, 2, 3]))
    await first
    await vi.advanceTimersByTimeAsync(20)
    expect(items).toEqual([5])
    expect(log.filter((line) => line.startsWith('endByPage'))).toEqual(['endByPage:1/1'])
  })

  it('ends nothing when the list does not exist yet', async () => {
    const feed = createPagedFeed(later, [], async () => reply([1]))
    await expect(feed.onUp(page(1))).resolves.toBeUndefined()
    feed.onDown()
  })
})

describe('a single-shot ending', () => {
  it('ends with success 20 ms after any reply and with an error at once without one', async () => {
    const list = recordingList()
    endAfterCall(later, list, { kind: 'refused', errorMsg: '', reply: {} })
    await vi.advanceTimersByTimeAsync(19)
    expect(list.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    endAfterCall(later, list, { kind: 'transport' })
    expect(list.log).toEqual(['endSuccess', 'endErr'])
    endAfterCall(later, undefined, { kind: 'ok', reply: {} })
  })
})
