import { reactive } from 'vue'
import { emptyForm, firstMissing, formJson, SALON_FORM, type SalonForm } from '@contract'
import type { MemberCredentials } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { sendPress, type PagedListHandle } from '@app/core/pagedList'
import { oneAtATime } from '@app/core/requests'

export interface SalonFormState extends SalonForm {
  ischeckxy: boolean
}

/** The first failing check of the form, in screen order; texts count as empty only when they are "". */
export function salonFormProblem(form: SalonFormState): string | undefined {
  const missing = firstMissing(SALON_FORM, form)
  if (missing) return missing
  return form.ischeckxy ? undefined : '请阅读并同意沙龙注册协议'
}

/** The form as it travels in nomd5t1. */
export const salonFormPayload = (form: SalonForm): string => formJson(SALON_FORM, form)

interface SalonFormOptions {
  action: 'regshalongsave' | 'editshalongsave'
  /** the agreement counts as accepted where the page shows no agreement row */
  agreed: boolean
  successText: string
  signed?: () => Record<string, string>
  afterSuccess(): void | Promise<void>
}

/**
 * The founding and editing form: the checks, the save call with the engineer login, the success box
 * and what follows it. A press while a save runs is ignored; a refusal keeps the form.
 */
export function createSalonFormPage(app: AppContext, options: SalonFormOptions) {
  const state = reactive({ ...emptyForm(SALON_FORM), ischeckxy: options.agreed })
  let list: PagedListHandle | undefined
  let member: MemberCredentials | undefined

  const save = oneAtATime(async () => {
    const problem = salonFormProblem(state)
    if (problem) {
      await app.ui.info(problem)
      return
    }
    if (
      !(await sendPress(app, list, () => app.api.call(options.action, { signed: options.signed?.(), unsigned: { nomd5t1: salonFormPayload(state) }, member })))
    )
      return
    await app.ui.info(options.successText)
    await options.afterSuccess()
  })

  return {
    state,
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    list: () => list,
    setMember(credentials: MemberCredentials | undefined) {
      member = credentials
    },
    save,
  }
}
