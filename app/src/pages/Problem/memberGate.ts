import type { AppContext } from '@app/core/context'
import { requireSession } from '@app/core/memberPage'
import type { HandOver, LoginSession, SessionKind } from '@app/core/session'

/**
 * The login a member page acts with, read again on every show. Loads and submissions wait for the
 * latest read, so a call that the list starts before the read has finished still goes out as the member.
 */
export function createMemberGate(app: AppContext, kind: SessionKind, handOver: () => HandOver) {
  let read: Promise<LoginSession | undefined> | undefined
  return {
    show(): Promise<LoginSession | undefined> {
      read = requireSession(app, kind, handOver())
      return read
    },
    member(): Promise<LoginSession | undefined> {
      return read ?? Promise.resolve(undefined)
    },
  }
}
