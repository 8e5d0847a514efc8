/** Runs `work` once the document has loaded: now if it has already (the app's code may come after the load). */
export function afterPageLoad(work: () => void): void {
  if (document.readyState === 'complete') work()
  else window.addEventListener('load', work, { once: true })
}
