import { reactive } from 'vue'
import { ALL_SALONS, type SalonRecord } from '@contract'
import type { AppContext } from '@app/core/context'
import { objectRows } from '@app/core/replyData'
import { createOverlayLoad } from './overlayLoad'
import { openSalonPerson } from './salonRoutes'

/** The salon tab: the salons of one kind, chosen in the salon header. */
export function salonTabPage(app: AppContext) {
  const state = reactive({ selkey: ALL_SALONS as string, sldata: [] as SalonRecord[], errhidden: true, errortext: '' })
  // A reply for an earlier kind never replaces the list of the kind now chosen: only the latest load counts.
  const loader = createOverlayLoad(app, state, {
    call: () => app.api.call<SalonRecord[]>('getshalong', { unsigned: { nomd5t1: state.selkey } }),
    onOk(reply) {
      state.sldata = objectRows<SalonRecord>(reply.Data)
    },
    toTop: true,
  })

  return {
    state,
    onListInit: loader.onListInit,
    onDown: loader.load,
    searchslong(kind: string): void {
      state.selkey = kind
      state.sldata = []
      void loader.load()
    },
    openSalon(salon: SalonRecord): void {
      app.nav.push('pages/Problem/shalonginfo', { jsid: String(salon.js_ID) })
    },
    openDirector(salon: SalonRecord): void {
      openSalonPerson(app, salon.juid, salon.js_ID)
    },
  }
}
