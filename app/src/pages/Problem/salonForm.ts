import { reactive } from 'vue'
import type { SalonForm } from '@contract'
import type { MemberCredentials } from '@app/core/api'
import type { AppContext } from '@app/core/context'
import { sendPress, type PagedListHandle } from '@app/core/pagedList'
import { oneAtATime } from '@app/core/requests'

export interface SalonFormState extends SalonForm {
  ischeckxy: boolean
}

/** The first failing check of the form, in screen order; texts count as empty only when they are "". */
export function salonFormProblem(form: SalonFormState): string | undefined {
  if (form.t1 === '') return '请填写沙龙名称'
  if (form.t2 === '') return '请选择沙龙类型'
  if (form.t3 === '') return '请上传沙龙Logo'
  if (form.t4 === '') return '请填写沙龙主要服务内容'
  if (!form.ischeckxy) return '请阅读并同意沙龙注册协议'
  return undefined
}

/** The form as it travels in nomd5t1: a JSON object with t1…t4 in this order. */
export function salonFormPayload(form: SalonForm): string {
  return JSON.stringify({ t1: form.t1, t2: form.t2, t3: form.t3, t4: form.t4 })
}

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
  const state = reactive({ t1: '', t2: '', t3: '', t4: '', ischeckxy: options.agreed })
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
