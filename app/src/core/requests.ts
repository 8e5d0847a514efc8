// Overlapping requests of one page: only the latest load counts, and a press waits for its request.
import { ref, type Ref } from 'vue'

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

export type OneAtATime<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & { running: Readonly<Ref<boolean>> }

/** `run` at most once at a time: a tap while it runs does nothing and gives undefined (a second add would store a duplicate). */
export function oneAtATime<A extends unknown[], R = void>(run: (...args: A) => Promise<R>): OneAtATime<A, R> {
  const running = ref(false)
  const guarded = async (...args: A): Promise<R | undefined> => {
    if (running.value) return undefined
    running.value = true
    try {
      return await run(...args)
    } finally {
      running.value = false
    }
  }
  return Object.assign(guarded, { running })
}
