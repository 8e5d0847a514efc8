/*
 * Shows an engineer's certificates as slides and uploads a new picture under a chosen kind.
 * Loading and uploading both end in show, which rebuilds the slides from the engineer record in
 * the reply. The kind in the state is bound to one upload: it must be set before, and is cleared
 * after a success.
 */
import { reactive, type Ref } from 'vue'
import { CERTIFICATE_KINDS, certificateSlides, type CertificateSlide, type EngineerRecord } from '@contract'
import type { AppContext, PageModel } from '@app/core/context'
import { memberCalls, memberSession } from '@app/core/memberPage'
import { oneAtATime } from '@app/core/requests'
import type { PagedListHandle } from '@app/core/pagedList'
import { isRecord } from '@app/core/replyData'
import { choosePictureAndUpload, uploadFields } from '@app/core/picture'

export { CERTIFICATE_KINDS }

export interface UsercertificateModel extends PageModel {
  state: { slides: CertificateSlide[]; empty: boolean; kind: string }
  uploading: Ref<boolean>
  onListInit(handle: PagedListHandle): void
  onDown(): Promise<void>
  upload(): Promise<void>
}

export function usercertificatePage(app: AppContext): UsercertificateModel {
  const state = reactive({ slides: [] as CertificateSlide[], empty: true, kind: '' })
  const session = memberSession(app, 'user')
  const calls = memberCalls(app, session)

  // A reply without a record leaves the slides on show untouched.
  function show(record: unknown): void {
    if (!isRecord(record)) return
    state.slides = certificateSlides(record)
    state.empty = state.slides.length === 0
  }

  // The record comes in DateOther1 here, but in Data after an upload.
  const load = () => calls.load('onlylmandpinfo', {}, ({ reply }) => show(reply.DateOther1))

  const upload = oneAtATime(async () => {
    // The kind is checked first, so no chooser opens for an upload that could not be sent.
    if (state.kind === '') return void (await app.ui.info('请选择证书类型'))
    const member = await session.ready()
    if (!member || member.userlb !== 0) return
    const result = await choosePictureAndUpload<EngineerRecord>(app, 'usercerimg', { ...uploadFields(member), imglb: state.kind })
    // A cancelled choice or a lost reply ends silently and keeps the kind for another try.
    if (!result || result.kind === 'transport') return
    if (result.kind === 'refused') return void (await app.ui.info(result.errorMsg))
    show(result.reply.Data)
    // A next upload asks for its kind again.
    state.kind = ''
    await app.ui.info('证书上传成功，请等待审核')
  })

  return {
    state,
    uploading: upload.running,
    onListInit: calls.onListInit,
    async onShow() {
      const shown = await session.show()
      // The first show starts no load from here; later ones reload if there is a login.
      if (shown.session && !shown.first) await load()
    },
    onDown: load,
    upload,
  }
}
