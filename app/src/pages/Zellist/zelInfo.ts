/*
 * Holds the state and handlers of an engineer's detail page, whose contents depend on whether the
 * viewer is a logged-in company that has bought the résumé. The route gives the engineer's id, the
 * show reads the company session, and the list's start waits for that read so that the request
 * carries the right token. Replies pass through one load function, which applies the newest and
 * turns the server's state into the restriction bar. A successful purchase loads the page again to
 * bring in what was bought.
 */
import { reactive } from 'vue'
import {
  certificateSlides,
  readEngineer,
  readWorkRecords,
  RESUME_PRICE,
  SERVICE_KINDS,
  serviceCodesOf,
  yuanText,
  type CertificateSlide,
  type WorkRecord,
} from '@contract'
import { createAlipayOrderPayment } from '@app/core/alipayOrder'
import { offersApplePay } from '@app/core/applePay'
import type { AppContext, Query } from '@app/core/context'
import { endAfterCall, sendPress, type PagedListHandle } from '@app/core/pagedList'
import { textOf } from '@app/core/replyData'
import { createLatest, oneAtATime } from '@app/core/requests'
import type { LoginSession } from '@app/core/session'

export const RESTRICTED_BEFORE_REPLY = '您还没有登录，登录后查看更多简历信息'
export const RESTRICTED_NOT_LOGGED_IN = '您还没有登录，登录后查看更多详细'
export const RESTRICTED_NOT_BOUGHT = '购买简历后，才能查看此工程师所有信息'
export const NO_CERTIFICATES = '目前没有任何认证资料'
export const PURCHASED = '简历购买成功，请查看详细'
/**
 * RESUME_PRICE is in yuan and yuanText takes hundredths: 15 becomes 1500 and reads 15.00.
 */
const PRICE = yuanText(RESUME_PRICE * 100)
export const PRICE_LINE = `简历价格：${PRICE}元`
export const ASK_BALANCE_PURCHASE = `确定从账户余额支付${PRICE}元购买此简历吗？`

/**
 * Sent when no company is logged in; the member headers then go out empty instead of being left
 * out.
 */
const NO_MEMBER = { token: '', username: '' }

const emptyEngineer = () => readEngineer(undefined)

