import { reactive, type Ref } from 'vue'
import type { CompanyRecord } from '@contract'
import type { AppContext, PageModel } from '@app/core/context'
import { fieldText } from '@app/core/format'
import { firstEmpty, formJson, memberCalls, memberSession } from '@app/core/memberPage'
import { oneAtATime } from '@app/core/requests'
import type { PagedListHandle } from '@app/core/pagedList'
import { isRecord } from '@app/core/replyData'

const KEYS = ['t1', 't2', 't3', 't4'] as const
type CompanyForm = Record<(typeof KEYS)[number], string>

// The e-mail address may stay empty.
const CHECKS = [
  ['t1', '请输入公司名称'],
  ['t2', '请输入联系人姓名'],
  ['t3', '请填写联系电话'],
] as const

export interface CompanyModel extends PageModel {
  state: { form: CompanyForm }
  saving: Ref<boolean>
  onListInit(handle: PagedListHandle): void
  onDown(): Promise<void>
  save(): Promise<void>
  onBackPress(): boolean
}

export function companyPage(app: AppContext): CompanyModel {
  const state = reactive({ form: { t1: '', t2: '', t3: '', t4: '' } as CompanyForm })
  const session = memberSession(app, 'company')
  const calls = memberCalls(app, session)

  // Only the list loads: when it starts and on every pull-down, which replaces what was typed. A refusal is silent.
  const load = () =>
    calls.load<Partial<Record<keyof CompanyRecord, unknown>>>('getcompanyinfo', {}, (result) => {
      const record = result.reply.Data
      if (result.kind !== 'ok' || !isRecord(record)) return
      state.form.t1 = fieldText(record.jc_Company)
      state.form.t2 = fieldText(record.jc_Name)
      state.form.t3 = fieldText(record.jc_Tel)
      state.form.t4 = fieldText(record.jc_Email)
    })

  const save = oneAtATime(async () => {
    const problem = firstEmpty(state.form, CHECKS)
    if (problem) return void (await app.ui.info(problem))
    if (await calls.send('updatecompanyinfo', { unsigned: { nomd5t1: formJson(state.form, KEYS) } })) await app.ui.info('基本信息更新成功')
  })

  return {
    state,
    saving: save.running,
    onListInit: calls.onListInit,
    async onShow() {
      await session.show()
    },
    onDown: load,
    save,
    onBackPress() {
      void app.nav.switchTab('pages/user/user')
      return true
    },
  }
}
