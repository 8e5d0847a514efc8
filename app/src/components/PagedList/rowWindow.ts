// The rows of a long list that are in and near the view: the rest take their measured (or estimated)
// height in one box, so the scroll bar, the list's bottom and the scroll position stay as if all were drawn.
import { observeElementOffset, useVirtualizer, type Virtualizer, type VirtualItem } from '@tanstack/vue-virtual'
import { computed, onScopeDispose, ref, shallowRef, watchEffect } from 'vue'

/** A row's height before it has been drawn and measured: about an engineer row. */
const ESTIMATED_ROW_HEIGHT = 110
/** rows drawn beyond each edge of the view, so a quick flick meets drawn rows */
const OVERSCAN = 8
/**
 * Rows beyond the view added per frame at each end. The rows in the view are drawn at once; the rest
 * follow over the next frames, so a page that brings many rows never builds them all in one frame.
 */
const ROWS_ADDED_PER_FRAME = 1

export interface WindowedRow {
  key: string | number
  index: number
  /** offset from the top of the rows box */
  top: number
}

interface RowWindowSource {
  count: () => number
  itemKey: (index: number) => string | number
  scroller: () => HTMLElement | undefined
  rowsBox: () => HTMLElement | undefined
}

/** Indexes from `first` to `last`; empty when `last` is below `first`. */
interface Run {
  first: number
  last: number
}

const NO_RUN: Run = { first: 0, last: -1 }

/** How the window hears of the scroller's place. */
type HearPlace = (offset: number, isScrolling: boolean) => void

/**
 * The run to draw next: the view at once and, around it, the rows drawn so far grown by `step` rows at
 * each end, never beyond `wanted` (the view and its margin). Rows that left `wanted` go at once.
 */
export function nextRun(drawn: Run, view: Run, wanted: Run, step: number): Run {
  if (wanted.last < wanted.first) return NO_RUN
  // A run that shares nothing with the view (a jump, a new search) starts again from the view.
  const from = drawn.last < view.first || drawn.first > view.last ? view : drawn
  return {
    first: Math.max(wanted.first, Math.min(view.first, from.first - step)),
    last: Math.min(wanted.last, Math.max(view.last, from.last + step)),
  }
}

/** Distance from the top of the scroller's content to the element, by layout (a pull-down's shift ignored). */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0
  for (let node: HTMLElement | null = element; node && node !== scroller; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop
    if (node.offsetParent === scroller.offsetParent) return top - scroller.offsetTop
  }
  return top
}

export function useRowWindow(source: RowWindowSource) {
  const scrollElement = shallowRef<HTMLElement | null>(null)
  // The rows box starts below whatever the page shows above the list (filter bar, headings).
  const scrollMargin = ref(0)
  // The window hears of the scroller's place from its scroll events, which come a frame after a scroll by
  // code (a list sent back to its top), or never when the browser had already clamped the place there.
  // Rows measured before then were placed against the old place, and the window scrolled back to it.
  let hearPlace: HearPlace | undefined
  const followPlace = (instance: Virtualizer<HTMLElement, HTMLElement>, hear: HearPlace) => {
    hearPlace = hear
    return observeElementOffset(instance, hear)
  }
  /**
   * Tells the window where the scroller is now, before rows are measured at rest. During a scroll the
   * events keep the place and the window measures nothing itself: no read then.
   */
  function catchUpPlace(): void {
    const scroller = scrollElement.value
    const known = virtualizer.value
    if (!scroller || known.isScrolling) return
    const place = scroller.scrollTop
    if (place !== known.scrollOffset) hearPlace?.(place, false)
  }
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => ({
      count: source.count(),
      getScrollElement: () => scrollElement.value,
      observeElementOffset: followPlace,
      estimateSize: () => ESTIMATED_ROW_HEIGHT,
      overscan: OVERSCAN,
      scrollMargin: scrollMargin.value,
      getItemKey: source.itemKey,
    })),
  )

  function measureMargin(): void {
    const scroller = source.scroller()
    const box = source.rowsBox()
    // a hidden box (no rows) has no place of its own: keep the last one
    if (scroller && box && box.offsetParent !== null) scrollMargin.value = offsetWithin(box, scroller)
  }

  // The box grows with every page and moves when what is above it changes size (then the page's content
  // does). Its place is read when the browser reports a new size of either, after a layout: reading it
  // after each page forced one.
  let placeObserver: ResizeObserver | undefined

  // The drawn rows: a run within the virtualizer's. Scrolling and measuring keep it over the view at once;
  // the rows beyond the view are added in the frames after, a step a frame, until it is the virtualizer's.
  const drawnItems = shallowRef<VirtualItem[]>([])
  let drawn = NO_RUN
  let lastWanted: VirtualItem[] = []
  const frameTick = ref(0)
  let frame = 0
  let growing = false
  watchEffect(() => {
    void frameTick.value
    const wanted = virtualizer.value.getVirtualItems()
    const range = virtualizer.value.range
    const first = wanted[0]?.index ?? 0
    const wantedRun = { first, last: first + wanted.length - 1 }
    const view = range ? { first: range.startIndex, last: range.endIndex } : wantedRun
    const next = nextRun(drawn, view, wantedRun, growing ? ROWS_ADDED_PER_FRAME : 0)
    growing = false
    // the same rows at the same places draw nothing new
    if (wanted !== lastWanted || next.first !== drawn.first || next.last !== drawn.last) {
      drawnItems.value = wanted.slice(next.first - first, next.last - first + 1)
    }
    drawn = next
    lastWanted = wanted
    const reached = next.first === wantedRun.first && next.last === wantedRun.last
    if (!reached && !frame) {
      frame = requestAnimationFrame(() => {
        frame = 0
        growing = true
        frameTick.value++
      })
    }
  })
  onScopeDispose(() => {
    placeObserver?.disconnect()
    cancelAnimationFrame(frame)
  })

  return {
    rows: computed<WindowedRow[]>(() =>
      drawnItems.value.map((item) => ({ key: item.key as string | number, index: item.index, top: item.start - scrollMargin.value })),
    ),
    totalHeight: computed(() => virtualizer.value.getTotalSize()),
    /** A drawn row's first height replaces the estimate; the window follows later changes by itself. */
    measure(element: HTMLElement): void {
      catchUpPlace()
      virtualizer.value.measureElement(element)
    },
    /** Starts following the scroller once the list is in the page. */
    attach(): void {
      const scroller = source.scroller()
      const box = source.rowsBox()
      if (!scroller || !box) return
      scrollElement.value = scroller
      measureMargin()
      placeObserver = new ResizeObserver(measureMargin)
      placeObserver.observe(box)
      if (scroller.firstElementChild) placeObserver.observe(scroller.firstElementChild)
    },
  }
}
