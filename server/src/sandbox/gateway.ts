// The stand-in payment gateway: a cashier page for an order string, its confirmation, the provider's
// notification to the merchant and the page the member returns to.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { FieldParse } from '../forms'
import { cashierPage, invalidOrderPage, paidOrderPage, returnPage } from './pages'
import { readSignedPairs, signPairs } from './signedPairs'

export const SANDBOX_PREFIX = '/sandbox/alipay'

export const ORDER_PAIRS = ['out_trade_no', 'subject', 'total_amount', 'timestamp'] as const
export const NOTIFY_PAIRS = ['out_trade_no', 'trade_no', 'total_amount', 'trade_status'] as const
export const RETURN_PAIRS = ['out_trade_no', 'total_amount'] as const

/** Frames of the app only; the pages run no script and post only to themselves. */
export const SANDBOX_CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'"

/** What the gateway asks of the merchant side: its stored orders and the one settlement function. */
export interface OrderBook {
  /** a stored order: its amount, whether it is paid, when it was made and whether its company still has a live login */
  find(orderNo: string): { fen: number; paid: boolean; createdAt: number; companyLoggedIn: boolean } | undefined
  /** Settles a paid order once; false when the order is unknown or the amount differs. */
  settle(orderNo: string, fen: number, tradeNo: string): boolean
}

/** Fen of a gateway amount ("15.00"), or undefined. */
export function fenOfAmount(text: string): number | undefined {
  const match = /^(0|[1-9][0-9]{0,8})\.([0-9]{2})$/.exec(text)
  return match ? Number(match[1]) * 100 + Number(match[2]) : undefined
}

function queryText(request: FastifyRequest): string {
  const at = request.url.indexOf('?')
  return at < 0 ? '' : request.url.slice(at + 1)
}

function bodyFields(body: unknown): Record<string, string> | undefined {
  const parsed = body as FieldParse | undefined
  return parsed && typeof parsed === 'object' && 'ok' in parsed && parsed.ok ? parsed.fields : undefined
}

function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header('Content-Security-Policy', SANDBOX_CSP)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body)
}

/** How long the cashier takes an order after it was made. */
export const CASHIER_ORDER_LIFETIME_MS = 30 * 60_000

export function registerSandbox(app: FastifyInstance, options: { key: string; orders: OrderBook; now: () => number }): void {
  const { key, orders, now } = options

  /**
   * A signed order whose stored twin exists and has the same amount, and whether it is paid. An unpaid one
   * counts only while it is within the cashier's lifetime and its company still logged in: an old or
   * orphaned order is never paid here.
   */
  function knownOrder(text: string) {
    const order = readSignedPairs(text, ORDER_PAIRS, key)
    if (!order) return undefined
    const stored = orders.find(order.out_trade_no)
    const fen = fenOfAmount(order.total_amount)
    if (!stored || stored.fen !== fen) return undefined
    const payable = now() - stored.createdAt <= CASHIER_ORDER_LIFETIME_MS && stored.companyLoggedIn
    return stored.paid || payable ? { ...order, paid: stored.paid } : undefined
  }

  // A paid order's cashier shows that it is paid: the app's frame comes back to it after a payment.
  app.get(`${SANDBOX_PREFIX}/cashier`, async (request, reply) => {
    const text = queryText(request)
    const order = knownOrder(text)
    if (!order) return html(reply, 400, invalidOrderPage())
    const shown = { subject: order.subject, orderNo: order.out_trade_no, amount: order.total_amount, order: text }
    return html(reply, 200, order.paid ? paidOrderPage(shown) : cashierPage(shown))
  })

  app.post(`${SANDBOX_PREFIX}/pay`, async (request, reply) => {
    const fields = bodyFields(request.body)
    const order = fields ? knownOrder(fields.order ?? '') : undefined
    if (!fields || !order || (fields.choice !== 'pay' && fields.choice !== 'cancel')) return html(reply, 400, invalidOrderPage())
    // A second press on a paid order leads to its return page and pays nothing again.
    if (fields.choice === 'pay' && !order.paid) {
      const notification = signPairs(
        {
          out_trade_no: order.out_trade_no,
          trade_no: `SB${randomBytes(10).toString('hex')}`,
          total_amount: order.total_amount,
          trade_status: 'TRADE_SUCCESS',
        },
        key,
      )
      await app.inject({
        method: 'POST',
        url: `${SANDBOX_PREFIX}/notify`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: notification,
      })
    }
    const back = signPairs({ out_trade_no: order.out_trade_no, total_amount: order.total_amount }, key)
    // Relative, so that a gateway below a path prefix still finds its return page.
    return reply.code(303).header('Location', `return?${back}`).header('Cache-Control', 'no-store').send()
  })

  app.post(`${SANDBOX_PREFIX}/notify`, async (request, reply) => {
    const fields = bodyFields(request.body)
    const notification = fields ? readSignedPairs(new URLSearchParams(fields), NOTIFY_PAIRS, key) : undefined
    const fen = notification ? fenOfAmount(notification.total_amount) : undefined
    const settled =
      notification !== undefined &&
      notification.trade_status === 'TRADE_SUCCESS' &&
      fen !== undefined &&
      orders.settle(notification.out_trade_no, fen, notification.trade_no)
    return reply.type('text/plain; charset=utf-8').send(settled ? 'success' : 'failure')
  })

  app.get(`${SANDBOX_PREFIX}/return`, async (request, reply) => {
    const back = readSignedPairs(queryText(request), RETURN_PAIRS, key)
    const stored = back ? orders.find(back.out_trade_no) : undefined
    const paid = back !== undefined && stored !== undefined && stored.paid && stored.fen === fenOfAmount(back.total_amount)
    return html(reply, back ? 200 : 400, returnPage(paid))
  })
}
