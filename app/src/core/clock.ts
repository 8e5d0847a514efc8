// The device clock corrected by the backend's: a phone a few minutes off would have every signed call
// refused for its timestamp. The offset comes from the `Date` header of the replies.

/** Differences up to this are latency and the header's one-second resolution, not a wrong clock. */
const CLOCK_SKEW_TOLERANCE_MS = 60_000

export interface ServerClock {
  /** the device time moved by the learned offset */
  now(): Date
  /**
   * Learns from a reply's `Date` header, read against the device time when the request left and when the
   * reply came. True when the reply shows that the request's time was off by more than the tolerance.
   */
  learn(dateHeader: string | undefined, sentAt: Date, receivedAt: Date, usedOffsetMs: number): boolean
  offsetMs(): number
}

/** The offset a reply shows: zero within the tolerance, undefined for a missing or unreadable header. */
function skewOf(dateHeader: string | undefined, sentAt: Date, receivedAt: Date): number | undefined {
  if (!dateHeader) return undefined
  const server = Date.parse(dateHeader)
  if (Number.isNaN(server)) return undefined
  // The server stamped its reply somewhere between sending and receiving: take the middle.
  const skew = server - (sentAt.getTime() + receivedAt.getTime()) / 2
  return Math.abs(skew) > CLOCK_SKEW_TOLERANCE_MS ? Math.round(skew) : 0
}

export function createServerClock(deviceNow: () => Date): ServerClock {
  let offset = 0
  return {
    now: () => new Date(deviceNow().getTime() + offset),
    offsetMs: () => offset,
    learn(dateHeader, sentAt, receivedAt, usedOffsetMs) {
      const skew = skewOf(dateHeader, sentAt, receivedAt)
      if (skew === undefined) return false
      offset = skew
      return Math.abs(skew - usedOffsetMs) > CLOCK_SKEW_TOLERANCE_MS
    },
  }
}
