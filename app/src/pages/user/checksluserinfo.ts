import type { MemberCredentials } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { requireSession } from '@app/core/memberPage'
import { endAfterCall } from '@app/core/pagedList'
import { oneAtATime } from '@app/core/requests'
import { createMemberProfile } from '../Problem/memberProfile'
import { showOverlay } from '../Problem/overlayLoad'

/** The director's operations on a person of the salon, with their confirmations, by `lb`. */
export const MEMBER_OPERATIONS = [
  { lb: 0, button: '删除此成员', question: '您的确定要删除此会员吗？' },
  { lb: 1, button: '审核此成员', question: '您确定要执行审核会员操作吗？' },
  { lb: 2, button: '解散此沙龙', question: '您确定要解散此沙龙吗？此操作无法逆转' },
] as const

export type MemberOperation = (typeof MEMBER_OPERATIONS)[number]

/** Which operations show for a person's state (a number or its text): 2 all, 3 only dissolving, else delete and dissolve. */
export function operationsFor(state: unknown): MemberOperation[] {
  const value = typeof state === 'number' || typeof state === 'string' ? Number(String(state).trim() || NaN) : NaN
  if (value === 2) return [...MEMBER_OPERATIONS]
  if (value === 3) return MEMBER_OPERATIONS.filter((operation) => operation.lb === 2)
  return MEMBER_OPERATIONS.filter((operation) => operation.lb !== 1)
}

/** The director's review of one person: the profile and the delete, approve and dissolve buttons. */
export function memberReviewPage(app: AppContext) {
  const profile = createMemberProfile(app)
  let member: MemberCredentials | undefined
  return {
    ...profile,
    async onShow(): Promise<void> {
      member = await requireSession(app, 'user', { route: 'pages/user/checksluserinfo', query: { juid: profile.state.juid, jsid: profile.state.jsid } })
    },
    operate: oneAtATime(async (operation: MemberOperation) => {
      if ((await app.ui.ask(operation.question)) !== 'confirm') return
      const { state } = profile
      const result = await app.api.call('checksluserinfo', { signed: { jsid: state.jsid, juid: state.juid, lb: operation.lb }, member })
      endAfterCall(app, profile.list(), result, 'send')
      if (result.kind === 'refused') showOverlay(state, result.errorMsg)
      else if (result.kind === 'ok') {
        state.errhidden = true
        await app.ui.info('操作成功')
        if (operation.lb === 2) app.nav.replace('pages/user/usershalong')
        else app.nav.back()
      }
    }),
  }
}
