// App-wide notifications.

export interface BusEvents {
  /** a member picked an item in a single-choice picker; payload is its position */
  selkey: number
}

export type BusListener<K extends keyof BusEvents> = (payload: BusEvents[K]) => void

export interface Bus {
  on<K extends keyof BusEvents>(name: K, listener: BusListener<K>): () => void
  emit<K extends keyof BusEvents>(name: K, payload: BusEvents[K]): void
}

export function createBus(): Bus {
  // Listeners sit in a Set per event name, so subscribing one function twice to the same name
  // keeps a single entry, and either returned unsubscribe function removes it.
  const listeners = new Map<keyof BusEvents, Set<(payload: never) => void>>()
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },
    emit(name, payload) {
      // Iterates over a copy, so a listener that unsubscribes itself or others during the emit
      // cannot disturb this round; a throwing listener stops those after it.
      for (const listener of [...(listeners.get(name) ?? [])]) (listener as BusListener<typeof name>)(payload)
    },
  }
}
