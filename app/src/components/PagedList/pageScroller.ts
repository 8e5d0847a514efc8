import { inject, ref, type InjectionKey, type Ref } from 'vue'

/**
 * The element that scrolls a page's content: the page layer hands its body down, so a list never looks
 * its scroller up by reading the styles of its ancestors (each read at mount forced a style pass).
 */
export const PAGE_SCROLLER: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('page scroller')

/** The page's scroller; outside a page layer there is none and the window scrolls. */
export function usePageScroller(): Readonly<Ref<HTMLElement | undefined>> {
  return inject(PAGE_SCROLLER, undefined) ?? ref()
}
