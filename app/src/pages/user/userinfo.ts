import { reactive, type Ref } from 'vue'
import {
  EXPERIENCE_BANDS,
  SALARY_CHOICES,
  SERVICE_KINDS,
  serviceCodesOf,
  serviceModesText,
  SEX_CHOICES,
  WORK_PLACE_CHOICES,
  type EngineerRecord,
} from '@contract'
import type { AppContext, PageModel } from '@app/core/context'
import { fieldText } from '@app/core/format'
import { firstEmpty, formJson, formSnapshot, memberCalls, memberSession } from '@app/core/memberPage'
import { oneAtATime } from '@app/core/requests'
import type { PagedListHandle } from '@app/core/pagedList'
import { isRecord } from '@app/core/replyData'

export const PROFILE_KEYS = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't9', 't10', 't11', 't12'] as const
type ProfileKey = (typeof PROFILE_KEYS)[number]
export type ProfileForm = Record<ProfileKey, string>

const CHECKS: readonly (readonly [ProfileKey, string])[] = [
  ['t1', '请输入您的姓名'],
  ['t2', '请选择您的性别'],
  ['t3', '请选择您的出生年月日'],
  ['t4', '请选择您从事的行业'],
  ['t5', '请选择您从业年限'],
  ['t6', '请选择您期望的年薪'],
  ['t7', '请选择服务方式'],
  ['t9', '请选择您目前所在地'],
  ['t10', '请选择您要求工作的地点'],
  ['t11', '请填写您的联系方式'],
  ['t12', '最后请填写您的自己评价'],
]

export const CHOICES = { sex: SEX_CHOICES, experience: EXPERIENCE_BANDS, salary: SALARY_CHOICES, place: WORK_PLACE_CHOICES }

const emptyForm = (): ProfileForm => Object.fromEntries(PROFILE_KEYS.map((key) => [key, ''])) as ProfileForm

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
    form: emptyForm(),
  })
  const session = memberSession(app, 'user')
  const calls = memberCalls(app, session)
  const snapshot = formSnapshot(() => [state.form, state.modes])

  function fill(record: Partial<Record<keyof EngineerRecord, unknown>>): void {
    const form = state.form
    form.t1 = fieldText(record.jp_Name)
    form.t2 = fieldText(record.jp_T1)
    form.t3 = fieldText(record.jp_MDate)
    form.t4 = fieldText(record.jp_HYTitle)
    form.t5 = fieldText(record.jp_T8)
    form.t6 = fieldText(record.jp_T4)
    form.t10 = fieldText(record.jp_T6)
    form.t11 = fieldText(record.jp_Address)
    form.t12 = fieldText(record.jp_Text)
    // The boxes follow the stored codes; t7 keeps the stored text as it is.
    const codes = new Set<number>(serviceCodesOf(fieldText(record.jp_T5)))
    for (const mode of state.modes) mode.ticked = codes.has(mode.code)
    form.t7 = fieldText(record.jp_T5)
    const province = fieldText(record.jp_PTitle)
    if (province !== '') form.t9 = [province, fieldText(record.jp_CTitle), fieldText(record.jp_OTitle)].join('/')
  }

  // The status is not looked at; a slot that is missing changes nothing.
  const load = () =>
    calls.load('onlylmandpinfo', {}, ({ reply: { Data, DateOther1 } }) => {
      if (Array.isArray(Data)) state.industries = Data.map((industry: unknown) => (isRecord(industry) ? fieldText(industry.ji_Name) : ''))
      if (isRecord(DateOther1)) fill(DateOther1)
      snapshot.mark()
    })

  const leave = () => void app.nav.switchTab('pages/user/user')

  const save = oneAtATime(async () => {
    const problem = firstEmpty(state.form, CHECKS)
    if (problem) return void (await app.ui.info(problem))
    if (!(await calls.send('updatepinfo', { unsigned: { nomd5t1: formJson(state.form, PROFILE_KEYS) } }))) return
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
    onDown: load,
    tick(code, ticked) {
      const mode = state.modes.find((entry) => entry.code === code)
      if (mode) mode.ticked = ticked
      state.form.t7 = serviceModesText(state.modes.filter((entry) => entry.ticked).map((entry) => entry.code))
    },
    save,
    onBackPress() {
      leave()
      return true
    },
  }
}
