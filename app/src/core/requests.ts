// Overlapping requests of one page: only the latest load counts, and a press waits for its request.

/** Numbers a page's loads; `begin()` gives a check that stays true only while no later load began. */
export function createLatest() {
  let current = 0
  return {
    begin(): () => boolean {
      const mine = ++current
      return () => mine === current
    },
  }
}

/** An action that ignores being started again while its previous run is under way. */
export function singleFlight<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}
