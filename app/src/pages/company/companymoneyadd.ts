/*
 * Lets a company add money by Alipay, bank transfer or, where the device offers it, an Apple
 * purchase. `onLoad` settles the platform and the starting tab, `onListInit` hands over the list,
 * and `onShow` reads the login that both payment methods need. Alipay payments run through the
 * shared order payment. An Apple purchase is stored on the device before it is confirmed, and
 * `onShow` sends stored ones again before it loads the balance.
 */
import { computed, reactive } from 'vue'
import { followsAmountRule, IAP_PRODUCT_ID, IAP_TOP_UP_YUAN } from '@contract'
import { createAlipayOrderPayment } from '@app/core/alipayOrder'
import { APPLE_VERIFIED, CONFIRMATION_PENDING, confirmTopUp, keepTopUp, resendTopUps, type PendingTopUp } from '@app/core/appleTopUp'
import { balanceLoader } from '@app/core/balance'
import { knownAppleChannel, offersApplePay, rememberAppleChannel } from '@app/core/applePay'
import type { AppContext, Query } from '@app/core/context'
import { requireSession } from '@app/core/memberPage'
import type { PagedListHandle } from '@app/core/pagedList'
import { oneAtATime } from '@app/core/requests'
import type { LoginSession } from '@app/core/session'
import { backToMemberCentre } from './memberCentreBack'

/**
 * These values name the kinds and are not tab positions; `selectTab` and `selectedTab` translate
 * between the two through the list of shown tabs.
 */
export const PAY_KIND = { alipay: 0, bank: 1, apple: 2 } as const
export type PayKind = (typeof PAY_KIND)[keyof typeof PAY_KIND]

export const AMOUNT_MISSING = '请填写您要充值的金额'
export const AMOUNT_MALFORMED = '充值金额格式错误'
export const TOPPED_UP = '充值成功'

/** Bank card icons, by the card's position. */
const BANK_ICONS = ['icon-jiaotongyinxing', 'icon-gongshangyinhang'] as const

