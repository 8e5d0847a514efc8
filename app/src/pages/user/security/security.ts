import { reactive } from 'vue'
import { isShortPassword, SHORT_PASSWORD } from '@contract'
import type { AppContext } from '@app/core/context'
import { createFormSubmit } from '@app/core/formSubmit'
import { requireSession } from '@app/core/memberPage'
import { saveReplySession, SESSION_USERLB, type LoginSession, type SessionKind } from '@app/core/session'

const CHECKS: readonly { fails(t1: string, t2: string, t3: string): boolean; message: string }[] = [
  { fails: (t1) => t1 === '', message: '请输入原始密码' },
  { fails: (_t1, t2) => t2 === '', message: '请输入新密码' },
  { fails: (_t1, _t2, t3) => t3 === '', message: '请输入确认新密码' },
  { fails: (_t1, t2) => isShortPassword(t2), message: SHORT_PASSWORD },
  { fails: (_t1, t2, t3) => t3 !== t2, message: '两次输入的密码不符，请重新输入' },
]

/** The password change of the engineer ("user") or the company: one page by kind. */
export function securityPage(kind: SessionKind) {
  return (app: AppContext) => {
    const state = reactive({ t1: '', t2: '', t3: '' })
    const tips = ['请填写上面所有信息', '如密码找回失败，请联系客服处理', `如有问题请咨询电话：${app.settings.hotline}`]
    const form = createFormSubmit(app)
    // The login this page acts for, read again at every show.
    let member: LoginSession | undefined

    return {
      state,
      tips,
      onListInit: form.onListInit,
      async onShow() {
        member = await requireSession(app, kind, 'plain')
      },
      onBackPress(): boolean {
        if (kind !== 'company') return false
        void app.nav.switchTab('pages/user/user')
        return true
      },
      async change() {
        const failed = CHECKS.find((check) => check.fails(state.t1, state.t2, state.t3))
        if (failed) return void (await app.ui.info(failed.message))
        if (!member) return
        const credentials = member
        await form.submit(
          undefined,
          () =>
            app.api.call('usereditpwd', {
              member: credentials,
              signed: { userlb: SESSION_USERLB[kind] },
              unsigned: { nomd5t1: JSON.stringify({ t1: state.t1, t2: state.t2, t3: state.t3 }) },
            }),
          async (reply) => {
            const failure = await saveReplySession(app, reply, kind)
            if (failure !== undefined) return void (await app.ui.info(failure))
            // A second change on this page goes with the new login.
            member = (await app.session.check(kind)) || undefined
            if ((await app.ui.info('密码修改成功')) === 'confirm') await app.nav.switchTab('pages/user/user')
          },
        )
      },
    }
  }
}
