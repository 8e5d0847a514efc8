import { reactive } from 'vue'
import type { AppContext, Query } from '@app/core/context'
import { createMemberGate } from './memberGate'
import { createFormSender } from './submission'

/** A company puts a question to one salon (`jsid`) or to all engineers (0). Asking is free. */
export function wlistPage(app: AppContext) {
  const state = reactive({ jsid: '0', t1: '', t2: '', t3: '', t4: '', t5: '', t6: '', t7: '' })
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
      const texts = { t1: state.t1, t2: state.t2, t3: state.t3, t4: state.t4, t5: state.t5, t6: state.t6, t7: state.t7 }
      return form.send({
        required: [
          [texts.t1, '企业名称不能为空'],
          [texts.t2, '联系人不能为空'],
          [texts.t3, '联系电话不能为空'],
          [texts.t4, '请选择企业规模'],
          [texts.t5, '请选择行业'],
          [texts.t6, '请填写问题'],
          [texts.t7, '请填写问题详细'],
        ],
        send: (member) => app.api.call('addmyproblemsave', { signed: { jsid: state.jsid }, unsigned: { nomd5t1: JSON.stringify(texts) }, member }),
        successText: '问题提交成功，可在后台查看问题进度',
        // The sent question gives its place to the question list.
        next: () => app.nav.replace('pages/Problem/dlist'),
      })
    },
  }
}
