import type { CallResult, MemberCredentials } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { createFormSubmit } from '@app/core/formSubmit'
import { oneAtATime } from '@app/core/requests'

export interface FormSubmission {
  /** text and message of each field that must not be empty, in screen order; nothing is trimmed */
  required?: readonly (readonly [text: string, message: string])[]
  /** a question to confirm first (a delete) */
  confirm?: string
  send(member: MemberCredentials | undefined): Promise<CallResult<unknown, unknown>>
  successText: string
  /** after the success box closes */
  next(): void
}

/**
 * Sends a page's forms one at a time, checks and question box included: a press while one is under way
 * does nothing. The first empty field's message stops a send; a success shows its text and then moves
 * on, a refusal shows the backend's message and keeps the form; no reply shows nothing. Either reply
 * ends the page's list as after a load.
 */
export function createFormSender(app: AppContext, member: () => Promise<MemberCredentials | undefined>) {
  const form = createFormSubmit(app)
  const send = oneAtATime(async (submission: FormSubmission): Promise<void> => {
    const empty = submission.required?.find(([text]) => text === '')
    if (empty) {
      await app.ui.info(empty[1])
      return
    }
    if (submission.confirm && (await app.ui.ask(submission.confirm)) !== 'confirm') return
    const sender = await member()
    await form.submit(
      undefined,
      () => submission.send(sender),
      async () => {
        await app.ui.info(submission.successText)
        submission.next()
      },
    )
  })
  return { onListInit: form.onListInit, send }
}
