import type { AddressBar } from '../types'

// The history keeps a stack of our own entries above the app's base entry, each marked with its index.
// The browser's back button steps down that stack, and every step is read as one back press, however
// quickly they come; once the presses settle, the stack is filled up again. Only running out of it would
// leave the app, which a burst of presses cannot do.

const MARK = 'quilvane-entry'
/** entries above the base: a burst of up to this many back presses stays in the app */
const GUARDS = 10
/** quiet time after a back press before the stack is filled up again */
const SETTLE_MS = 150
/** a back press this soon after the previous one belongs to a burst: it never leaves the app */
const BURST_MS = 400
/** a leave that did not happen in this time (no earlier page in the browser) is given up */
const LEAVE_GIVE_UP_MS = 1000

function entryIndex(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const index = (state as Record<string, unknown>)[MARK]
  return typeof index === 'number' ? index : undefined
}

/** The page address in the browser's address bar (the part after "#/"). */
export function currentAddress(): string {
  return location.hash.replace(/^#\/?/, '')
}

/** `backTaken` tells when something above the pages (an open box) has the back key to itself. */
export function createHistoryAddressBar(backTaken: () => boolean): AddressBar {
  let leaving = false
  let current = currentAddress()
  let position = 0
  let refillTimer: number | undefined
  let lastPressAt = Number.NEGATIVE_INFINITY
  let previousPressAt = Number.NEGATIVE_INFINITY
  const listeners: (() => void)[] = []
  const url = (address: string) => `#/${address}`
  // The base entry is marked with the first address shown (the start shows one at once), so that the start
  // writes the history once: each write is a few milliseconds of its main thread.
  let marked = false
  function markBase(address: string) {
    history.replaceState({ [MARK]: 0 }, '', url(address))
    marked = true
  }

  function refill() {
    if (!marked) markBase(current)
    for (let index = position + 1; index <= GUARDS; index++) history.pushState({ [MARK]: index }, '', url(current))
    position = GUARDS
  }

  function press() {
    previousPressAt = lastPressAt
    lastPressAt = performance.now()
    if (!backTaken()) listeners.forEach((listener) => listener())
  }

  // The stack is filled after the first frame: ten history entries are a few milliseconds of the start's
  // main thread, and the app is on screen before anyone can press back in it.
  requestAnimationFrame(() => window.setTimeout(() => position === 0 && !leaving && refill()))

  window.addEventListener('popstate', (event) => {
    if (leaving) return
    const index = entryIndex(event.state)
    // Not one of our entries: an address typed by hand, which opens like a reload.
    if (index === undefined) {
      location.reload()
      return
    }
    const presses = position - index
    position = index
    for (let done = 0; done < presses && !leaving; done++) press()
    if (leaving) return
    window.clearTimeout(refillTimer)
    refillTimer = window.setTimeout(refill, SETTLE_MS)
  })

  return {
    initial: () => current,
    show(address) {
      if (marked && address === current) return
      current = address
      if (marked) history.replaceState(history.state, '', url(address))
      else markBase(address)
    },
    onBack(listener) {
      listeners.push(listener)
    },
    exit() {
      if (lastPressAt - previousPressAt < BURST_MS) return
      leaving = true
      window.clearTimeout(refillTimer)
      history.go(-(position + 1))
      window.setTimeout(() => {
        leaving = false
        refill()
      }, LEAVE_GIVE_UP_MS)
    },
    pageOf(href) {
      const target = new URL(href, location.href)
      if (target.origin !== location.origin || target.pathname !== location.pathname) return undefined
      return target.hash.replace(/^#\/?/, '')
    },
  }
}
