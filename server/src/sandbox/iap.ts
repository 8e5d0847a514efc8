// Receipts of the in-app purchase sandbox: "sandbox-iap.<product>.<HMAC over transaction id and product>".
// No route issues them; a sandbox device (and the tests) mint them with the gateway's key.
import { createHmac, timingSafeEqual } from 'node:crypto'

const PREFIX = 'sandbox-iap'

function receiptMac(key: string, transactionId: string, productId: string): string {
  return createHmac('sha256', key).update(`iap\n${transactionId}\n${productId}`, 'utf8').digest('hex')
}

export function mintIapReceipt(key: string, transactionId: string, productId: string): string {
  return `${PREFIX}.${productId}.${receiptMac(key, transactionId, productId)}`
}

/** True when the receipt was issued by the sandbox for this transaction and product. */
export function readIapReceipt(receipt: string, transactionId: string, productId: string, key: string): boolean {
  if (transactionId === '' || transactionId.length > 200) return false
  const given = Buffer.from(receipt, 'utf8')
  const wanted = Buffer.from(mintIapReceipt(key, transactionId, productId), 'utf8')
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}
