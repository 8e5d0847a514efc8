/*
 * Shows an agreement document and sends an application for the salon whose id came with the route.
 * onLoad must run before onShow, because the login's return route carries that id, and onShow must
 * have finished for the application to carry the login. The list handle serves both the
 * agreement's load and the sending.
 */
import { reactive } from 'vue'
import type { SingleDocument } from '@contract'
import type { MemberCredentials } from '@app/core/api'
import type { AppContext, Query } from '@app/core/context'
import { requireSession } from '@app/core/memberPage'
import { sendPress } from '@app/core/pagedList'
import { textOf } from '@app/core/replyData'
import { oneAtATime } from '@app/core/requests'
import { createDocumentLoad } from '../news/documentLoad'

/** The salon agreement, the same document that the founding form links to. */
export const SALON_AGREEMENT = 45

/** Applying to join a salon: the agreement, and one button that accepts it and applies. */
export function joinSalonPage(app: AppContext) {
  const state = reactive({ jsid: '', body: '', errortext: '', domain: app.settings.weburl })
  let member: MemberCredentials | undefined
  const agreement = createDocumentLoad(
    app,
    state,
    () => app.api.call<SingleDocument>('getsingle', { signed: { jsid: SALON_AGREEMENT } }),
    (document) => {
      state.body = textOf(document.js_Text)
    },
  )
  // Stays undefined until the list hands over its handle; join passes on whatever is here.
  let list: Parameters<typeof agreement.onListInit>[0] | undefined

  return {
    state,
    onLoad(query: Query) {
      state.jsid = query.jsid ?? ''
    },
    onListInit(handle: Parameters<typeof agreement.onListInit>[0]) {
      list = handle
      agreement.onListInit(handle)
    },
    onDown: agreement.onDown,
    async onShow(): Promise<void> {
      member = await requireSession(app, 'user', { route: 'pages/Problem/addshalong', query: { jsid: state.jsid } })
    },
    /** Sent whatever became of the agreement. */
    join: oneAtATime(async () => {
      // The salon id and login are read at the press, not when the page is built. A false result
      // stops here, so a refused application leaves the user on the page.
      if (!(await sendPress(app, list, () => app.api.call('addshalongsave', { signed: { jsid: state.jsid }, member })))) return
      await app.ui.info('申请加入沙龙成功，请等待审核')
      await app.nav.switchTab('pages/Problem/Problem')
    }),
  }
}
