import type { AddressBar } from '../types'

// The history keeps a guard entry above the page's own: the browser's back button pops the guard,
// which is read as the back key, and the guard is put back unless the app is leaving.

const GUARD = 'quilvane-guard'

/** `backTaken` tells when something above the pages (an open box) has the back key to itself. */
export function createHistoryAddressBar(backTaken: () => boolean): AddressBar {
  let leaving = false
  let current = location.hash.replace(/^#\/?/, '')
  const url = (address: string) => `#/${address}`
  history.replaceState({}, '', url(current))
  history.pushState({ [GUARD]: true }, '', url(current))
  // An address typed by hand opens like a reload does; our own history calls raise no hashchange.
  window.addEventListener('hashchange', () => location.reload())
  return {
    initial: () => current,
    show(address) {
      current = address
      history.replaceState(history.state, '', url(address))
    },
    onBack(listener) {
      window.addEventListener('popstate', (event) => {
        if (leaving || (event.state as Record<string, unknown> | null)?.[GUARD]) return
        if (!backTaken()) listener()
        if (!leaving) history.pushState({ [GUARD]: true }, '', url(current))
      })
    },
    exit() {
      leaving = true
      history.back()
    },
  }
}
