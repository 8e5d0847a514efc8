// The control that had focus last, followed from the start: a button that disables itself as it opens its
// box loses focus without an event, and the box (loaded later) must still know its opener.

let lastFocused: Element | undefined

/** Starts following focus. */
export function followFocus(): void {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target
  })
}

/** The element that took focus last, if any did. */
export function lastFocusedElement(): Element | undefined {
  return lastFocused
}
