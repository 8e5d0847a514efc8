import type { AnswererEntry, QuestionRecord } from '@contract'
import type { CallResult } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { isRecord, objectRows } from '@app/core/replyData'
import { createOverlayLoad, type Overlay } from './overlayLoad'

/** A question page's state: the question, its answerers and the overlay. */
export interface QuestionView extends Overlay {
  question: QuestionRecord | undefined
  answerers: AnswererEntry[]
}

export function emptyQuestionView(): QuestionView {
  return { question: undefined, answerers: [], errhidden: true, errortext: '' }
}

/**
 * The single-shot load of a question with its answerers (`alist`) into `view`; `loaded` sees each question
 * that arrives. A refusal shows in the overlay, which takes the list's place until the page is left.
 */
export function createQuestionLoad(
  app: AppContext,
  view: QuestionView,
  call: () => Promise<CallResult<QuestionRecord, AnswererEntry[]> | undefined>,
  loaded: (question: QuestionRecord) => void = () => undefined,
) {
  const load = createOverlayLoad(app, view, {
    call,
    onOk(reply) {
      if (!isRecord(reply.Data)) return
      view.question = reply.Data as QuestionRecord
      view.answerers = objectRows<AnswererEntry>(reply.alist)
      loaded(view.question)
    },
  })
  return { onListInit: load.onListInit, onDown: load.load }
}
