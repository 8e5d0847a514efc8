import { reactive } from 'vue'
import { emptyForm, fillForm, readSalon, SALON_FORM, SALON_KINDS, sentKeys, type SalonForm, type SalonMemberItem, type SalonRecord } from '@contract'
import type { AppContext, Query } from '@app/core/context'
import { formSnapshot, memberSession, type Refill } from '@app/core/memberPage'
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
      snapshot.mark()
      app.nav.back()
    },
  })
  const snapshot = formSnapshot(() => sentKeys(SALON_FORM).map((key) => form.state[key]))
  // Only the latest load's reply is applied, so the refill of the latest load is the one that counts.
  let refill: Refill = 'always'
  const session = memberSession(app, 'user', () => ({ route: 'pages/user/editshalonginfo', query: { jsid: extra.jsid } }))
  const loader = createOverlayLoad(app, extra, {
    call: async () => {
      const member = await session.ready()
      return member && app.api.call<SalonRecord>('getusershalonginfo', { signed: { jsid: extra.jsid }, member })
    },
    onOk(reply) {
      extra.userdata = objectRows<SalonMemberItem>(reply.DateOther1)
      snapshot.fill(refill, () => Object.assign(form.state, formOf(reply.Data)))
    },
  })
  const load = (mode: Refill) => {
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
      // The member list is fresh after a review even while the form holds unsaved changes.
      await snapshot.reloadOnShow(shown, load, 'reload')
    },
    openMember(member: SalonMemberItem): void {
      app.nav.push('pages/user/checksluserinfo', { juid: String(member.juid), jsid: String(member.js_ID) })
    },
  }
}
