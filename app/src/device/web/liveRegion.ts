// The app's one polite live region: toasts and the lists' status lines are read out through it.

let region: HTMLElement | undefined
let pending: number | undefined

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.className = 'q-visually-hidden'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  document.body.append(region)
  return region
}

/** Has `message` read out once the reader is free; the same text twice in a row is read twice. */
export function announce(message: string): void {
  const target = liveRegion()
  target.textContent = ''
  window.clearTimeout(pending)
  // a change in a later task: a reader that saw the region emptied hears the text as new
  pending = window.setTimeout(() => (target.textContent = message), 100)
}
