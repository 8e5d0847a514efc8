// The installable app's worker: it keeps the app's code for offline starts. A new version installs in the
// background and waits; it takes over when the app next starts, never under an open form.

import { afterPageLoad } from './pageLoad'

/** The worker's install fetches every page's code: it waits until the first screen has had the network. */
export const REGISTER_DELAY_MS = 3000

/** Registers the worker (where the browser has one) and calls `onNewVersion` once a new version waits. */
export function registerServiceWorker(onNewVersion: () => void): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return
  afterPageLoad(() => setTimeout(() => register(onNewVersion), REGISTER_DELAY_MS))
}

function register(onNewVersion: () => void): void {
  navigator.serviceWorker
    .register('sw.js')
    .then((registration) => {
      // The first install has no version to replace; only an update says so.
      const announce = (worker: ServiceWorker) =>
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed' && navigator.serviceWorker.controller) onNewVersion()
        })
      registration.addEventListener('updatefound', () => registration.installing && announce(registration.installing))
      // A version that finished installing during an earlier visit is still waiting; one the browser
      // found by itself may be installing already.
      if (registration.waiting && navigator.serviceWorker.controller) onNewVersion()
      else if (registration.installing) announce(registration.installing)
      // The browser looks for a new version only now and then by itself: the app asks on every start.
      if (registration.active) registration.update().catch(() => undefined)
    })
    .catch(() => undefined)
}
