import { reactive } from 'vue'
import { firstMissing, formJson, isShortPassword, PASSWORD_CHANGE_FORM, PASSWORDS_DIFFER, SHORT_PASSWORD } from '@contract'
import type { AppContext } from '@app/core/context'
import { createFormSubmit } from '@app/core/formSubmit'
import { requireSession } from '@app/core/memberPage'
import { saveReplySession, SESSION_USERLB, type LoginSession, type SessionKind } from '@app/core/session'

/** The first refusal of the form: an empty field, then the new password's own rules. */
function problemOf(form: { t1: string; t2: string; t3: string }): string | undefined {
  const missing = firstMissing(PASSWORD_CHANGE_FORM, form)
  if (missing !== undefined) return missing
  if (isShortPassword(form.t2)) return SHORT_PASSWORD
  return form.t3 !== form.t2 ? PASSWORDS_DIFFER : undefined
}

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
        const problem = problemOf(state)
        if (problem !== undefined) return void (await app.ui.info(problem))
        if (!member) return
        const credentials = member
        await form.submit(
          undefined,
          () =>
            app.api.call('usereditpwd', {
              member: credentials,
              signed: { userlb: SESSION_USERLB[kind] },
              unsigned: { nomd5t1: formJson(PASSWORD_CHANGE_FORM, state) },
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
