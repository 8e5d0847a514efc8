// Where focus and the document's title go as pages open and close.
import { onMounted, watch } from 'vue'
import { APP_NAME } from '../core/pageTable'

interface StackEntry {
  readonly id: number
}

/**
 * A page that opens (pushed, or a tab switched to) takes focus on its title, so that a screen reader reads
 * it first; a page shown again because the ones above it closed gets focus back on the control that had it
 * when it was covered (its title when that control is gone). Focus already put into the new top page before
 * that frame (a field tapped as the page appeared) stays where it is: moving it would send typing elsewhere.
 */
export function usePageFocus(stack: () => readonly StackEntry[], topLayer: () => HTMLElement | null | undefined): void {
  const covered = new Map<number, Element>()
  watch(
    () => stack().map((entry) => entry.id),
    (ids, before) => {
      const top = ids.at(-1)
      const oldTop = before.at(-1)
      if (top === undefined || top === oldTop) return
      const focused = document.activeElement
      if (oldTop !== undefined && ids.includes(oldTop) && focused && focused !== document.body) covered.set(oldTop, focused)
      for (const id of covered.keys()) if (!ids.includes(id)) covered.delete(id)
      const cameBack = before.includes(top)
      const opener = cameBack ? covered.get(top) : undefined
      covered.delete(top)
      // after the layers have swapped, when the new top can take focus
      requestAnimationFrame(() => {
        const layer = topLayer()
        if (layer && document.activeElement !== layer && layer.contains(document.activeElement)) return
        if (opener instanceof HTMLElement && opener.isConnected) {
          opener.focus({ preventScroll: true })
          if (document.activeElement === opener) return
        }
        layer?.querySelector<HTMLElement>('.nav-title')?.focus({ preventScroll: true })
      })
    },
    { flush: 'pre' },
  )
}

/** The document's title is the top page's navigation title with the app's name: "人才登录 - Quilvane". */
export function useDocumentTitle(title: () => string): void {
  // from the mount on: the home screen drawn ahead at build time has no document to title
  onMounted(() =>
    watch(
      title,
      (text) => {
        document.title = !text || text === APP_NAME ? APP_NAME : `${text} - ${APP_NAME}`
      },
      { immediate: true },
    ),
  )
}