export function zelInfoPage(app: AppContext) {
  const alipay = createAlipayOrderPayment(app)
  const buyFromBalance = oneAtATime(async (member: LoginSession): Promise<void> => {
    // Money leaves the balance at once: the member says yes to the price first.
    if ((await app.ui.ask(ASK_BALANCE_PURCHASE)) !== 'confirm') return
    // A refused or failed purchase stops here, with neither the success message nor a reload.
    if (!(await sendPress(app, list, () => app.api.call('usermoneypayjob', { signed: { jpid: state.jpid }, member })))) return
    await app.ui.info(PURCHASED)
    await load()
  })
  // Created after buyFromBalance because purchasing takes over its running flag. That flag follows
  // the balance purchase, not an Alipay payment.
  const state = reactive({
    jpid: '',
    isios: false,
    engineer: emptyEngineer(),
    workRecords: [] as WorkRecord[],
    services: SERVICE_KINDS.map((kind) => ({ code: kind.code, label: kind.label, ticked: false })),
    slides: [] as CertificateSlide[],
    detailState: '',
    restricted: true,
    restrictionText: RESTRICTED_BEFORE_REPLY,
    carouselHidden: true,
    certificateNote: '',
    loginHidden: false,
    purchaseHidden: true,
    errhidden: true,
    errortext: '',
    contentHidden: false,
    purchasing: buyFromBalance.running,
  })
  let list: PagedListHandle | undefined
  let session: LoginSession | undefined
  let sessionRead: Promise<void> = Promise.resolve()
  // Only the newest load's reply is applied.
  const latest = createLatest()
  // The page's opening sends one load: a company's first show and the list's start share it.
  let openingLoad: Promise<void> | undefined
  let shown = false
  let listStarted = false
  // Keeps the first load's promise, so whichever of the show and the list's start comes second
  // joins it instead of sending again.
  const opening = () => (openingLoad ??= load())

  // An empty detailState means bought. The carousel and its note are worked out for that case
  // first, and the unpaid and logged-out branches then override them.
  function showEngineer(data: unknown, alist: unknown, detailState: string): void {
    state.detailState = detailState
    state.errhidden = true
    state.errortext = ''
    state.contentHidden = false
    state.engineer = readEngineer(data)
    state.workRecords = readWorkRecords(alist)
    const ticked = new Set<number>(serviceCodesOf(state.engineer.jp_T5))
    for (const service of state.services) service.ticked = ticked.has(service.code)
    state.slides = certificateSlides(state.engineer)
    state.carouselHidden = state.slides.length === 0 && detailState === ''
    state.certificateNote = state.carouselHidden ? NO_CERTIFICATES : ''
    if (detailState === 'nologin') {
      Object.assign(state, {
        restricted: true,
        restrictionText: RESTRICTED_NOT_LOGGED_IN,
        carouselHidden: true,
        certificateNote: '',
        loginHidden: false,
        purchaseHidden: true,
      })
    } else if (detailState === 'nopay' || detailState === 'userpay') {
      // A logged-in company that has not bought the résumé reads why, whichever way it can pay.
      Object.assign(state, {
        restricted: true,
        restrictionText: RESTRICTED_NOT_BOUGHT,
        carouselHidden: true,
        certificateNote: '',
        loginHidden: true,
        purchaseHidden: false,
      })
    } else if (detailState === '') {
      // The login and purchase flags are not touched here and keep what the show set.
      Object.assign(state, { restricted: false, restrictionText: '' })
    }
  }

  // Clears the engineer's data but leaves restricted and purchaseHidden alone, so the bar stays as
  // the last show or reply left it.
  function showRefusal(message: string): void {
    Object.assign(state, {
      errhidden: false,
      errortext: message,
      contentHidden: true,
      engineer: emptyEngineer(),
      workRecords: [],
      slides: [],
      carouselHidden: true,
      certificateNote: '',
      // A logged-in company keeps its purchase buttons.
      loginHidden: true,
    })
  }

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    const result = await app.api.call('getjobinfo', { signed: { jpid: state.jpid }, member: session ?? NO_MEMBER })
    // An outdated reply also skips the list's end; the newer load brings that itself.
    if (!isLatest()) return
    if (result.kind === 'ok') showEngineer(result.reply.Data, result.reply.alist, textOf(result.reply.DateOther1))
    else if (result.kind === 'refused') showRefusal(result.errorMsg)
    // Runs for a transport failure too, which changes no content but must still end the list.
    endAfterCall(app, list, result)
  }

  // Checked by both ways of paying, so one cannot start while the other is running.
  const busy = () => buyFromBalance.running.value || alipay.pay.running.value

  return {
    state,
    priceLine: PRICE_LINE,
    onLoad(query: Query) {
      state.jpid = query.jpid ?? ''
    },
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    async onShow(): Promise<void> {
      state.isios = offersApplePay(app.device)
      // Assigned before the first await, so an onDown called right after the show waits for this
      // read and not for the resolved promise set at the start.
      sessionRead = app.session.check('company').then((found) => {
        session = found || undefined
      })
      // Taken before waiting for the session, so that a second show during the read does not pass
      // as the first.
      const first = !shown
      shown = true
      await sessionRead
      // A visitor's load is left to the list's start.
      if (!session) return
      state.purchaseHidden = false
      state.loginHidden = true
      await (first ? opening() : load())
    },
    /** The list's start and every pull-down; the start waits for the show's session read. */
    async onDown(): Promise<void> {
      await sessionRead
      const start = !listStarted
      listStarted = true
      await (start ? opening() : load())
    },
    login(): void {
      app.nav.push('pages/user/userlogin', { userlb: '1', jpid: state.jpid })
    },
    async buyFromBalance(): Promise<void> {
      if (busy() || !session) return
      // This is the guarded function declared above, not this method calling itself.
      await buyFromBalance(session)
    },
    async buyWithAlipay(): Promise<void> {
      if (busy() || !session) return
      // The reload is started but not awaited, so the payment does not stay busy while the page
      // loads.
      await alipay.pay({ session, jjid: state.jpid, t1: RESUME_PRICE, successText: PURCHASED, next: () => void load(), list })
    },
    buyWithApple(): void {
      app.nav.push('pages/company/companymoneyadd', { jpid: state.jpid })
    },
  }
}

export type ZelInfoPage = ReturnType<typeof zelInfoPage>
