/*
 * Lets a logged-in engineer write a solution to one question, with the ids, the text and the
 * loaded question in one state. `onLoad` must come first, because the login's return address, the
 * question load and the submission all take the ids from there. The gate supplies the credentials
 * that the form sender passes to the call.
 */
import { computed, reactive } from 'vue'
import { NO_SOLUTION_YET } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import type { PagedListHandle } from '@app/core/pagedList'
import { createMemberGate } from './memberGate'
import { publicQuestion } from './problemshow'
import { createQuestionLoad, emptyQuestionView } from './questionLoad'
import { createFormSender } from './submission'

/** An engineer gives a solution to a question, or adds to the one given. */
export function updateqaPage(app: AppContext) {
  const state = reactive({ jpid: '', jsid: '', t1: '', ...emptyQuestionView() })
  // Passed as a function so that the ids are read when the address is needed; at this point both
  // are still ''.
  const gate = createMemberGate(app, 'user', () => ({ route: 'pages/Problem/updateqa', query: { jpid: state.jpid, jsid: state.jsid } }))
  const form = createFormSender(app, gate.member)
  const load = createQuestionLoad(
    app,
    state,
    publicQuestion(app, () => state.jpid),
  )

  return {
    state,
    submitLabel: computed(() => (state.question?.jp_T2 === NO_SOLUTION_YET ? '提交方案' : '补充解答')),
    onLoad(query: Query) {
      state.jpid = query.jpid ?? ''
      state.jsid = query.jsid ?? ''
    },
    async onShow() {
      await gate.show()
    },
    // The load and the sender each keep their own handle, and a reply to either ends the list.
    onListInit(handle: PagedListHandle) {
      load.onListInit(handle)
      form.onListInit(handle)
    },
    onDown: load.onDown,
    submit: () =>
      form.send({
        required: [[state.t1, '请填写解决方案内容']],
        send: (member) => app.api.call('updateqa', { signed: { jpid: state.jpid, jsid: state.jsid }, unsigned: { nomd5t1: state.t1 }, member }),
        successText: '解决方案提交成功',
        // The sent answer gives its place to the question, so back does not reopen the filled form.
        next: () => app.nav.replace('pages/Problem/problemshow', { jpid: state.jpid }),
      }),
  }
}
