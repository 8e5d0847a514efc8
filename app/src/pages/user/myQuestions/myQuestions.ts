import { reactive } from 'vue'
import type { AnswererEntry, QuestionRecord } from '@contract'
import type { CallResult, MemberCredentials } from '@app/core/api'
import type { AppContext, Query } from '@app/core/context'
import { memberSession } from '@app/core/memberPage'
import type { PagedListHandle } from '@app/core/pagedList'
import type { Route } from '@app/core/pageTable'
import { objectRows } from '@app/core/replyData'
import type { SessionKind } from '@app/core/session'
import { createMemberGate } from '../../Problem/memberGate'
import { createOverlayLoad } from '../../Problem/overlayLoad'
import { createQuestionLoad, emptyQuestionView } from '../../Problem/questionLoad'
import { createFormSender } from '../../Problem/submission'

/** What tells the company's questions from the ones an engineer answered; everything else is alike. */
export interface MyQuestionsKind {
  session: SessionKind
  listRoute: Route
  editRoute: Route
  heading: string
  subLine: string
  cardLabel: string
  cardValue(question: QuestionRecord): string
  listAction: string
  editAction: string
  updateAction: string
  emptyMessage: string
  /** the company edits the description and may delete; the engineer writes a new solution */
  editsDescription: boolean
  /** the back key of the list switches to the member centre */
  backToCentre: boolean
}

export const MY_QUESTIONS = {
  company: {
    session: 'company',
    listRoute: 'pages/company/companyquestion',
    editRoute: 'pages/company/companyquestionedit',
    heading: '企业问题',
    subLine: '企业有什么问题、可免费向工程师咨询',
    cardLabel: '咨询对象：',
    cardValue: (question) => question.jp_T7,
    listAction: 'getcompanywenti',
    editAction: 'getcompanymywt',
    updateAction: 'updatecompanyquestion',
    emptyMessage: '问题描述不能为空',
    editsDescription: true,
    backToCentre: true,
  },
  engineer: {
    session: 'user',
    listRoute: 'pages/user/userquestion',
    editRoute: 'pages/user/userquestionedit',
    heading: '问题管理',
    subLine: '您参与的问题解答',
    cardLabel: '提问企业：',
    cardValue: (question) => question.jp_CName,
    listAction: 'getmyuserproblem',
    editAction: 'getusermywt',
    updateAction: 'updatemyuserquestion',
    emptyMessage: '解答方案不能为空',
    editsDescription: false,
    backToCentre: false,
  },
} as const satisfies Record<string, MyQuestionsKind>

/** A member's own questions, loaded afresh on every show. */
export function myQuestionListPage(app: AppContext, kind: MyQuestionsKind) {
  const state = reactive({ items: [] as QuestionRecord[], errhidden: true, errortext: '' })
  const gate = createMemberGate(app, kind.session, () => ({ route: kind.listRoute }))
  // A show and the list's first pull-down share one request.
  let pending: Promise<CallResult<QuestionRecord[]>> | undefined
  const load = createOverlayLoad(app, state, {
    async call() {
      const member = await gate.member()
      if (!member) return undefined
      pending ??= app.api.call<QuestionRecord[]>(kind.listAction, { member }).finally(() => (pending = undefined))
      return pending
    },
    onOk(reply) {
      state.items = objectRows<QuestionRecord>(reply.Data)
    },
    toTop: true,
  })

  return {
    state,
    kind,
    async onShow() {
      if (await gate.show()) await load.load()
    },
    onListInit: load.onListInit,
    onDown: load.load,
    onBackPress(): boolean {
      if (!kind.backToCentre) return false
      void app.nav.switchTab('pages/user/user')
      return true
    },
    open(question: QuestionRecord) {
      app.nav.push(kind.editRoute, { jpid: String(question.jp_ID) })
    },
  }
}

/** One of a member's questions: the company edits or deletes it, the engineer replaces the solution. */
export function myQuestionEditPage(app: AppContext, kind: MyQuestionsKind) {
  const state = reactive({ jpid: '', t1: '', ...emptyQuestionView() })
  const session = memberSession(app, kind.session, () => ({ route: kind.editRoute, query: { jpid: state.jpid } }))
  const form = createFormSender(app, session.ready)
  const load = createQuestionLoad(
    app,
    state,
    async () => {
      const member = await session.ready()
      return member && app.api.call<QuestionRecord, AnswererEntry[]>(kind.editAction, { signed: { jpid: state.jpid }, member })
    },
    // The engineer's box starts empty on every load; the company edits its description.
    (question) => {
      if (kind.editsDescription) state.t1 = question.jp_Text
    },
  )

  const change = (lb: 0 | 1) => ({
    send: (member: MemberCredentials | undefined) =>
      app.api.call(kind.updateAction, { signed: { jpid: state.jpid, lb }, unsigned: { nomd5t1: state.t1 }, member }),
    successText: '操作成功',
    next: () => app.nav.back(),
  })

  return {
    state,
    kind,
    onLoad(query: Query) {
      state.jpid = query.jpid ?? ''
    },
    async onShow() {
      // Opened before the login, the page has loaded nothing yet.
      if ((await session.show()).afterLogin) await load.onDown()
    },
    onListInit(handle: PagedListHandle) {
      load.onListInit(handle)
      form.onListInit(handle)
    },
    onDown: load.onDown,
    update: () => form.send({ required: [[state.t1, kind.emptyMessage]], ...change(0) }),
    /** Only the company deletes; it asks first and checks no text. */
    remove: async () => {
      if (kind.editsDescription) await form.send({ confirm: '您确定要删除此问题吗？', ...change(1) })
    },
  }
}
