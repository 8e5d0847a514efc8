import { computed, reactive } from 'vue'
import { NO_SOLUTION_YET, type AnswererEntry, type QuestionRecord } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { createQuestionLoad, emptyQuestionView } from './questionLoad'

/** `getproblemshow`: the public question with its answerers, as the detail and the answer page load it. */
export function publicQuestion(app: AppContext, jpid: () => string) {
  return () => app.api.call<QuestionRecord, AnswererEntry[]>('getproblemshow', { signed: { jpid: jpid() } })
}

/** The question with its solution and answerers, and the way to answer it. */
export function problemshowPage(app: AppContext) {
  const state = reactive({ jpid: '', ...emptyQuestionView() })
  const load = createQuestionLoad(
    app,
    state,
    publicQuestion(app, () => state.jpid),
  )

  return {
    state,
    answerLabel: computed(() => (state.question?.jp_T2 === NO_SOLUTION_YET ? '我能解答' : '补充解决方案')),
    onLoad(query: Query) {
      state.jpid = query.jpid ?? ''
    },
    onListInit: load.onListInit,
    onDown: load.onDown,
    /** Leads to the answer page once the question is there. */
    answer() {
      const question = state.question
      if (!question) return
      app.nav.push('pages/Problem/updateqa', { jpid: String(question.jp_ID), jsid: String(question.jp_Uid) })
    },
  }
}
