import { reactive } from 'vue'
import { emptyForm, formJson, QUESTION_FORM } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { createMemberGate } from './memberGate'
import { createFormSender } from './submission'

/** A company puts a question to one salon (`jsid`) or to all engineers (0). Asking is free. */
export function wlistPage(app: AppContext) {
  const state = reactive({ jsid: '0', ...emptyForm(QUESTION_FORM) })
  const gate = createMemberGate(app, 'company', () => ({ route: 'pages/Problem/wlist', query: { jsid: state.jsid } }))
  const form = createFormSender(app, gate.member)

  return {
    state,
    onLoad(query: Query) {
      state.jsid = query.jsid ?? '0'
    },
    async onShow() {
      const session = await gate.show()
      // The company's own name, whatever the field held before.
      if (session) state.t1 = session.usernick
    },
    onListInit: form.onListInit,
    submit() {
      return form.send({
        required: QUESTION_FORM.map((entry) => [state[entry.key], entry.missing] as const),
        send: (member) => app.api.call('addmyproblemsave', { signed: { jsid: state.jsid }, unsigned: { nomd5t1: formJson(QUESTION_FORM, state) }, member }),
        successText: '问题提交成功，可在后台查看问题进度',
        // The sent question gives its place to the question list.
        next: () => app.nav.replace('pages/Problem/dlist'),
      })
    },
  }
}
