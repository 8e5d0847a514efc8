/*
 * Extends the shared salon page with leaving the salon. A show reads the engineer's login into
 * `member`, and the confirmed leave sends it with the salon's id, so the show comes first.
 */
import type { MemberCredentials } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { requireSession } from '@app/core/memberPage'
import { endAfterCall } from '@app/core/pagedList'
import { oneAtATime } from '@app/core/requests'
import { createSalonInfoPage } from '../Problem/salonInfo'

/** A salon the engineer joined, with the button that leaves it. */
export function joinedSalonPage(app: AppContext) {
  const page = createSalonInfoPage(app)
  let member: MemberCredentials | undefined
  return {
    ...page,
    async onShow(): Promise<void> {
      member = await requireSession(app, 'user', 'plain')
    },
    leave: oneAtATime(async () => {
      if ((await app.ui.ask('您确定要退出沙龙吗？')) !== 'confirm') return
      const result = await app.api.call('outmyshalong', { signed: { jsid: page.state.jsid }, member })
      // Scrolls up once a reply has come; a transport failure leaves the list where it is.
      if (result.kind !== 'transport') page.list()?.scrollTo(0)
      endAfterCall(app, page.list(), result, 'send')
      if (result.kind === 'refused') page.showRefusal(result.errorMsg)
      else if (result.kind === 'ok') {
        // Hides a refusal shown by an earlier try.
        page.state.errhidden = true
        app.nav.back()
      }
    }),
  }
}
