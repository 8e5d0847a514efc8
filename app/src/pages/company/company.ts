/*
 * Shows and edits the details of the logged-in company. The list handle drives loading through
 * `onDown`, `fillForm` writes the reply into the reactive form, and `save` sends that form back as
 * one JSON text. `onShow` loads by itself only right after a login, so returning to the page does
 * not overwrite typed text.
 */
import { reactive, type Ref } from 'vue'
import { COMPANY_FORM, emptyForm, fillForm, firstMissing, formJson, readCompany, type FormTexts } from '@contract'
import type { AppContext, PageModel } from '@app/core/context'
import { memberCalls, memberSession } from '@app/core/memberPage'
import { oneAtATime } from '@app/core/requests'
import type { PagedListHandle } from '@app/core/pagedList'
import { isRecord } from '@app/core/replyData'

type CompanyForm = FormTexts<typeof COMPANY_FORM>

export interface CompanyModel extends PageModel {
  state: { form: CompanyForm }
  saving: Ref<boolean>
  onListInit(handle: PagedListHandle): void
  onDown(): Promise<void>
  save(): Promise<void>
  onBackPress(): boolean
}

export function companyPage(app: AppContext): CompanyModel {
  const state = reactive({ form: emptyForm(COMPANY_FORM) })
  const session = memberSession(app, 'company')
  const calls = memberCalls(app, session)

  // Only the list loads: when it starts and on every pull-down, which replaces what was typed. A refusal is silent.
  const load = () =>
    calls.load('getcompanyinfo', {}, (result) => {
      const record = result.reply.Data
      // Both conditions are needed: a refusal, or an accepted reply whose Data is not a record,
      // leaves the form as it stands.
      if (result.kind === 'ok' && isRecord(record)) fillForm(COMPANY_FORM, state.form, readCompany(record))
    })

  const save = oneAtATime(async () => {
    const problem = firstMissing(COMPANY_FORM, state.form)
    // The first missing field supplies the text of the box, and nothing is sent until the required
    // fields are filled.
    if (problem) return void (await app.ui.info(problem))
    // The success box depends on the result of `send`, so a refused or unanswered save never
    // claims to have worked.
    if (await calls.send('updatecompanyinfo', { unsigned: { nomd5t1: formJson(COMPANY_FORM, state.form) } })) await app.ui.info('基本信息更新成功')
  })

  return {
    state,
    saving: save.running,
    onListInit: calls.onListInit,
    async onShow() {
      // Opened before the login, the page has loaded nothing yet.
      if ((await session.show()).afterLogin) await load()
    },
    onDown: load,
    save,
    onBackPress() {
      // The tab switch is started but not awaited, because the handler has to return its boolean
      // at once.
      void app.nav.switchTab('pages/user/user')
      return true
    },
  }
}
