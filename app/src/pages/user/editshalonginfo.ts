import { reactive } from 'vue'
import { emptyForm, fillForm, readSalon, SALON_FORM, SALON_KINDS, sentKeys, type SalonForm, type SalonMemberItem, type SalonRecord } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { memberSession } from '@app/core/memberPage'
import type { PagedListHandle } from '@app/core/pagedList'
import { objectRows } from '@app/core/replyData'
import { createOverlayLoad } from '../Problem/overlayLoad'
import { createSalonFormPage } from '../Problem/salonForm'

export const EDIT_KINDS = SALON_KINDS

function formOf(data: unknown): SalonForm {
  const form = emptyForm(SALON_FORM)
  fillForm(SALON_FORM, form, readSalon(data))
  return form
}

/** The director edits the salon (a change goes back to review) and reaches each member's review. */
export function editSalonPage(app: AppContext) {
  const extra = reactive({ jsid: '', userdata: [] as SalonMemberItem[], errhidden: true, errortext: '' })
  const form = createSalonFormPage(app, {
    action: 'editshalongsave',
    agreed: true,
    successText: '沙龙修改成功，请等待审核',
    signed: () => ({ jsid: extra.jsid }),
    afterSuccess() {
      // A saved form is what the salon now holds.
      loaded = { t1: form.state.t1, t2: form.state.t2, t3: form.state.t3, t4: form.state.t4 }
      app.nav.back()
    },
  })
  // What the last load put in the form: a later show keeps what the director typed since.
  let loaded: SalonForm = emptyForm(SALON_FORM)
  const unsaved = () => sentKeys(SALON_FORM).some((key) => form.state[key] !== loaded[key])
  let refill: 'always' | 'unsaved kept' = 'always'
  const session = memberSession(app, 'user', () => ({ route: 'pages/user/editshalonginfo', query: { jsid: extra.jsid } }))
  const loader = createOverlayLoad(app, extra, {
    call: async () => {
      const member = await session.ready()
      return member && app.api.call<SalonRecord>('getusershalonginfo', { signed: { jsid: extra.jsid }, member })
    },
    onOk(reply) {
      extra.userdata = objectRows<SalonMemberItem>(reply.DateOther1)
      if (refill === 'unsaved kept' && unsaved()) return
      loaded = formOf(reply.Data)
      Object.assign(form.state, loaded)
    },
  })
  const load = (mode: typeof refill) => {
    refill = mode
    return loader.load()
  }

  return {
    ...form,
    extra,
    onLoad(query: Query) {
      extra.jsid = query.jsid ?? ''
    },
    onListInit(handle: PagedListHandle) {
      form.onListInit(handle)
      loader.onListInit(handle)
    },
    onDown: () => load('always'),
    async onShow(): Promise<void> {
      const shown = await session.show()
      form.setMember(shown.session)
      if (shown.session && !shown.first) await load('unsaved kept')
    },
    openMember(member: SalonMemberItem): void {
      app.nav.push('pages/user/checksluserinfo', { juid: String(member.juid), jsid: String(member.js_ID) })
    },
  }
}
