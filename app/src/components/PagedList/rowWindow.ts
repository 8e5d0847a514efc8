// The rows of a long list that are in and near the view: the rest take their measured (or estimated)
// height in one box, so the scroll bar, the list's bottom and the scroll position stay as if all were drawn.
import { useVirtualizer } from '@tanstack/vue-virtual'
import { computed, nextTick, ref, shallowRef, watch, type ComponentPublicInstance } from 'vue'

/** A row's height before it has been drawn and measured: about an engineer row. */
const ESTIMATED_ROW_HEIGHT = 110
/** rows drawn beyond each edge of the view, so a quick flick meets drawn rows */
const OVERSCAN = 8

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
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => ({
      count: source.count(),
      getScrollElement: () => scrollElement.value,
      estimateSize: () => ESTIMATED_ROW_HEIGHT,
      overscan: OVERSCAN,
      scrollMargin: scrollMargin.value,
      getItemKey: source.itemKey,
    })),
  )

  function measureMargin(): void {
    const scroller = source.scroller()
    const box = source.rowsBox()
    if (scroller && box) scrollMargin.value = offsetWithin(box, scroller)
  }

  // Read once per change of the rows, after they are drawn: reading it while scrolling would force a layout.
  watch(
    () => source.count(),
    () => void nextTick(measureMargin),
  )

  return {
    rows: computed<WindowedRow[]>(() =>
      virtualizer.value.getVirtualItems().map((item) => ({ key: item.key as string | number, index: item.index, top: item.start - scrollMargin.value })),
    ),
    totalHeight: computed(() => virtualizer.value.getTotalSize()),
    /** Template ref of each drawn row: its real height replaces the estimate. */
    measure(element: Element | ComponentPublicInstance | null): void {
      if (element instanceof HTMLElement) virtualizer.value.measureElement(element)
    },
    /** Starts following the scroller once the list is in the page. */
    attach(): void {
      const scroller = source.scroller()
      if (!scroller) return
      scrollElement.value = scroller
      measureMargin()
    },
  }
}
