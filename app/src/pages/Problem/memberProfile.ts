/*
 * Loads one salon person by the two ids from the route into a single reactive state. `onLoad` has
 * to run before `onDown`, because the call reads the ids from that state when it is sent. The
 * overlay loader shares the state: it sets the error fields, drops replies of superseded loads and
 * hands a success or a refusal to the handlers here.
 */
import { reactive } from 'vue'
import { certificateSlides, readSalonPerson, readWorkRecords, type CertificateSlide, type SalonPersonRecord, type WorkRecord } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { createOverlayLoad } from './overlayLoad'

export const NO_CERTIFICATES_YET = '暂时没有相关证书'
export const NO_CERTIFICATES = '目前没有任何认证资料'

/**
 * One person of a salon (`getshalonguser`): the profile, the work history and the certificate slides.
 * The member page shows it to anybody; the director's review page adds the management buttons.
 */
export function createMemberProfile(app: AppContext) {
  const state = reactive({
    juid: '',
    jsid: '',
    jpuser: readSalonPerson(undefined),
    jlist: [] as WorkRecord[],
    dataList: [] as CertificateSlide[],
    rzimghidden: true,
    rzxiaoxi: NO_CERTIFICATES_YET,
    errhidden: true,
    errortext: '',
  })
  const loader = createOverlayLoad(app, state, {
    call: () => app.api.call<SalonPersonRecord, WorkRecord[]>('getshalonguser', { signed: { juid: state.juid, jsid: state.jsid } }),
    onOk(reply) {
      const person = readSalonPerson(reply.Data)
      // The loader hides the overlay on success but leaves its old text, so the text is cleared
      // here.
      state.errortext = ''
      state.jpuser = person
      state.jlist = readWorkRecords(reply.alist)
      app.nav.setTitle(`${person.jp_Name}工程师`)
      state.dataList = certificateSlides(person)
      state.rzimghidden = state.dataList.length === 0
      state.rzxiaoxi = state.rzimghidden ? NO_CERTIFICATES : ''
    },
    // Empties what an earlier load left, so no old profile stays behind the overlay. When no reply
    // comes, neither handler runs and the state stays as it was.
    onRefused() {
      state.jpuser = readSalonPerson(undefined)
      state.jlist = []
      state.dataList = []
      state.rzimghidden = true
      state.rzxiaoxi = ''
    },
  })

  return {
    state,
    onLoad(query: Query) {
      state.juid = query.juid ?? ''
      state.jsid = query.jsid ?? ''
    },
    onListInit: loader.onListInit,
    list: loader.list,
    onDown: loader.load,
  }
}
