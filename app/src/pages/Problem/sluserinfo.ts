import type { AppContext } from '@app/core/context'
import { createMemberProfile } from './memberProfile'

/** A salon person's page, open to anybody, leading on to the engineer's full detail. */
export function salonPersonPage(app: AppContext) {
  const profile = createMemberProfile(app)
  return {
    ...profile,
    contact(): void {
      app.nav.push('pages/Zellist/zelInfo', { jpid: profile.state.juid })
    },
  }
}
