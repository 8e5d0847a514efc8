// The one way a company pays with Alipay: the backend prepares and prices the order, the platform pays it,
// and the caller's box and next step follow a success.
import type { AppContext } from './context'
import { sendPress, type PagedListHandle } from './pagedList'
import { oneAtATime } from './requests'
import type { LoginSession } from './session'

export const PAYMENT_FAILED = '支付失败'

export interface AlipayOrder {
  session: Pick<LoginSession, 'token' | 'username' | 'userlb'>
  /** the engineer whose résumé is bought; 0 for a top-up */
  jjid: number | string
  /** the amount, sent as given */
  t1: number | string
  /** the box after a successful payment */
  successText: string
  /** runs when that box has closed */
  next(): void
  list: PagedListHandle | undefined
}

/** A payment runner that ignores taps while one of its payments is under way (`pay.running`). */
export function createAlipayOrderPayment(app: Pick<AppContext, 'api' | 'ui' | 'device' | 'later'>) {
  const pay = oneAtATime(async (order: AlipayOrder): Promise<void> => {
    const reply = await sendPress(app, order.list, () =>
      app.api.call<string>('alipaygetorderdata', {
        signed: { userlb: order.session.userlb, jjid: order.jjid, t1: order.t1 },
        member: order.session,
      }),
    )
    if (!reply) return
    const outcome = await app.device.payments.alipay(typeof reply.Data === 'string' ? reply.Data : '')
    if (outcome !== 'success') {
      await app.ui.info(PAYMENT_FAILED)
      return
    }
    await app.ui.info(order.successText)
    order.next()
  })
  return { pay }
}
