// Alipay on the web: the gateway's cashier in a full-screen frame. Only the return page's success marker
// counts as paid; cancelling, "关闭" and the back key are failures. The marker is read from the frame's
// content, not its address: a proxy that follows the gateway's redirect leaves the form's address in place.
// Every page the frame moves to after the cashier adds a history entry that outlives the frame, and would
// swallow later back presses: the frame steps back over them before it is removed.
import type { PaymentOutcome } from '../types'
import { cashierClosed, cashierOpened } from './cashierBack'
import { holdModal } from './modal'

const OVERLAY_STYLE = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff;'
const BAR_STYLE =
  'flex:none;display:flex;align-items:center;justify-content:space-between;height:46px;padding:0 4px 0 16px;' +
  'border-bottom:1px solid #e5e9eb;font-size:16px;font-weight:600;color:#1f2d33;background:#fff;'
const CLOSE_STYLE = 'min-width:64px;min-height:44px;border:0;background:none;font-size:15px;color:var(--q-theme-strong);'
const FRAME_STYLE = 'flex:1;width:100%;border:0;'

/** What the page in the frame says about the payment: "success", "pending", "invalid" or nothing yet. */
function frameResult(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentDocument?.querySelector('[data-payment-result]')?.getAttribute('data-payment-result') ?? undefined
  } catch {
    // a page of another origin: not the gateway's return page
    return undefined
  }
}

const STEP_BACK_WAIT_MS = 1500

/** Steps the frame back over `count` history entries, and waits until it has (or a while at most). */
function stepBack(frame: HTMLIFrameElement, count: number): Promise<void> {
  const history = frame.contentWindow?.history
  if (count <= 0 || !history) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, STEP_BACK_WAIT_MS)
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(timer)
        resolve()
      },
      { once: true },
    )
    history.go(-count)
  })
}

export function payInCashier(cashierUrl: string, order: string): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.style.cssText = OVERLAY_STYLE
    overlay.className = 'alipay-cashier'

    const bar = document.createElement('div')
    bar.style.cssText = BAR_STYLE
    const title = document.createElement('span')
    title.textContent = '支付宝支付'
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '关闭'
    close.style.cssText = CLOSE_STYLE
    bar.append(title, close)

    const frame = document.createElement('iframe')
    frame.style.cssText = FRAME_STYLE
    frame.title = '支付宝收银台'
    frame.src = cashierUrl + order

    let done = false
    let loads = 0
    let release = () => {}
    const finish = (outcome: PaymentOutcome) => {
      if (done) return
      done = true
      release()
      cashierClosed()
      overlay.style.visibility = 'hidden'
      void stepBack(frame, loads - 1).finally(() => {
        overlay.remove()
        resolve(outcome)
      })
    }
    frame.addEventListener('load', () => {
      loads++
      const result = frameResult(frame)
      if (result === 'success') finish('success')
      else if (result !== undefined) finish('failure')
    })
    close.addEventListener('click', () => finish('failure'))
    cashierOpened(() => finish('failure'))

    overlay.append(bar, frame)
    document.body.append(overlay)
    // Esc inside the frame stays with the cashier's page; in the bar it closes as "关闭" does.
    release = holdModal(overlay, { name: title, onEscape: () => finish('failure'), initialFocus: close })
  })
}
