import { afterPaint } from '@app/components/afterPaint/afterPaint'

/** Runs `work` once the document has loaded: now if it has already (the app's code may come after the load). */
export function afterPageLoad(work: () => void): void {
  if (document.readyState === 'complete') work()
  else window.addEventListener('load', work, { once: true })
}

/** Resolves once the browser has drawn a frame with what the page holds now; soon anyway where it draws none (a hidden tab). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    afterPaint(resolve)
    setTimeout(resolve, 250)
  })
}

/** Resolves once the whole document is parsed: now if it is. */
export function documentParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

/** How long no response may have ended for the network to count as quiet. */
const QUIET_MS = 500

/**
 * Resolves once no response has ended for half a second: work in the background waits for it, so it never
 * takes the network from what the screen shown is loading (its code, its call, its pictures).
 */
export function networkQuiet(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof PerformanceObserver === 'undefined') return resolve()
    let timer = setTimeout(done, QUIET_MS)
    const observer = new PerformanceObserver(() => {
      clearTimeout(timer)
      timer = setTimeout(done, QUIET_MS)
    })
    observer.observe({ type: 'resource' })
    function done(): void {
      observer.disconnect()
      resolve()
    }
  })
}
