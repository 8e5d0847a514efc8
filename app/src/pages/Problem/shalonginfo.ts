import { reactive } from 'vue'
import type { SalonCaseItem, SalonMemberItem } from '@contract'
import type { AppContext } from '@app/core/context'
import { objectRows } from '@app/core/replyData'
import { createSalonInfoPage } from './salonInfo'
import { openSalonPerson } from './salonRoutes'

/** The fields of a question that the salon detail shows. */
export interface SalonQuestionEntry {
  jp_ID: number
  jp_Title: string
  jp_CName: string
  jp_Text: string
  /** 0, as a number or text, while the question is being solved */
  jp_T1: number | string
}

export const SALON_TABS = ['成员列表', '问题列表', '相关案例'] as const

/** "解决中" for a question whose state is 0 (number or text), else "已解决". */
export function questionBadge(state: unknown): string {
  return String(state).trim() === '0' ? '解决中' : '已解决'
}

/** The salon detail: its card, three buttons, and its members, questions and cases. */
export function salonDetailPage(app: AppContext) {
  const lists = reactive({
    index: 0,
    userdata: [] as SalonMemberItem[],
    problemdata: [] as SalonQuestionEntry[],
    casedata: [] as SalonCaseItem[],
  })
  const page = createSalonInfoPage(app, (reply) => {
    lists.userdata = objectRows<SalonMemberItem>(reply.DateOther1)
    lists.problemdata = objectRows<SalonQuestionEntry>(reply.DateOther2)
    lists.casedata = objectRows<SalonCaseItem>(reply.alist)
  })
  return {
    ...page,
    lists,
    selectTab(index: number): void {
      lists.index = index
    },
    services(): void {
      app.nav.push('pages/Problem/shalongservice', { jsid: page.state.jsid })
    },
    openMember(member: SalonMemberItem): void {
      openSalonPerson(app, member.juid, member.js_ID)
    },
    openQuestion(question: SalonQuestionEntry): void {
      app.nav.push('pages/Problem/problemshow', { jpid: String(question.jp_ID) })
    },
    openCase(entry: SalonCaseItem): void {
      app.nav.push('pages/Problem/caseinfo', { jcid: String(entry.jc_ID) })
    },
  }
}
