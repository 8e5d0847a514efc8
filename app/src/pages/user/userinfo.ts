/*
 * Edits an engineer's basic information. A load fills the industries, the form and the service
 * mode boxes; ticking a box rewrites the form's t7, and save checks the form, sends it as JSON and
 * asks where to go next. A snapshot of form and boxes tells typed changes from loaded values, so
 * it has to be renewed after each fill and each successful save.
 */
import { reactive, type Ref } from 'vue'
import {
  emptyForm,
  EXPERIENCE_BANDS,
  fillForm,
  firstMissing,
  formJson,
  PROFILE_FORM,
  readEngineer,
  readIndustries,
  SALARY_CHOICES,
  SERVICE_KINDS,
  serviceCodesOf,
  serviceModesText,
  SEX_CHOICES,
  WORK_PLACE_CHOICES,
  type EngineerRecord,
  type FormTexts,
} from '@contract'
import type { AppContext, PageModel } from '@app/core/context'
import { formSnapshot, memberCalls, memberSession, type Refill } from '@app/core/memberPage'
import { oneAtATime } from '@app/core/requests'
import type { PagedListHandle } from '@app/core/pagedList'
import { isRecord } from '@app/core/replyData'

export type ProfileForm = FormTexts<typeof PROFILE_FORM>

export const CHOICES = { sex: SEX_CHOICES, experience: EXPERIENCE_BANDS, salary: SALARY_CHOICES, place: WORK_PLACE_CHOICES }

export interface UserinfoModel extends PageModel {
  state: {
    industries: string[]
    modes: { code: number; label: string; ticked: boolean }[]
    form: ProfileForm
  }
  saving: Ref<boolean>
  onListInit(handle: PagedListHandle): void
  onDown(): Promise<void>
  tick(code: number, ticked: boolean): void
  save(): Promise<void>
  /** also the navigation bar's back arrow */
  onBackPress(): boolean
}

export function userinfoPage(app: AppContext): UserinfoModel {
  const state = reactive({
    industries: [] as string[],
    modes: SERVICE_KINDS.map((kind) => ({ code: kind.code as number, label: kind.label as string, ticked: false })),
    form: emptyForm(PROFILE_FORM),
  })
  const session = memberSession(app, 'user')
  const calls = memberCalls(app, session)
  // The boxes are watched along with the form, so a tick counts as an edit too.
  const snapshot = formSnapshot(() => [state.form, state.modes])

  function fill(record: EngineerRecord): void {
    fillForm(PROFILE_FORM, state.form, record)
    // The boxes follow the stored codes; t7 keeps the stored text as it is.
    const codes = new Set<number>(serviceCodesOf(record.jp_T5))
    for (const mode of state.modes) mode.ticked = codes.has(mode.code)
    // Gives for example '江苏省/南京市/鼓楼区'. Without a province, t9 stays as fillForm left it.
    if (record.jp_PTitle !== '') state.form.t9 = [record.jp_PTitle, record.jp_CTitle, record.jp_OTitle].join('/')
  }

  // The status is not looked at; a slot that is missing changes nothing.
  const load = (refill: Refill) =>
    calls.load('onlylmandpinfo', {}, ({ reply: { Data, DateOther1 } }) => {
      if (Array.isArray(Data)) state.industries = readIndustries(Data).map((industry) => industry.ji_Name)
      // The snapshot decides by refill whether the record may overwrite the form; the industries
      // above are replaced either way.
      if (isRecord(DateOther1)) snapshot.fill(refill, () => fill(readEngineer(DateOther1)))
    })

  const leave = () => void app.nav.switchTab('pages/user/user')

  const save = oneAtATime(async () => {
    const problem = firstMissing(PROFILE_FORM, state.form)
    if (problem) return void (await app.ui.info(problem))
    // After a failed send the snapshot is not renewed, so the form still counts as edited.
    if (!(await calls.send('updatepinfo', { unsigned: { nomd5t1: formJson(PROFILE_FORM, state.form) } }))) return
    // Marked before the question, so the saved form is already clean of edits whatever the member
    // answers.
    snapshot.mark()
    const answer = await app.ui.ask('基本信息更新成功，是否更新工作经历？')
    if (answer === 'confirm') app.nav.push('pages/user/userjobwork')
    else if (answer === 'cancel') leave()
  })

  return {
    state,
    saving: save.running,
    onListInit: calls.onListInit,
    async onShow() {
      // Coming back (from the industry index, the work pages) keeps what the member typed.
      await snapshot.reloadOnShow(await session.show(), load)
    },
    // Pulling down asks for a refill even over unsaved edits.
    onDown: () => load('always'),
    tick(code, ticked) {
      const mode = state.modes.find((entry) => entry.code === code)
      if (mode) mode.ticked = ticked
      // Built from all the boxes in their listed order, not in the order of ticking: 4 and then 0
      // gives '0,4,'.
      state.form.t7 = serviceModesText(state.modes.filter((entry) => entry.ticked).map((entry) => entry.code))
    },
    save,
    onBackPress() {
      leave()
      // Tells the platform that the back key has been dealt with.
      return true
    },
  }
}
