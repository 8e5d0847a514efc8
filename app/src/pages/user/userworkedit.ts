/*
 * Updates or deletes the one work record whose jrid came with the query. A load copies the record
 * into the form; both buttons then send that form through the same action, told apart by isdel,
 * and a successful send leads back. onLoad must run before the first load, since jrid is '0' until
 * then.
 */
import { reactive, type Ref } from 'vue'
import { readWorkRecord } from '@contract'
import { emptyWorkForm, fillWorkForm, workFormJson, workFormProblem, type WorkForm } from '@app/components/WorkForm/workForm'
import type { AppContext, PageModel, Query } from '@app/core/context'
import { formSnapshot, memberCalls, memberSession, type Refill } from '@app/core/memberPage'
import { oneAtATime } from '@app/core/requests'
import type { PagedListHandle } from '@app/core/pagedList'
import { isRecord } from '@app/core/replyData'

type Change = 'update' | 'delete'
const ISDEL: Record<Change, string> = { update: '0', delete: '1' }
const DONE: Record<Change, string> = { update: '工作经历更新成功', delete: '工作经历删除成功' }

export interface UserworkeditModel extends PageModel {
  state: { form: WorkForm }
  saving: Ref<boolean>
  onListInit(handle: PagedListHandle): void
  onDown(): Promise<void>
  update(): Promise<void>
  remove(): Promise<void>
}

export function userworkeditPage(app: AppContext): UserworkeditModel {
  const state = reactive({ form: emptyWorkForm() })
  const session = memberSession(app, 'user')
  const calls = memberCalls(app, session)
  const snapshot = formSnapshot(() => state.form)
  let jrid = '0'

  const load = (refill: Refill) =>
    calls.load('getworkeditinfo', { signed: { jrid } }, (result) => {
      if (result.kind === 'refused') return void app.ui.info(result.errorMsg)
      const record = result.reply.Data
      // Data that is no record leaves the form as it is.
      if (!isRecord(record)) return
      snapshot.fill(refill, () => fillWorkForm(state.form, readWorkRecord(record)))
    })

  // Updating and deleting share one guard: while either runs, both buttons wait.
  const change = oneAtATime(async (kind: Change) => {
    // Closing the box counts as a no. The guard is held while it is open, so update cannot start
    // meanwhile.
    if (kind === 'delete' && (await app.ui.ask('您确定要删除此经历吗？')) !== 'confirm') return
    const problem = workFormProblem(state.form)
    if (problem) return void (await app.ui.info(problem))
    const reply = await calls.send('updateworkdatasave', { signed: { jrid, isdel: ISDEL[kind] }, unsigned: { nomd5t1: workFormJson(state.form) } })
    // Without a reply the page stays open and the typed form is kept.
    if (!reply) return
    snapshot.mark()
    await app.ui.info(DONE[kind])
    app.nav.back()
  })

  return {
    state,
    saving: change.running,
    onLoad(query: Query) {
      jrid = query.jrid ?? '0'
    },
    onListInit: calls.onListInit,
    async onShow() {
      await snapshot.reloadOnShow(await session.show(), load)
    },
    // A pull-down refills the form even over unsaved typing.
    onDown: () => load('always'),
    update: () => change('update'),
    remove: () => change('delete'),
  }
}
