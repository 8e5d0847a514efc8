// A stand-in for a page layer's body: the box a list scrolls in, handed down as the page layer does.
import { ref } from 'vue'
import { PAGE_SCROLLER } from '@app/components/PagedList/pageScroller'

/** Where to attach a list and what to provide beside the app; happy-dom lays nothing out, so `height` is the box's `clientHeight`. */
export function pageBody(height?: number) {
  const box = document.createElement('div')
  box.style.overflowY = 'auto'
  if (height !== undefined) Object.defineProperty(box, 'clientHeight', { value: height })
  document.body.append(box)
  return { attachTo: box, provide: { [PAGE_SCROLLER as symbol]: ref(box) } }
}
