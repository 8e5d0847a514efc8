import { reactive } from 'vue'
import type { SalonRecord } from '@contract'
import type { AppContext } from '@app/core/context'
import { memberSession } from '@app/core/memberPage'
import { objectRows } from '@app/core/replyData'
import { createOverlayLoad } from '../Problem/overlayLoad'
import { openSalonPerson } from '../Problem/salonRoutes'

const REVIEW_BADGES: Readonly<Record<string, string>> = { '0': '审核中', '1': '审核中', '2': '已审核', '3': '未通过' }

/** The badge of a founded salon by its review state (a number or its text); none for other values. */
export function reviewBadge(state: unknown): string {
  return typeof state === 'number' || typeof state === 'string' ? (REVIEW_BADGES[String(state).trim()] ?? '') : ''
}

/** My salons: those the engineer founded, with their review badges, and those joined. */
export function mySalonsPage(app: AppContext) {
  const state = reactive({
    iscur: true,
    iscurbank: false,
    sldata: [] as SalonRecord[],
    jrsldata: [] as SalonRecord[],
    errhidden: true,
    errortext: '',
  })
  const session = memberSession(app, 'user')
  // The list's first load waits for the login; a later show and a pull-down may overlap: the latest reply counts.
  const loader = createOverlayLoad(app, state, {
    call: async () => {
      const member = await session.ready()
      return member && app.api.call<SalonRecord[]>('getuserallshalong', { unsigned: { nomd5t1: '' }, member })
    },
    onOk(reply) {
      state.sldata = objectRows<SalonRecord>(reply.Data)
      state.jrsldata = objectRows<SalonRecord>(reply.DateOther1)
    },
    toTop: true,
  })

  return {
    state,
    onListInit: loader.onListInit,
    onDown: loader.load,
    async onShow(): Promise<void> {
      const shown = await session.show()
      if (shown.session && !shown.first) await loader.load()
    },
    onBackPress(): boolean {
      void app.nav.switchTab('pages/user/user')
      return true
    },
    showFounded(founded: boolean): void {
      state.iscur = founded
      state.iscurbank = !founded
    },
    openFounded(salon: SalonRecord): void {
      app.nav.push('pages/user/editshalonginfo', { jsid: String(salon.js_ID) })
    },
    openJoined(salon: SalonRecord): void {
      app.nav.push('pages/user/outshalonginfo', { jsid: String(salon.js_ID) })
    },
    openDirector(salon: SalonRecord): void {
      openSalonPerson(app, salon.juid, salon.js_ID)
    },
  }
}
