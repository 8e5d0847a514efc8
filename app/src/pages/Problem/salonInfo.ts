import { reactive } from 'vue'
import type { ApiResponse, SalonRecord } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { createOverlayLoad, showOverlay } from './overlayLoad'
import { openSalonPerson } from './salonRoutes'

/** What a salon's own pages show of it. */
export interface SalonFields {
  js_Name: string
  js_T2: string
  js_T1: number | string
  juid: number | string
  js_Img: string
  js_T5: string
  js_About: string
}

export function emptySalon(): SalonFields {
  return { js_Name: '', js_T2: '', js_T1: '', juid: 0, js_Img: '', js_T5: '', js_About: '' }
}

function salonFields(record: Partial<SalonRecord> | undefined): SalonFields {
  const empty = emptySalon()
  if (!record || typeof record !== 'object') return empty
  return {
    js_Name: record.js_Name ?? empty.js_Name,
    js_T2: record.js_T2 ?? empty.js_T2,
    js_T1: record.js_T1 ?? empty.js_T1,
    juid: record.juid ?? empty.juid,
    js_Img: record.js_Img ?? empty.js_Img,
    js_T5: record.js_T5 ?? empty.js_T5,
    js_About: record.js_About ?? empty.js_About,
  }
}

/**
 * A page of one salon (detail, services, a joined salon): `getshalonginfo` for the route's `jsid`,
 * the salon's fields, the error overlay, and the routes every such page offers. `onReply` takes the
 * rest of an accepted reply.
 */
export function createSalonInfoPage(app: AppContext, onReply: (reply: ApiResponse) => void = () => undefined) {
  const state = reactive({ jsid: '', salon: emptySalon(), errhidden: true, errortext: '' })
  const loader = createOverlayLoad(app, state, {
    call: () => app.api.call<SalonRecord>('getshalonginfo', { signed: { jsid: state.jsid } }),
    onOk(reply) {
      state.salon = salonFields(reply.Data)
      onReply(reply)
    },
  })

  return {
    state,
    onLoad(query: Query) {
      state.jsid = query.jsid ?? ''
    },
    onListInit: loader.onListInit,
    onDown: loader.load,
    list: loader.list,
    /** The overlay of a refused action on the page. */
    showRefusal: (message: string) => showOverlay(state, message),
    openDirector(): void {
      openSalonPerson(app, state.salon.juid, state.jsid)
    },
    join(): void {
      app.nav.push('pages/Problem/addshalong', { jsid: state.jsid })
    },
    ask(): void {
      app.nav.push('pages/Problem/wlist', { jsid: state.jsid })
    },
  }
}