export function companymoneyaddPage(app: AppContext) {
  const state = reactive({
    userlb: -1 as number,
    username: '',
    usertoken: '',
    kind: PAY_KIND.alipay as PayKind,
    t1: '',
    isios: false,
    /** the engineer handed over by the engineer detail; "0" for none */
    jpid: '0',
    /** "账户余额：…元" once the transaction list has told it */
    balance: '',
    /** an Apple top-up is charged and waits for the backend's answer */
    confirming: false,
  })
  // Undefined until a show has found a company login, and again after a show that finds none. Both
  // payment methods do nothing without it.
  let session: LoginSession | undefined
  let list: PagedListHandle | undefined
  const alipay = createAlipayOrderPayment(app)
  const balance = balanceLoader(app, (line) => (state.balance = line))
  const hotline = app.settings.hotline

  // The Apple tab comes last, so the positions of the other two are the same on every platform.
  const tabs = computed(() => [
    { kind: PAY_KIND.alipay, text: '支付宝充值' },
    { kind: PAY_KIND.bank, text: '银行汇款' },
    ...(state.isios ? [{ kind: PAY_KIND.apple, text: '苹果支付' }] : []),
  ])

  async function findAppleChannel(): Promise<void> {
    const apple = app.device.payments.apple
    // A channel already found on this device is reused, so later pages show no loading indicator
    // and make no second lookup.
    if (!apple || knownAppleChannel(app.device)) return
    app.ui.loading('支付模块加载中...')
    const channel = await apple.lookup()
    if (channel) {
      rememberAppleChannel(app.device, channel)
      await channel.requestProducts([IAP_PRODUCT_ID])
    }
    // Also reached when the lookup found no channel, so the indicator does not stay open.
    app.ui.hideLoading()
  }

  // The login is passed in, so the purchase and its confirmation use the same one even if a show
  // replaces `session` while the payment is open.
  const topUpWithApple = oneAtATime(async (current: LoginSession): Promise<void> => {
    const channel = knownAppleChannel(app.device)
    if (!channel) return
    app.ui.loading('支付中，请稍后...')
    const purchase = await channel.purchase({ productId: IAP_PRODUCT_ID, quantity: 1, user: current.token })
    if (!purchase.ok) {
      app.ui.hideLoading()
      app.ui.alert(`支付失败：${purchase.code}`, '请稍后重试')
      return
    }
    // The username ties the receipt to the company that paid. The later resend needs all of these
    // values, since this page may be gone by then.
    const topUp: PendingTopUp = {
      username: current.username,
      transactionIdentifier: purchase.transactionIdentifier,
      receipt: purchase.receipt,
      jpid: state.jpid,
      productId: purchase.payment.productId,
    }
    // Charged: kept before it is sent, so that no failure of the confirmation loses it.
    await keepTopUp(app, topUp)
    app.ui.loading('验证支付中...')
    const answer = await confirmTopUp(app, topUp, current)
    app.ui.hideLoading()
    // Three results: pending keeps the page and sets the flag, refused shows the backend's text,
    // and anything else counts as verified and leaves the page.
    if (answer.kind === 'pending') {
      state.confirming = true
      await app.ui.info(CONFIRMATION_PENDING)
    } else if (answer.kind === 'refused') await app.ui.info(answer.errorMsg)
    else {
      await app.ui.info(APPLE_VERIFIED)
      // Done here: back to the engineer it was for (which loads again), or on to the transactions in this page's place.
      if (state.jpid === '0') app.nav.replace('pages/company/companymoneylist')
      else app.nav.returnTo('pages/Zellist/zelInfo', { jpid: state.jpid })
    }
  })

  return {
    state,
    bankCards: app.settings.bankAccounts.map((account, index) => ({ ...account, icon: BANK_ICONS[index] ?? BANK_ICONS[0] })),
    paymentTips: ['请填写充值金额后点击按钮充值', '跳转到支付宝页面后，请根据页面提示操作', `如有问题请咨询电话：${hotline}`],
    bankTips: [
      '银行汇款，为了方便查账，请尽量在汇款后多几角或几分',
      `拨打客服热线${hotline}并在汇款凭据上注 公司名称，告知需要充值的账户类型、汇款的金额、汇款人姓名、汇出银行（需精确到支行）、汇入银行、Quilvane用户名等信息。`,
      '客服人员确认汇款到账，并为您指定的Quilvane用户名进行充值。',
      `如有问题请咨询电话：${hotline}`,
    ],
    appleAmount: `${IAP_TOP_UP_YUAN}￥`,
    onLoad(query: Query) {
      // Has to be set first, because the starting tab and the channel search below depend on it.
      // With jpid 57 on Android the id is stored but the Alipay tab stays selected.
      state.isios = offersApplePay(app.device)
      if (query.jpid) state.jpid = query.jpid
      // The Apple panel only exists where its tab does.
      if (query.jpid && state.isios) state.kind = PAY_KIND.apple
      if (state.isios) void findAppleChannel()
    },
    async onShow(): Promise<void> {
      session = await requireSession(app, 'company', 'plain')
      if (!session) return
      Object.assign(state, { username: session.username, userlb: session.userlb, usertoken: session.token })
      // A top-up confirmed now counts in the balance.
      state.confirming = await resendTopUps(app, session)
      await balance.load(session)
    },
    onBackPress: () => backToMemberCentre(app),
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    tabTexts: computed(() => tabs.value.map((tab) => tab.text)),
    selectedTab: computed(() => tabs.value.findIndex((tab) => tab.kind === state.kind)),
    /** A tap on the tab at `index`; only shown tabs select. */
    selectTab(index: number): void {
      // An index outside the shown tabs, such as 2 without the Apple tab, gives undefined and
      // changes nothing.
      const tab = tabs.value[index]
      if (tab) state.kind = tab.kind
    },
    async topUpWithAlipay(): Promise<void> {
      // Comes before the amount checks, so a tap during a running payment opens no box either.
      if (alipay.pay.running.value) return
      // An empty amount gets its own text, so it is tested before the rule that would call it
      // malformed. The amount stays a string throughout and is sent as typed.
      if (state.t1 === '') return void (await app.ui.info(AMOUNT_MISSING))
      if (!followsAmountRule(state.t1)) return void (await app.ui.info(AMOUNT_MALFORMED))
      if (!session) return
      await alipay.pay({
        session,
        jjid: 0,
        t1: state.t1,
        successText: TOPPED_UP,
        next: () => app.nav.replace('pages/company/companymoneylist'),
        list,
      })
    },
    async topUpWithApple(): Promise<void> {
      if (session) await topUpWithApple(session)
    },
    confirmationPending: CONFIRMATION_PENDING,
  }
}
