import { reactive, type Ref } from 'vue'
import { readWorkRecords, type WorkRecord } from '@contract'
import { emptyWorkForm, workFormJson, workFormProblem, type WorkForm } from '@app/components/WorkForm/workForm'
import type { AppContext, PageModel } from '@app/core/context'
import { memberCalls, memberSession } from '@app/core/memberPage'
import { oneAtATime } from '@app/core/requests'
import type { PagedListHandle } from '@app/core/pagedList'
import { textOf } from '@app/core/replyData'

const SCROLL_UP_MS = 300

export interface UserjobworkModel extends PageModel {
  state: { records: WorkRecord[]; form: WorkForm }
  adding: Ref<boolean>
  onListInit(handle: PagedListHandle): void
  onDown(): Promise<void>
  open(record: WorkRecord): void
  add(): Promise<void>
}

export function userjobworkPage(app: AppContext): UserjobworkModel {
  const state = reactive({ records: [] as WorkRecord[], form: emptyWorkForm() })
  const session = memberSession(app, 'user')
  const calls = memberCalls(app, session)

  // The list is whatever Data holds, whatever the status.
  const load = () =>
    calls.load<WorkRecord[]>('getworklistdata', {}, ({ reply }) => {
      state.records = readWorkRecords(reply.Data)
    })

  const add = oneAtATime(async () => {
    const problem = workFormProblem(state.form)
    if (problem) return void (await app.ui.info(problem))
    const reply = await calls.send<WorkRecord[]>('addworkdata', { unsigned: { nomd5t1: workFormJson(state.form) } })
    if (!reply) return
    if (Array.isArray(reply.Data)) state.records = readWorkRecords(reply.Data)
    await app.ui.info('工作经历添加成功')
    // The post often stays the same from one record to the next.
    Object.assign(state.form, { ...emptyWorkForm(), t0: state.form.t0 })
    calls.scrollTo(0, SCROLL_UP_MS)
  })

  return {
    state,
    adding: add.running,
    onListInit: calls.onListInit,
    async onShow() {
      const shown = await session.show()
      // Back from the edit page the list shows what it now holds; the add form is left as it was.
      if (shown.session && !shown.first) await load()
    },
    onDown: load,
    open(record) {
      app.nav.push('pages/user/userworkedit', { jrid: textOf(record.jr_ID) })
    },
    add,
  }
}
