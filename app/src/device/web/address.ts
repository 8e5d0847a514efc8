import type { AddressBar } from '../types'

// The history keeps a guard entry above the app's own (base) entry: the browser's back button pops the
// guard, which is read as the back key, and the guard is put back unless the app is leaving.

const GUARD = 'quilvane-guard'
const BASE = 'quilvane-base'

function marked(state: unknown, mark: string): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[mark] === true
}

/** `backTaken` tells when something above the pages (an open box) has the back key to itself. */
export function createHistoryAddressBar(backTaken: () => boolean): AddressBar {
  let leaving = false
  let current = location.hash.replace(/^#\/?/, '')
  const listeners: (() => void)[] = []
  const url = (address: string) => `#/${address}`
  history.replaceState({ [BASE]: true }, '', url(current))
  history.pushState({ [GUARD]: true }, '', url(current))

  window.addEventListener('popstate', (event) => {
    if (leaving || marked(event.state, GUARD)) return
    // Neither of our entries: an address typed by hand, which opens like a reload.
    if (!marked(event.state, BASE)) {
      location.reload()
      return
    }
    if (!backTaken()) listeners.forEach((listener) => listener())
    if (!leaving) history.pushState({ [GUARD]: true }, '', url(current))
  })

  return {
    initial: () => current,
    show(address) {
      current = address
      history.replaceState(history.state, '', url(address))
    },
    onBack(listener) {
      listeners.push(listener)
    },
    exit() {
      leaving = true
      history.back()
    },
  }
}
