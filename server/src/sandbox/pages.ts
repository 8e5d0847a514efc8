// The sandbox cashier's pages: plain HTML without script, readable on a phone inside the app's frame.

function escapeHtml(text: string): string {
  // The & is in the set, so text that already looks like a reference stays literal; a double quote
  // becomes `&#34;`, which lets cashierPage put a value inside a quoted attribute as well as
  // between tags.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// Text colours reach 4.5:1 on their surfaces: white on #0958d9 6.2, #5e6c71 on white 5.4, #067a43 5.4, #8a5a12 5.9.
const STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f2f5f7;color:#1f2d33}
header{background:#0958d9;color:#fff;padding:16px;font-size:17px;font-weight:600}
main{padding:16px}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:16px}
.amount{font-size:32px;font-weight:600;text-align:center;margin:8px 0 16px}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:8px 12px;font-size:14px}
dt{color:#5e6c71}dd{margin:0;overflow-wrap:anywhere}
button{display:block;width:100%;min-height:48px;margin-top:12px;border:0;border-radius:8px;font-size:16px}
.pay{background:#0958d9;color:#fff}.cancel{background:#fff;color:#1f2d33;border:1px solid #d0d7db}
.result{text-align:center;font-size:20px;padding:40px 16px}
.success{color:#067a43}.pending{color:#8a5a12}`

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must escape each value
 * it places there, as cashierPage does.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><header>支付宝沙箱收银台</header><main>${body}</main></body></html>`
}

export interface CashierOrder {
  subject: string
  orderNo: string
  /** "15.00" */
  amount: string
  /** the signed order text, posted back as it came */
  order: string
}

function orderCard(order: CashierOrder): string {
  return (
    `<div class="card"><p class="amount">￥${escapeHtml(order.amount)}</p><dl>` +
    `<dt>商品</dt><dd>${escapeHtml(order.subject)}</dd>` +
    `<dt>订单号</dt><dd>${escapeHtml(order.orderNo)}</dd>` +
    `<dt>金额</dt><dd>${escapeHtml(order.amount)}元</dd></dl></div>`
  )
}

export function cashierPage(order: CashierOrder): string {
  return page(
    '确认付款',
    orderCard(order) +
      `<form method="post" action="pay"><input type="hidden" name="order" value="${escapeHtml(order.order)}">` +
      `<button class="pay" type="submit" name="choice" value="pay">确认付款</button>` +
      `<button class="cancel" type="submit" name="choice" value="cancel">取消</button></form>`,
  )
}

/** An order that is paid already: nothing left to pay; its marker says so like the return page's. */
export function paidOrderPage(order: CashierOrder): string {
  return page('订单已支付', orderCard(order) + '<p class="result success" id="payment-result" data-payment-result="success">订单已支付</p>')
}

/** The return page; its marker element tells the app whether the payment went through. */
export function returnPage(paid: boolean): string {
  return paid
    ? page('支付成功', '<p class="result success" id="payment-result" data-payment-result="success">支付成功</p>')
    : page('支付未完成', '<p class="result pending" id="payment-result" data-payment-result="pending">支付未完成</p>')
}

/**
 * Keeps the element id that returnPage uses and adds a third marker value, "invalid". It takes no
 * arguments, so nothing of the refused order appears on the page.
 */
export function invalidOrderPage(): string {
  return page('订单无效', '<p class="result pending" id="payment-result" data-payment-result="invalid">订单无效</p>')
}
