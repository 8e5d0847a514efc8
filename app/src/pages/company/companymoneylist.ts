/*
 * Shows a company's top-ups and spending with the summary line above them. `onShow` stores its
 * login read as a promise and `onDown` waits for that promise, so the list may start loading
 * before the login is known. One call fills both record lists and the summary, and `select` only
 * switches between them without a new request.
 */
import { reactive } from 'vue'
import type { MoneyRecord } from '@contract'
import type { AppContext } from '@app/core/context'
import { requireSession } from '@app/core/memberPage'
import { endAfterCall, LIST_END_DELAY_MS, type PagedListHandle } from '@app/core/pagedList'
import type { LoginSession } from '@app/core/session'
import { backToMemberCentre } from './memberCentreBack'

const CHANNEL_LABELS: Readonly<Record<number, string>> = { 0: '支付宝', 1: '网银', 2: '汇款', 3: '扣款', 4: 'Apple Pay' }

export function channelLabel(code: unknown): string {
  // The code may be a number or numeric text: 4 and "4" both give "Apple Pay". A code without an
  // entry, such as 9 or undefined, gives "退款".
  return CHANNEL_LABELS[Number(code)] ?? '退款'
}

export function stateLabel(paid: unknown): string {
  return Number(paid) === 1 ? '已付款' : '等待支付'
}

function labelled(records: unknown): MoneyRecord[] {
  // Anything but an array becomes an empty list, and entries that are not objects are dropped, so
  // the page can read fields of each record. The labels go into copies, replacing their jo_T2 and
  // jo_T3; the reply itself stays unchanged.
  if (!Array.isArray(records)) return []
  return records
    .filter((record): record is MoneyRecord => record !== null && typeof record === 'object')
    .map((record) => ({ ...record, jo_T2: channelLabel(record.jo_LB), jo_T3: stateLabel(record.jo_Ok) }))
}

export const MONEY_TABS = ['充值记录', '支出记录'] as const

export function companymoneylistPage(app: AppContext) {
  const state = reactive({
    userlb: -1 as number,
    username: '',
    usertoken: '',
    tab: 0 as 0 | 1,
    topUps: [] as MoneyRecord[],
    spending: [] as MoneyRecord[],
    summary: '',
  })
  let list: PagedListHandle | undefined
  let session: LoginSession | undefined
  // Starts out resolved, so a pull-down before the first show does not hang; it finds no login and
  // just ends the list.
  let sessionRead: Promise<unknown> = Promise.resolve()

  return {
    state,
    async onShow(): Promise<void> {
      // Assigned before it is awaited, so that an `onDown` called during the read waits for this
      // one and not for an earlier result.
      sessionRead = requireSession(app, 'company', 'plain').then((found) => {
        session = found
        if (found) Object.assign(state, { username: found.username, userlb: found.userlb, usertoken: found.token })
      })
      await sessionRead
    },
    onBackPress: () => backToMemberCentre(app),
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    /** The list's start and every pull-down; the first waits for the show's session read. */
    async onDown(): Promise<void> {
      await sessionRead
      if (!session) {
        // Nothing is requested without a login, but the list still has to be told that its
        // pull-down is over.
        app.later(LIST_END_DELAY_MS, () => list?.endSuccess())
        return
      }
      const result = await app.api.call<unknown, string>('getmoneylist', { member: session })
      // After a refusal or a missing reply the records and summary already shown stay; only the
      // list is told the outcome.
      if (result.kind === 'ok') {
        state.topUps = labelled(result.reply.Data)
        state.spending = labelled(result.reply.DateOther1)
        state.summary = typeof result.reply.alist === 'string' ? result.reply.alist : ''
      }
      endAfterCall(app, list, result)
    },
    select(tab: 0 | 1): void {
      state.tab = tab
    },
    openEngineer(record: MoneyRecord): void {
      // The record's jo_T1 is passed on as text, because page parameters are strings.
      app.nav.push('pages/Zellist/zelInfo', { jpid: String(record.jo_T1) })
    },
  }
}
