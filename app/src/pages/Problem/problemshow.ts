import { computed, reactive } from 'vue'
import { NO_SOLUTION_YET, type AnswererEntry, type QuestionRecord } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { createRecordLoad } from './recordLoad'

/** The question with its solution and answerers, and the way to answer it. */
export function problemshowPage(app: AppContext) {
  const state = reactive({
    jpid: '',
    question: undefined as QuestionRecord | undefined,
    answerers: [] as AnswererEntry[],
    errorShown: false,
    errorText: '',
  })
  const load = createRecordLoad<QuestionRecord, AnswererEntry>(
    app,
    state,
    () => app.api.call<QuestionRecord, AnswererEntry[]>('getproblemshow', { signed: { jpid: state.jpid } }),
    (question, answerers) => {
      state.question = question
      state.answerers = answerers
    },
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
