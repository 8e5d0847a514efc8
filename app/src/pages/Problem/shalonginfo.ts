import { reactive } from 'vue'
import type { QuestionSummary, SalonCaseItem, SalonMemberItem } from '@contract'
import type { AppContext } from '@app/core/context'
import { objectRows } from '@app/core/replyData'
import { createSalonInfoPage } from './salonInfo'
import { openSalonPerson } from './salonRoutes'

export const SALON_TABS = ['成员列表', '问题列表', '相关案例'] as const

/** The salon detail: its card, three buttons, and its members, questions and cases. */
export function salonDetailPage(app: AppContext) {
  const lists = reactive({
    index: 0,
    userdata: [] as SalonMemberItem[],
    problemdata: [] as QuestionSummary[],
    casedata: [] as SalonCaseItem[],
  })
  const page = createSalonInfoPage(app, (reply) => {
    lists.userdata = objectRows<SalonMemberItem>(reply.DateOther1)
    lists.problemdata = objectRows<QuestionSummary>(reply.DateOther2)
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
    openQuestion(question: QuestionSummary): void {
      app.nav.push('pages/Problem/problemshow', { jpid: String(question.jp_ID) })
    },
    openCase(entry: SalonCaseItem): void {
      app.nav.push('pages/Problem/caseinfo', { jcid: String(entry.jc_ID) })
    },
  }
}
