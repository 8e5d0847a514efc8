/** Runs `work` once the document has loaded: now if it has already (the app's code may come after the load). */
export function afterPageLoad(work: () => void): void {
  if (document.readyState === 'complete') work()
  else window.addEventListener('load', work, { once: true })
}

/** Resolves once the browser has drawn a frame with what the page holds now; soon anyway where it draws none (a hidden tab). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve))
    setTimeout(resolve, 250)
  })
}

/** Resolves once the whole document is parsed: now if it is. */
export function documentParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}
