import type { CallResult, MemberCredentials } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { singleFlight } from '@app/core/requests'

export interface FormSubmission {
  /** text and message of each field that must not be empty, in screen order; nothing is trimmed */
  required?: readonly (readonly [text: string, message: string])[]
  /** a question to confirm first (a delete) */
  confirm?: string
  send(member: MemberCredentials | undefined): Promise<CallResult<unknown, unknown>>
  /** ends the page's list as after a load */
  endList(result: CallResult<unknown, unknown>): void
  successText: string
  /** after the success box closes */
  next(): void
}

/**
 * Sends a page's forms one at a time: a press while one is under way does nothing. The first empty
 * field's message stops a send; a success shows its text and then moves on, a refusal shows the
 * backend's message and keeps the form; no reply shows nothing.
 */
export function createFormSender(app: AppContext, member: () => Promise<MemberCredentials | undefined>) {
  return singleFlight(async (form: FormSubmission): Promise<void> => {
    const empty = form.required?.find(([text]) => text === '')
    if (empty) {
      await app.ui.info(empty[1])
      return
    }
    if (form.confirm && (await app.ui.ask(form.confirm)) !== 'confirm') return
    const result = await form.send(await member())
    form.endList(result)
    if (result.kind === 'ok') {
      await app.ui.info(form.successText)
      form.next()
    } else if (result.kind === 'refused') {
      await app.ui.info(result.errorMsg)
    }
  })
}
