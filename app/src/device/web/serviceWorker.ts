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
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing
        worker?.addEventListener('statechange', () => {
          // The first install has no version to replace; only an update says so.
          if (worker.state === 'installed' && navigator.serviceWorker.controller) onNewVersion()
        })
      })
      // A version that finished installing during an earlier visit is still waiting.
      if (registration.waiting && navigator.serviceWorker.controller) onNewVersion()
    })
    .catch(() => undefined)
}
