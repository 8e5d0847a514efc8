import type { AnswererEntry, QuestionRecord } from '@contract'
import type { CallResult } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { endAfterCall, type PagedListHandle } from '@app/core/pagedList'

/** The error overlay of a page: shown in place of the content once a load is refused. */
export interface LoadOverlay {
  errorShown: boolean
  errorText: string
}

export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

/**
 * The single-shot load of a page that shows one backend record and, in `alist`, its list: a record goes
 * to `show`; a refusal puts its message in the overlay, which stays until the page is left. `load` gives
 * undefined when it sends nothing (no login yet).
 */
export function createRecordLoad<D, L>(
  app: Pick<AppContext, 'later'>,
  overlay: LoadOverlay,
  load: () => Promise<CallResult<D, L[]> | undefined>,
  show: (record: D, list: L[]) => void,
) {
  let list: PagedListHandle | undefined
  return {
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    async onDown() {
      const result = await load()
      if (!result) {
        list?.endSuccess()
        return
      }
      if (result.kind === 'ok' && result.reply.Data !== null && typeof result.reply.Data === 'object') {
        show(result.reply.Data, listOf(result.reply.alist))
      } else if (result.kind === 'refused') {
        overlay.errorText = result.errorMsg
        overlay.errorShown = true
      }
      endAfterCall(app, list, result)
    },
    /** Ends the list after another call of the page (a submission), as after a load. */
    endAfter(result: CallResult<unknown, unknown>) {
      endAfterCall(app, list, result)
    },
  }
}

/** A question page's state: the question, its answerers and the overlay. */
export interface QuestionView extends LoadOverlay {
  question: QuestionRecord | undefined
  answerers: AnswererEntry[]
}

export function emptyQuestionView(): QuestionView {
  return { question: undefined, answerers: [], errorShown: false, errorText: '' }
}

/** The load of a question with its answerers into `view`; `loaded` sees each question that arrives. */
export function createQuestionLoad(
  app: Pick<AppContext, 'later'>,
  view: QuestionView,
  load: () => Promise<CallResult<QuestionRecord, AnswererEntry[]> | undefined>,
  loaded: (question: QuestionRecord) => void = () => undefined,
) {
  return createRecordLoad<QuestionRecord, AnswererEntry>(app, view, load, (question, answerers) => {
    view.question = question
    view.answerers = answerers
    loaded(question)
  })
}
