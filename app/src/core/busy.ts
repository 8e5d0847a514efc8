/**
 * Runs one submission at a time: a press while one is under way does nothing; once its reply (or the
 * lack of one) is handled, the next press runs again.
 */
export function createBusyGuard() {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(work: () => Promise<void>): Promise<void> {
      if (busy) return
      busy = true
      try {
        await work()
      } finally {
        busy = false
      }
    },
  }
}
